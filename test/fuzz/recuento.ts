// Adds up the cases that every property of the long run checked and prints the total at the end.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

export default function recuento(project: TestProject): () => void {
  const carpeta = mkdtempSync(join(tmpdir(), 'fuzz-'));
  const fichero = join(carpeta, 'casos');
  writeFileSync(fichero, '');
  project.provide('ficheroRecuento', fichero);
  const inicio = performance.now();
  return () => {
    const casos = readFileSync(fichero, 'utf8').split('\n').filter(Boolean).map(Number);
    const total = casos.reduce((a, b) => a + b, 0);
    const minutos = ((performance.now() - inicio) / 60_000).toFixed(1);
    process.stdout.write(`\n[fuzz] ${total} casos en ${casos.length} propiedades, ${minutos} min\n`);
    rmSync(carpeta, { recursive: true, force: true });
  };
}
