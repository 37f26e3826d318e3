/**
 * Benchmarks.
 *
 * Every `bench/<nombre>.bench.ts` exports `medir: Medicion`, an async function that returns its figures.
 * `npm run bench` runs every module, or only those whose file name contains the argument
 * (`npm run bench -- almacen`), and prints one table of all the figures. A figure with a `limite` is
 * marked when it is above it, one with a `minimo` when it is below it; nothing fails on a figure:
 * targets are read, not asserted.
 */
export interface Figura {
  /** What was measured, in a few words. */
  nombre: string;
  valor: number;
  /** 'ms', 'x' (a ratio), 'filas/s', … */
  unidad: string;
  /** Upper bound the figure is meant to stay within, in the same unit. */
  limite?: number;
  /** Lower bound the figure is meant to reach (a score), in the same unit. */
  minimo?: number;
}

export type Medicion = () => Promise<Figura[]>;

/** Milliseconds that `trabajo` takes. */
export async function cronometrar(trabajo: () => unknown): Promise<number> {
  const inicio = performance.now();
  await trabajo();
  return performance.now() - inicio;
}

/** Median of `veces` runs of a measurement that returns milliseconds (or any figure). */
export async function mediana(veces: number, medida: () => Promise<number>): Promise<number> {
  const valores: number[] = [];
  for (let i = 0; i < veces; i++) valores.push(await medida());
  // BENCH_DETALLE=1 prints every run's figure in the order taken, to tell a steady figure from a noisy one.
  if (process.env.BENCH_DETALLE) console.log(`    ${valores.map((v) => Math.round(v)).join(' ')}`);
  valores.sort((a, b) => a - b);
  return valores[Math.floor(valores.length / 2)];
}

/** `valor` to two decimals, for ratios computed from other figures. */
export function redondear(valor: number): number {
  return Math.round(valor * 100) / 100;
}
