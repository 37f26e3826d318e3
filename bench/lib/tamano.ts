import type { Tamano } from '../../servicio/ciudad/callejero';

const TAMANOS: readonly string[] = ['normal', 'grande'] satisfies Tamano[];

/** The sample city's size the benchmarks run on: BENCH_TAMANO, the big city unless it says otherwise. */
export function tamanoBench(): Tamano {
  const dado = process.env.BENCH_TAMANO ?? 'grande';
  if (!TAMANOS.includes(dado)) throw new Error(`BENCH_TAMANO debe ser uno de ${TAMANOS.join(', ')}: ${dado}`);
  return dado as Tamano;
}
