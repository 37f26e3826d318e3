import type { Calle } from './ciudad/callejero';
import { CENTRO } from './ciudad/callejero';
import { coordenada, desplaza, type Punto } from './ciudad/geo';
import type { Red } from './ciudad/red';
import type { Textos } from './textos';

/** Place search and reverse look-up over the streets and places of the sample city, Nominatim style. */

export const CIUDAD = 'Quinsora';
export const PAIS = 'España';
const LICENCIA = 'Datos de ejemplo de la ciudad de Quinsora';
/** Farthest a point may be from a street to be given its address. */
const MAXIMO_A_CALLE = 150;

export interface Lugar {
  id: number;
  nombre: string;
  clase: string;
  tipo: string;
  punto: Punto;
  /** Street of the address; the place itself when it is a street. */
  calle?: string;
  numero?: number;
  /** Half the size of the place, for its bounding box, in metres. */
  radio: number;
}

export interface Entrada {
  lugar: Lugar;
  palabras: string[];
  calle?: Calle;
}

const PALABRAS_VACIAS = new Set(['de', 'del', 'la', 'las', 'el', 'los', 'y', 'en', 'a']);
const ABREVIATURAS: Record<string, string> = {
  c: 'calle',
  cl: 'calle',
  av: 'avenida',
  avd: 'avenida',
  avda: 'avenida',
  pza: 'plaza',
  pl: 'plaza',
  po: 'paseo',
  pso: 'paseo',
  rda: 'ronda',
};
const CIUDAD_O_PAIS = new Set(['quinsora', 'spain', 'espana']);

/** The names a search may end with and that every address carries. */
export interface Nombres {
  ciudad: string;
  pais: string;
}
const QUINSORA: Nombres = { ciudad: CIUDAD, pais: PAIS };

