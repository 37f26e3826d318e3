import type { Callejero, PosicionRejilla } from './callejero';
import { MANZANA } from './callejero';
import type { Punto } from './geo';

/** A grid node: integer grid coordinates. */
export type Nodo = PosicionRejilla;

export type Rumbo = 'N' | 'E' | 'S' | 'W';

export const VECTOR: Record<Rumbo, Nodo> = {
  N: { x: 0, y: 1 },
  E: { x: 1, y: 0 },
  S: { x: 0, y: -1 },
  W: { x: -1, y: 0 },
};
/** The side to the right of each heading (traffic keeps right). */
export const DERECHA: Record<Rumbo, Rumbo> = { N: 'E', E: 'S', S: 'W', W: 'N' };

export function rumboEntre(a: Nodo, b: Nodo): Rumbo {
  if (b.x > a.x) return 'E';
  if (b.x < a.x) return 'W';
  return b.y > a.y ? 'N' : 'S';
}

export const mismoNodo = (a: Nodo, b: Nodo): boolean => a.x === b.x && a.y === b.y;

/**
 * The points of a walk along adjacent grid nodes, shifted `desvio` metres to the right of travel
 * and with a point every `paso` metres at most.
 */
export function trazado(callejero: Callejero, nodos: readonly Nodo[], desvio: number, paso: number): Punto[] {
  const d = desvio / MANZANA;
  const desplazados = nodos.map((nodo, i) => {
    const entrada = i > 0 ? rumboEntre(nodos[i - 1]!, nodo) : undefined;
    const salida = i < nodos.length - 1 ? rumboEntre(nodo, nodos[i + 1]!) : undefined;
    const lados = new Set(
      [entrada, salida].filter((r): r is Rumbo => r !== undefined).map((r) => DERECHA[r]),
    );
    let { x, y } = nodo;
    for (const lado of lados) {
      x += VECTOR[lado].x * d;
      y += VECTOR[lado].y * d;
    }
    return { x, y };
  });
  const puntos: Punto[] = [];
  desplazados.forEach((p, i) => {
    if (i === 0) {
      puntos.push(callejero.punto(p.x, p.y));
      return;
    }
    const q = desplazados[i - 1]!;
    const metros = Math.hypot(p.x - q.x, p.y - q.y) * MANZANA;
    const partes = Math.max(1, Math.ceil(metros / paso));
    for (let k = 1; k <= partes; k++) {
      puntos.push(callejero.punto(q.x + ((p.x - q.x) * k) / partes, q.y + ((p.y - q.y) * k) / partes));
    }
  });
  return puntos;
}

/** Cuts a path into `partes` consecutive stretches that share their end points. */
export function enTramos<T>(puntos: readonly T[], partes: number): T[][] {
  const tramos: T[][] = [];
  const largo = puntos.length - 1;
  for (let i = 0; i < partes; i++) {
    const desde = Math.round((largo * i) / partes);
    const hasta = Math.round((largo * (i + 1)) / partes);
    tramos.push(puntos.slice(desde, hasta + 1));
  }
  return tramos.filter((t) => t.length > 1);
}
