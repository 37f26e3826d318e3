/*
 * Runs the *.bench.ts modules of this folder one after another in name order, keeping only those
 * whose file name contains the first argument when there is one. The figures each medir returns
 * gather in filas and are printed as a single table at the end. A module that throws is logged and
 * counted while the rest still run.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figura, Medicion } from './lib/figuras';

const carpeta = dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2] ?? '';
const modulos = readdirSync(carpeta)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filtro))
  .sort();

if (modulos.length === 0) {
  console.error(`No hay benchmarks que contengan "${filtro}" en ${carpeta}`);
  process.exit(1);
}

const filas: { modulo: string; figura: Figura }[] = [];
let fallidos = 0;
for (const fichero of modulos) {
  const modulo = fichero.replace(/\.bench\.ts$/, '');
  console.log(`▶ ${modulo}`);
  try {
    const { medir } = (await import(pathToFileURL(join(carpeta, fichero)).href)) as { medir: Medicion };
    for (const figura of await medir()) filas.push({ modulo, figura });
  } catch (e) {
    fallidos++;
    console.error(`✗ ${modulo}:`, e);
  }
}

/**
 * Limits are inclusive: with limite 100, a valor of 100 gives an empty mark and 101 gives "por
 * encima".
 */
function fueraDeLimite({ valor, limite, minimo }: Figura): string {
  if (limite !== undefined && valor > limite) return 'por encima';
  if (minimo !== undefined && valor < minimo) return 'por debajo';
  return '';
}

console.table(
  filas.map(({ modulo, figura }) => ({
    benchmark: modulo,
    figura: figura.nombre,
    valor: figura.valor,
    unidad: figura.unidad,
    límite: figura.limite ?? (figura.minimo !== undefined ? `≥ ${figura.minimo}` : ''),
    '': fueraDeLimite(figura),
  })),
);
process.exit(fallidos > 0 ? 1 : 0);