/** Lower case, no accents, no punctuation. */
function normaliza(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function palabras(texto: string): string[] {
  return normaliza(texto)
    .split(' ')
    .filter((p) => p !== '' && !PALABRAS_VACIAS.has(p));
}

/** What the user asked for: the text of the first comma piece and a house number, if any. */
export function analizaConsulta(
  q: string,
  nombres: Nombres = QUINSORA,
): { texto: string; numero?: number; soloCiudad: boolean } {
  const finales = new Set([...CIUDAD_O_PAIS, normaliza(nombres.ciudad), normaliza(nombres.pais)]);
  const piezas = q.split(',').map((p) => p.trim());
  while (piezas.length > 0 && finales.has(normaliza(piezas.at(-1)!))) piezas.pop();
  const soloCiudad = piezas.every((p) => p === '') && q.trim() !== '';
  let texto = piezas[0] ?? '';
  let numero: number | undefined;
  const conNumero = /^(.*?\S)\s+(?:n[º°o]\.?\s*)?(\d{1,4})\s*[a-z]?$/i.exec(texto);
  if (conNumero) {
    texto = conNumero[1]!.replace(/,\s*$/, '');
    numero = Number(conNumero[2]);
  } else if (piezas[1] && /^\d{1,4}$/.test(piezas[1])) {
    numero = Number(piezas[1]);
  }
  return { texto, numero, soloCiudad };
}

export class Geocoder {
  private readonly entradas: Entrada[] = [];
  private readonly ciudad: Lugar;

  constructor(private readonly red: Red) {
    const { callejero } = red;
    this.ciudad = { id: 1, nombre: CIUDAD, clase: 'place', tipo: 'city', punto: CENTRO, radio: 2500 };
    for (const calle of callejero.calles) {
      const [a, b] = callejero.extremos(calle);
      const lugar: Lugar = {
        id: 1000 + calle.id,
        nombre: calle.nombre,
        clase: 'highway',
        tipo: calle.principal ? 'primary' : 'residential',
        punto: { lat: (a.lat + b.lat) / 2, lon: (a.lon + b.lon) / 2 },
        calle: calle.nombre,
        radio: callejero.largo(calle) / 2,
      };
      this.entradas.push({ lugar, palabras: palabras(calle.nombre), calle });
    }
    const sitio = (nombre: string, clase: string, tipo: string, punto: Punto, radio: number): void => {
      const id = 5000 + this.entradas.length;
      const calle = callejero.alinea(punto).calle.nombre;
      this.entradas.push({
        lugar: { id, nombre, clase, tipo, punto, calle, radio },
        palabras: palabras(nombre),
      });
    };
    for (const p of red.puntosDeInteres) sitio(p.nombre, 'amenity', 'public_building', p.punto, 80);
    for (const l of red.lugaresInteres) sitio(l.nombre, 'tourism', 'attraction', l.punto, 60);
    for (const b of red.barrios) sitio(b.nombre, 'place', 'suburb', b.punto, 400);
    for (const p of red.puntosPrestamo) sitio(p.nombre, 'place', 'square', p.punto, 50);
  }

  /** Places whose name holds every word of the query (as words or word starts), best matches first. */
  busca(q: string, limite: number): Lugar[] {
    const consulta = analizaConsulta(q);
    const buscadas = palabrasBuscadas(consulta.texto);
    if (buscadas.length === 0) return consulta.soloCiudad ? [this.ciudad] : [];
    return encuentra(this.entradas, buscadas, limite).map((entrada) =>
      entrada.calle && consulta.numero !== undefined
        ? (this.portal(entrada.calle, consulta.numero) ?? entrada.lugar)
        : entrada.lugar,
    );
  }

  /** The address in front of a point, or null away from every street. */
  inverso(p: Punto): Lugar | null {
    const { callejero } = this.red;
    if (!callejero.dentro(p, MAXIMO_A_CALLE)) return null;
    const en = callejero.alinea(p);
    if (en.distancia > MAXIMO_A_CALLE) return null;
    return this.portal(en.calle, callejero.numero(en)) ?? null;
  }

  private portal(calle: Calle, numero: number): Lugar | null {
    const punto = this.red.callejero.portal(calle, numero);
    if (!punto) return null;
    return {
      id: 100_000 + calle.id * 10_000 + numero,
      nombre: `${calle.nombre}, ${numero}`,
      clase: 'place',
      tipo: 'house',
      punto,
      calle: calle.nombre,
      numero,
      radio: 10,
    };
  }
}

/** The words of a query, abbreviations spelled out. */
export function palabrasBuscadas(texto: string): string[] {
  return palabras(texto).map((p) => ABREVIATURAS[p] ?? p);
}

/** The entries whose name holds every word searched for, best matches first. */
export function encuentra(
  entradas: readonly Entrada[],
  buscadas: readonly string[],
  limite: number,
): Entrada[] {
  return entradas
    .map((entrada) => ({ entrada, nota: nota(buscadas, entrada.palabras) }))
    .filter((e) => e.nota > 0)
    .sort(
      (a, b) =>
        b.nota - a.nota ||
        a.entrada.lugar.nombre.length - b.entrada.lugar.nombre.length ||
        a.entrada.lugar.id - b.entrada.lugar.id,
    )
    .slice(0, limite)
    .map((e) => e.entrada);
}

/** How well the query words match a name: 3 the same words, 2 the name starts with them, 1 all found, 0 not all. */
function nota(buscadas: readonly string[], nombre: readonly string[]): number {
  if (!buscadas.every((b) => nombre.some((p) => p.startsWith(b)))) return 0;
  if (buscadas.length === nombre.length && buscadas.every((b, i) => nombre[i] === b)) return 3;
  return buscadas.every((b, i) => nombre[i]?.startsWith(b)) ? 2 : 1;
}

/** A place as a Nominatim search or reverse result ("jsonv2" names the class "category"). */
export function lugarJson(
  lugar: Lugar,
  formato: string,
  t: Textos,
  { ciudad, pais }: Nombres = QUINSORA,
): Record<string, unknown> {
  const esCiudad = lugar.tipo === 'city';
  const nombre = lugar.numero !== undefined ? lugar.calle! : lugar.nombre;
  const partes = [
    ...(lugar.numero !== undefined ? [String(lugar.numero)] : []),
    nombre,
    ...(lugar.calle && lugar.calle !== nombre ? [lugar.calle] : []),
    ...(esCiudad ? [] : [ciudad]),
    pais,
  ];
  const sur = desplaza(lugar.punto, -lugar.radio, -lugar.radio);
  const norte = desplaza(lugar.punto, lugar.radio, lugar.radio);
  const direccion: Record<string, string> = {};
  if (lugar.numero !== undefined) direccion.house_number = String(lugar.numero);
  if (lugar.calle) direccion.road = t(lugar.calle);
  direccion.city = ciudad;
  direccion.country = pais;
  direccion.country_code = 'es';
  return {
    place_id: lugar.id,
    licence: LICENCIA,
    osm_type: lugar.clase === 'highway' ? 'way' : 'node',
    osm_id: lugar.id,
    lat: coordenada(lugar.punto.lat),
    lon: coordenada(lugar.punto.lon),
    [formato === 'jsonv2' ? 'category' : 'class']: lugar.clase,
    type: lugar.tipo,
    place_rank: esCiudad ? 16 : lugar.tipo === 'house' ? 30 : 26,
    importance: esCiudad ? 0.6 : 0.3,
    addresstype: lugar.clase === 'highway' ? 'road' : lugar.tipo,
    name: t(nombre),
    display_name: t(partes.join(', ')),
    address: direccion,
    boundingbox: [sur.lat, norte.lat, sur.lon, norte.lon].map(coordenada),
  };
}
