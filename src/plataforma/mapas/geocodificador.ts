// Geocoder client: place search by text and reverse look-up of a position, over a Nominatim-style API
// (`/search`, `/reverse`, JSON answers). Answers are parsed as data; texts stay plain text.
import type { LugarEncontrado, Posicion, RespuestaGeocodificador } from './tipos';

/** Places asked for at most in one search. */
const MAXIMO_LUGARES = 10;
const IDIOMA = 'es';

/** The user waits for the maps service's answers, so a request gives up after this long. */
export const TIEMPO_MAPAS_MS = 10_000;

export type PeticionJson = (url: string) => Promise<unknown>;

/**
 * GET of a JSON document; fails on a network error, an HTTP error, a body that is not JSON, or when
 * the whole answer has not arrived within `tiempoMs` (the request is then aborted).
 */
export async function pedirJson(url: string, tiempoMs = TIEMPO_MAPAS_MS): Promise<unknown> {
  const control = new AbortController();
  const plazo = setTimeout(() => control.abort(new Error(`sin respuesta en ${tiempoMs} ms`)), tiempoMs);
  try {
    const respuesta = await fetch(url, { headers: { Accept: 'application/json' }, signal: control.signal });
    if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
    return await respuesta.json();
  } finally {
    clearTimeout(plazo);
  }
}

const SIN_RESULTADOS: RespuestaGeocodificador = { estado: 'SIN_RESULTADOS', lugares: [] };
const ERROR: RespuestaGeocodificador = { estado: 'ERROR', lugares: [] };

/** A place of an answer, or nothing when it lacks a position or an address. */
export function leeLugar(valor: unknown): LugarEncontrado | undefined {
  if (typeof valor !== 'object' || valor === null) return undefined;
  const { lat, lon, display_name: direccion } = valor as Record<string, unknown>;
  const latitud = Number(lat);
  const longitud = Number(lon);
  if (typeof direccion !== 'string' || lat === '' || lon === '') return undefined;
  if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) return undefined;
  return { latitud, longitud, direccion };
}

/** A search answer: a list of places, empty when nothing was found. */
export function leeBusqueda(valor: unknown): RespuestaGeocodificador {
  if (!Array.isArray(valor)) return ERROR;
  const lugares = valor.map(leeLugar).filter((l): l is LugarEncontrado => l !== undefined);
  if (lugares.length > 0) return { estado: 'OK', lugares };
  return valor.length === 0 ? SIN_RESULTADOS : ERROR;
}

/** A reverse answer: one place, or an object with `error` when the position has no address. */
export function leeInverso(valor: unknown): RespuestaGeocodificador {
  if (typeof valor === 'object' && valor !== null && 'error' in valor) return SIN_RESULTADOS;
  const lugar = leeLugar(valor);
  return lugar ? { estado: 'OK', lugares: [lugar] } : ERROR;
}

async function consultar(
  url: URL,
  leer: (valor: unknown) => RespuestaGeocodificador,
  pedir: PeticionJson,
): Promise<RespuestaGeocodificador> {
  try {
    return leer(await pedir(url.toString()));
  } catch (error) {
    console.log('geocodificador:', error instanceof Error ? error.message : String(error));
    return ERROR;
  }
}

/** A request of the geocoder at `servidor` (its base address): the method and its parameters, in JSON and Spanish. */
function direccionServicio(servidor: string, metodo: string, parametros: Record<string, string>): URL {
  const url = new URL(metodo, `${servidor.replace(/\/+$/, '')}/`);
  url.search = new URLSearchParams({ ...parametros, format: 'jsonv2', 'accept-language': IDIOMA }).toString();
  return url;
}

/** The places whose address matches the text, in the geocoder's order. */
export function geocodificar(
  texto: string,
  servidor: string,
  pedir: PeticionJson = pedirJson,
): Promise<RespuestaGeocodificador> {
  const url = direccionServicio(servidor, 'search', { q: texto, limit: String(MAXIMO_LUGARES) });
  return consultar(url, leeBusqueda, pedir);
}

/** The address at a position. */
export function geocodificarInverso(
  posicion: Posicion,
  servidor: string,
  pedir: PeticionJson = pedirJson,
): Promise<RespuestaGeocodificador> {
  const coordenadas = { lat: String(posicion.latitud), lon: String(posicion.longitud) };
  return consultar(direccionServicio(servidor, 'reverse', coordenadas), leeInverso, pedir);
}
