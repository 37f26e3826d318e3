/*
 * Runs abrirAlLeer under fake timers and logs its callbacks in order. Rows that come within
 * ESPERA_FILAS_MS must fill the screen before it shows; later rows must find it already open and
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirAlLeer, ESPERA_FILAS_MS } from '../../src/plataforma/toolkit/abrir-al-leer';

/** What happened, in order: the opening (with whether the rows were filled before it) and each filling. */
function registro() {
  const pasos: string[] = [];
  // The promise executor runs at once, so llegar is already the real resolver when it is returned.
  let llegar: (filas: string) => void = () => {};
  const leidas = new Promise<string>((r) => {
    llegar = r;
  });
  abrirAlLeer(
    leidas,
    (llenarAntes) => {
      pasos.push('preparar');
      llenarAntes();
      pasos.push('mostrar');
    },
    (filas) => pasos.push(`llenar ${filas}`),
  );
  return { pasos, llegar };
}

describe('abrirAlLeer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a quick read opens the screen once, filled before it shows', async () => {
    const { pasos, llegar } = registro();
    llegar('a');
    // Going past the wait shows that its end does not open the screen a second time.
    await vi.advanceTimersByTimeAsync(ESPERA_FILAS_MS * 2);
    expect(pasos).toEqual(['preparar', 'llenar a', 'mostrar']);
  });

  it('a slow read opens the screen empty when the wait is over, and fills it when the rows come', async () => {
    const { pasos, llegar } = registro();
    await vi.advanceTimersByTimeAsync(ESPERA_FILAS_MS);
    expect(pasos).toEqual(['preparar', 'mostrar']);
    llegar('b');
    // Advancing by zero still lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(pasos).toEqual(['preparar', 'mostrar', 'llenar b']);
  });
});
