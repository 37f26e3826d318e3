// How many generated cases each property runs, and the line that reports it.
import fc from 'fast-check';

/** Runs per property: FUZZ_RUNS when set, otherwise the suite's own number. */
export function ejecuciones(porDefecto: number): number {
  const pedido = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(pedido) && pedido > 0 ? pedido : porDefecto;
}

/** Checks an asynchronous property over `veces` cases and prints how many ran and how long it took. */
export async function comprobar<T>(
  nombre: string,
  veces: number,
  generador: fc.Arbitrary<T>,
  propiedad: (caso: T) => Promise<void>,
): Promise<void> {
  const inicio = performance.now();
  await fc.assert(fc.asyncProperty(generador, propiedad), { numRuns: veces });
  informar(nombre, veces, inicio);
}

/** The same for a synchronous property. */
export function comprobarSincrona<T>(
  nombre: string,
  veces: number,
  generador: fc.Arbitrary<T>,
  propiedad: (caso: T) => void,
): void {
  const inicio = performance.now();
  fc.assert(fc.property(generador, propiedad), { numRuns: veces });
  informar(nombre, veces, inicio);
}

// Written straight to stdout: the test runner hides console output of passing tests.
function informar(nombre: string, veces: number, inicio: number): void {
  const segundos = ((performance.now() - inicio) / 1000).toFixed(1);
  process.stdout.write(`  [propiedad] ${nombre}: ${veces} casos en ${segundos} s\n`);
}
