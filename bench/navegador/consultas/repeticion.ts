import { mediana } from '../../lib/figuras';

const CALENTAMIENTO = 5;

/** Median milliseconds of `veces` runs, after a few that warm the caches. */
export async function medianaTras(veces: number, medida: () => Promise<number>): Promise<number> {
  for (let i = 0; i < CALENTAMIENTO; i++) await medida();
  return mediana(veces, medida);
}
