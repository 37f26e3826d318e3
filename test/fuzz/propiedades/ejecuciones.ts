// How many generated cases each property runs, and the line that reports it.
import { appendFileSync } from 'node:fs';
import fc from 'fast-check';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** File where the long run adds up the cases of every property; absent in the normal run. */
    ficheroRecuento?: string;
  }
}

/**
 * Runs per property: FUZZ_RUNS when set, otherwise the suite's own number times FUZZ_FACTOR (1 unless the
 * long run sets it).
 */
export function ejecuciones(porDefecto: number): number {
  const pedido = Number(process.env.FUZZ_RUNS);
  if (Number.isInteger(pedido) && pedido > 0) return pedido;
  const factor = Number(process.env.FUZZ_FACTOR);
  return Number.isInteger(factor) && factor > 0 ? porDefecto * factor : porDefecto;
}

/**
 * Checks an asynchronous property over `veces` generated cases, after the given ones (replies that once
 * showed a fault), and prints how many ran and how long it took.
 */
export async function comprobar<T>(
  nombre: string,
  veces: number,
  generador: fc.Arbitrary<T>,
  propiedad: (caso: T) => Promise<void>,
  ejemplos: readonly T[] = [],
): Promise<void> {
  const inicio = performance.now();
  await fc.assert(fc.asyncProperty(generador, propiedad), {
    numRuns: veces,
    examples: ejemplos.map((e): [T] => [e]),
  });
  informar(nombre, veces, inicio);
}

// Written straight to stdout: the test runner hides console output of passing tests.
function informar(nombre: string, veces: number, inicio: number): void {
  const segundos = ((performance.now() - inicio) / 1000).toFixed(1);
  process.stdout.write(`  [propiedad] ${nombre}: ${veces} casos en ${segundos} s\n`);
  const fichero = inject('ficheroRecuento');
  if (fichero) appendFileSync(fichero, `${veces}\n`);
}
