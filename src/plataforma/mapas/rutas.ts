// Walking-directions client over an OSRM-style route API (`/route/v1/foot/…`), with every step worded
// in Spanish (the wording module loads with the first route: the first screen has no use for it).
// Answers are parsed as data; instructions are plain text.
import { type PeticionJson, pedirJson } from './geocodificador';
import type { PasoRuta, Posicion, RespuestaRuta, RutaAPie } from './tipos';

type Objeto = Record<string, unknown>;

/** The words of one step (of leg `indiceTramo` of `tramos`). */
export type RedactarPaso = (paso: Objeto, indiceTramo: number, tramos: number) => string;

const esObjeto = (v: unknown): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v);
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "350 m" below a kilometre, "1,2 km" from there; nothing for a step of no length. */
export function textoDistanciaPaso(metros: number): string {
  if (!(metros > 0)) return '';
  if (metros < 1000) return `${Math.round(metros)} m`;
  return `${(metros / 1000).toFixed(1).replace('.', ',')} km`;
}

/** "4 min", "1 h 5 min"; at least a minute for any step that takes time; nothing for none. */
export function textoDuracionPaso(segundos: number): string {
  if (!(segundos > 0)) return '';
  const minutos = Math.max(1, Math.round(segundos / 60));
  if (minutos < 60) return `${minutos} min`;
  const resto = minutos % 60;
  return resto === 0 ? `${Math.floor(minutos / 60)} h` : `${Math.floor(minutos / 60)} h ${resto} min`;
}

function lePaso(
  paso: unknown,
  indiceTramo: number,
  tramos: number,
  redactar: RedactarPaso,
): PasoRuta | undefined {
  if (!esObjeto(paso) || !esObjeto(paso.maneuver)) return undefined;
  const distanciaMetros = numero(paso.distance);
  const duracionSegundos = numero(paso.duration);
  return {
    instruccion: redactar(paso, indiceTramo, tramos),
    distanciaMetros,
    duracionSegundos,
    distancia: textoDistanciaPaso(distanciaMetros),
    duracion: textoDuracionPaso(duracionSegundos),
    llegada: paso.maneuver.type === 'arrive',
  };
}

function lePuntos(geometria: unknown): Posicion[] {
  if (!esObjeto(geometria) || !Array.isArray(geometria.coordinates)) return [];
  const puntos: Posicion[] = [];
  for (const c of geometria.coordinates) {
    if (Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1])) {
      puntos.push({ latitud: c[1] as number, longitud: c[0] as number });
    }
  }
  return puntos;
}

/** The first route of an answer whose code is "Ok"; anything else is no route. */
export function leeRuta(valor: unknown, atribucion: string, redactar: RedactarPaso): RespuestaRuta {
  if (!esObjeto(valor) || valor.code !== 'Ok' || !Array.isArray(valor.routes)) return { estado: 'ERROR' };
  const ruta = valor.routes[0];
  if (!esObjeto(ruta) || !Array.isArray(ruta.legs)) return { estado: 'ERROR' };
  const tramos = ruta.legs;
  const pasos = tramos.flatMap((tramo, i) =>
    esObjeto(tramo) && Array.isArray(tramo.steps)
      ? tramo.steps
          .map((p) => lePaso(p, i, tramos.length, redactar))
          .filter((p): p is PasoRuta => p !== undefined)
      : [],
  );
  const resultado: RutaAPie = {
    puntos: lePuntos(ruta.geometry),
    pasos,
    distanciaMetros: numero(ruta.distance),
    duracionSegundos: numero(ruta.duration),
    avisos: [],
    atribucion,
  };
  return { estado: 'OK', ruta: resultado };
}

const coordenadas = (p: Posicion): string => `${p.longitud},${p.latitud}`;

/** Where the router answers, and the attribution its routes carry (the map's). */
export interface ServicioRutas {
  readonly url: string;
  readonly atribucion: string;
}

/** A walking route between two positions. */
export async function rutaAPie(
  desde: Posicion,
  hasta: Posicion,
  servicio: ServicioRutas,
  pedir: PeticionJson = pedirJson,
): Promise<RespuestaRuta> {
  const base = `${servicio.url.replace(/\/+$/, '')}/`;
  const url = new URL(`route/v1/foot/${coordenadas(desde)};${coordenadas(hasta)}`, base);
  url.search = new URLSearchParams({ steps: 'true', overview: 'full', geometries: 'geojson' }).toString();
  try {
    const [respuesta, { redactarPaso }] = await Promise.all([pedir(url.toString()), import('./redaccion')]);
    return leeRuta(respuesta, servicio.atribucion, redactarPaso);
  } catch (error) {
    console.log('rutas:', error instanceof Error ? error.message : String(error));
    return { estado: 'ERROR' };
  }
}
