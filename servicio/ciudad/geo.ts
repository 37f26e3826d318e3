/** Positions in decimal degrees and distances in metres on a spherical Earth. */
export interface Punto {
  lat: number;
  lon: number;
}

const RADIO_TIERRA = 6371008.8;
const RAD = Math.PI / 180;
/** Metres in one degree of latitude. */
export const METROS_POR_GRADO = RADIO_TIERRA * RAD;

export function distancia(a: Punto, b: Punto): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * RADIO_TIERRA * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `norte` metres north and `este` metres east of `p` (good enough within a city). */
export function desplaza(p: Punto, norte: number, este: number): Punto {
  return {
    lat: p.lat + norte / METROS_POR_GRADO,
    lon: p.lon + este / (METROS_POR_GRADO * Math.cos(p.lat * RAD)),
  };
}

/** Decimal text of a coordinate as the records carry it. */
export function coordenada(valor: number): string {
  return String(Number(valor.toFixed(6)));
}
