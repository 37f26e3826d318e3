import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLAVE_PREGUNTA_TEMPRANA, textoPreguntaTemprana } from '../../src/startup/pregunta-temprana';
import { NOMBRE_POOL } from '../../src/storage/worker/protocolo';

/** A browser's lock manager that answers with these locks held. */
function cerrojos(...nombres: string[]) {
  const query = vi.fn(async () => ({ held: nombres.map((name) => ({ name })), pending: [] }));
  return { query };
}

/** Runs the page's early script as the page would, in a global of its own, and gives that global. */
function ejecutarScriptTemprano(locks: ReturnType<typeof cerrojos>): Record<string, unknown> {
  const global: Record<string, unknown> = { navigator: { locks } };
  global.globalThis = global;
  runInNewContext(textoPreguntaTemprana(), global);
  return global;
}

/** The start's answer, from a fresh copy of its module, with the page's global as `global` left it. */
async function retenidoAlArrancar(global: Record<string, unknown>): Promise<boolean> {
  vi.resetModules();
  for (const [clave, valor] of Object.entries(global))
    if (clave !== 'globalThis') vi.stubGlobal(clave, valor);
  const modulo = await import('../../src/startup/pool-retenido');
  return modulo.retenidoAlArrancar;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whether another page holds the database at start', () => {
  it.each([
    { caso: 'the pool held', held: [NOMBRE_POOL, 'otro'], esperado: true },
    { caso: 'other locks only', held: ['otro'], esperado: false },
    { caso: 'nothing held', held: [], esperado: false },
  ])('takes the early script’s answer: $caso', async ({ held, esperado }) => {
    const temprano = cerrojos(...held);
    const global = ejecutarScriptTemprano(temprano);
    // The app's own question must not go out again: a later answer could see a page that has let go since.
    const tardio = cerrojos();
    global.navigator = { locks: tardio };
    expect(await retenidoAlArrancar(global)).toBe(esperado);
    expect(temprano.query).toHaveBeenCalledOnce();
    expect(tardio.query).not.toHaveBeenCalled();
  });

  it('asks itself where the early script did not run, and says no where the browser cannot tell', async () => {
    const propio = cerrojos(NOMBRE_POOL);
    expect(await retenidoAlArrancar({ navigator: { locks: propio } })).toBe(true);
    expect(propio.query).toHaveBeenCalledOnce();
    expect(await retenidoAlArrancar({ navigator: {} })).toBe(false);
    const fallido = { query: vi.fn(async () => Promise.reject(new DOMException('no', 'SecurityError'))) };
    expect(await retenidoAlArrancar({ navigator: { locks: fallido } })).toBe(false);
  });

  it('the early script neither throws nor leaves an answer where the browser has no locks', () => {
    const global: Record<string, unknown> = { navigator: {} };
    global.globalThis = global;
    expect(() => runInNewContext(textoPreguntaTemprana(), global)).not.toThrow();
    expect(global).not.toHaveProperty(CLAVE_PREGUNTA_TEMPRANA);
  });
});
