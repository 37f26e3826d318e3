/** Seeded pseudo-random generator (mulberry32): the same seed always gives the same city. */
export interface Aleatorio {
  /** A number in [0, 1). */
  siguiente(): number;
  /** An integer in [min, max], both included. */
  entero(min: number, max: number): number;
  elegir<T>(opciones: readonly T[]): T;
  /** A shuffled copy. */
  barajar<T>(elementos: readonly T[]): T[];
  probabilidad(p: number): boolean;
}

export function crearAleatorio(semilla: number): Aleatorio {
  let estado = semilla >>> 0;
  const siguiente = (): number => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entero = (min: number, max: number): number => min + Math.floor(siguiente() * (max - min + 1));
  return {
    siguiente,
    entero,
    elegir: (opciones) => opciones[entero(0, opciones.length - 1)]!,
    barajar: (elementos) => {
      const copia = [...elementos];
      for (let i = copia.length - 1; i > 0; i--) {
        const j = entero(0, i);
        [copia[i], copia[j]] = [copia[j]!, copia[i]!];
      }
      return copia;
    },
    probabilidad: (p) => siguiente() < p,
  };
}

/** Stable 32-bit hash of a text (FNV-1a), for choices that must not depend on call order. */
export function hashTexto(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
