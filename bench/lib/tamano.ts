import { TAMANOS, type Tamano } from '../../servicio/ciudad/callejero';

/** The sample city's size the benchmarks run on: BENCH_TAMANO, the big city unless it says otherwise. */
export function tamanoBench(): Tamano {
  const dado = process.env.BENCH_TAMANO ?? 'grande';
  if (!(TAMANOS as readonly string[]).includes(dado))
    throw new Error(`BENCH_TAMANO debe ser uno de ${TAMANOS.join(', ')}: ${dado}`);
  return dado as Tamano;
}

/** The size of the first start on a slow link: BENCH_TAMANO, the metropolis unless it says otherwise. */
export function tamanoEnlace(): Tamano {
  return process.env.BENCH_TAMANO ? tamanoBench() : 'metropoli';
}
