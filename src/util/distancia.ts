// Distance between two positions on the sphere (law of cosines) and its text for the stop lists.

export type Unidad = 'K' | 'N' | 'M';

const RADIANES = Math.PI / 180;
const GRADOS = 180 / Math.PI;

/**
 * Distance in statute miles ("M" or any other code), kilometres ("K") or nautical miles ("N").
 * The cosine sum is kept within [-1, 1]: rounding can push it just past 1 for equal or almost equal
 * positions, where the arc cosine has no value; those give 0. Equal positions always give exactly 0,
 * which rounding the other way would otherwise turn into a few centimetres.
 */
export function Distancia(
  lat1: number | string,
  lon1: number | string,
  lat2: number | string,
  lon2: number | string,
  unidad: Unidad | string = 'M',
): number {
  if (Number(lat1) === Number(lat2) && Number(lon1) === Number(lon2)) return 0;
  const f1 = Number(lat1) * RADIANES;
  const f2 = Number(lat2) * RADIANES;
  const diferencia = (Number(lon1) - Number(lon2)) * RADIANES;
  const c = Math.sin(f1) * Math.sin(f2) + Math.cos(f1) * Math.cos(f2) * Math.cos(diferencia);
  let d = Math.acos(Math.min(1, Math.max(-1, c))) * GRADOS * 60 * 1.1515;
  if (unidad === 'K') d *= 1.609344;
  else if (unidad === 'N') d *= 0.8684;
  return d;
}

/** "1,5 km" above one kilometre (hundredths with a decimal comma, no trailing zeros), otherwise whole metres: "350 m". */
export function textoDistancia(km: number): string {
  if (!Number.isFinite(km)) return '';
  if (km > 1) return `${String(Math.round(km * 100) / 100).replace('.', ',')} km`;
  return `${Math.round(km * 1000)} m`;
}

/** Whether a stop at that distance belongs in the nearby list (a stop without a valid position does not). */
export function dentroDelRadio(km: number, radioKm: number | string): boolean {
  return km <= Number(radioKm);
}

/**
 * The elements nearest first from `origen`, by `Distancia` in kilometres; those without a valid
 * position go last, in the order given.
 */
export function ordenarPorDistancia<T>(
  elementos: readonly T[],
  posicionDe: (elemento: T) => { latitud: unknown; longitud: unknown },
  origen: { latitud: number; longitud: number },
): T[] {
  const distancia = (e: T): number => {
    const { latitud, longitud } = posicionDe(e);
    const numero = (v: unknown): number => (v === '' || v === null ? Number.NaN : Number(v));
    const lat = numero(latitud);
    const lon = numero(longitud);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return Number.POSITIVE_INFINITY;
    return Distancia(origen.latitud, origen.longitud, lat, lon, 'K');
  };
  return elementos
    .map((e, i) => ({ e, i, d: distancia(e) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map(({ e }) => e);
}

/** Kilometres of one degree of arc, as `Distancia` measures it. */
const KM_POR_GRADO = 60 * 1.1515 * 1.609344;

/** A latitude/longitude box: [south, north, west, east] in decimal degrees. */
export type Caja = readonly [number, number, number, number];

/**
 * A box that holds every position within `radioKm` of the centre by `Distancia`, and a little more:
 * a query on it finds the candidates, and the exact distance then picks the nearby ones. Near a pole,
 * or across the 180th meridian, the box spans every longitude.
 */
export function cajaAlrededor(latitud: number, longitud: number, radioKm: number): Caja {
  const margen = 1.01;
  const dLat = (radioKm / KM_POR_GRADO) * margen;
  const sur = latitud - dLat;
  const norte = latitud + dLat;
  const coseno = Math.cos(Math.min(90, Math.max(Math.abs(sur), Math.abs(norte))) * RADIANES);
  const dLon =
    coseno > 0.01 ? Math.asin(Math.min(1, Math.sin(dLat * RADIANES) / coseno)) * GRADOS * margen : 180;
  const oeste = longitud - dLon;
  const este = longitud + dLon;
  if (dLon >= 180 || oeste < -180 || este > 180) return [sur, norte, -180, 180];
  return [sur, norte, oeste, este];
}
