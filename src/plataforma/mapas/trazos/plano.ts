// A drawn path as it crosses between threads: the latitude and longitude of each point in turn, in one
// typed array, which a message hands over without copying.
import simplify from 'simplify-js';

/** A section's points as the database packs them: their latitudes and their longitudes as two JSON arrays. */
export interface TrazoEmpaquetado {
  readonly latitudes: string;
  readonly longitudes: string;
}

/** Degrees (about a tenth of a metre, under a pixel at the closest zoom) a path's point may be left out by. */
export const TOLERANCIA_TRAZO_GRADOS = 1e-6;

/** A coordinate as stored: a number, or a text of a number; anything else is not a number. */
export const coordenada = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;

function lista(texto: string): unknown[] {
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? valor : [];
  } catch {
    return [];
  }
}

/** The section's points with a valid position, in their order; a text that is no list gives none. */
export function desempaquetar({ latitudes, longitudes }: TrazoEmpaquetado): Float64Array {
  const lats = lista(latitudes);
  const lons = lista(longitudes);
  const plano = new Float64Array(2 * Math.min(lats.length, lons.length));
  let n = 0;
  for (let i = 0; i < plano.length / 2; i++) {
    const latitud = coordenada(lats[i]);
    const longitud = coordenada(lons[i]);
    if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) continue;
    plano[n++] = latitud;
    plano[n++] = longitud;
  }
  return plano.subarray(0, n);
}

/**
 * The points of a path that its drawing needs: those on a straight stretch between two others add
 * nothing at any zoom, and a network's paths along streets are mostly such points.
 */
export function simplificar(plano: Float64Array): Float64Array {
  const puntos: { x: number; y: number }[] = [];
  for (let i = 0; i < plano.length; i += 2) puntos.push({ x: plano[i + 1]!, y: plano[i]! });
  const quedan = simplify(puntos, TOLERANCIA_TRAZO_GRADOS);
  const salida = new Float64Array(2 * quedan.length);
  quedan.forEach(({ x, y }, i) => {
    salida[2 * i] = y;
    salida[2 * i + 1] = x;
  });
  return salida;
}

/** A request to the worker that prepares paths, and its answer: the paths ready to draw, in the same order. */
export interface PeticionTrazos {
  readonly peticion: number;
  readonly tramos: readonly TrazoEmpaquetado[];
  /** Whether the points a drawing does not need are left out. */
  readonly simplificados: boolean;
}
export interface RespuestaTrazos {
  readonly peticion: number;
  readonly planos: readonly Float64Array[];
}

/** Every section unpacked, and simplified when asked. */
export function prepararEnEsteHilo(
  tramos: readonly TrazoEmpaquetado[],
  simplificados: boolean,
): Float64Array[] {
  return tramos.map((t) => (simplificados ? simplificar(desempaquetar(t)) : desempaquetar(t)));
}
