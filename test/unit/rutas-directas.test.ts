/*
 * Runs the script meant for the service worker inside a global of its own and checks which static
 * route it registers at install. The fake global keeps the listeners the script adds, so the
 * install event can be fired by hand with an event made for each case. One rule is expected, from
 * the assets folder under the scope to the cache, and none where the browser lacks either part of
 * the API.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { textoRutasDirectas } from '../../src/startup/rutas-directas';

/** A pattern that keeps what it was made from. */
class PatronUrl {
  constructor(readonly init: { pathname: string }) {}
}

/** Runs the worker's imported script in a global of its own and fires its install event. */
function instalar(alcance: string, evento: Record<string, unknown>, conPatrones = true): void {
  const oyentes: Record<string, (e: unknown) => void> = {};
  const global: Record<string, unknown> = {
    registration: { scope: alcance },
    // One listener is kept per event type; a later one of the same type would replace it.
    addEventListener: (tipo: string, oyente: (e: unknown) => void) => {
      oyentes[tipo] = oyente;
    },
    URL,
    ...(conPatrones ? { URLPattern: PatronUrl } : {}),
  };
  global.self = global;
  runInNewContext(textoRutasDirectas(), global);
  // A script that adds no install listener is let through here without an error.
  oyentes.install?.(evento);
}

describe('the service worker’s static routes', () => {
  it.each([
    { alcance: 'https://quinsora.example/', ruta: '/assets/*' },
    { alcance: 'https://quinsora.example/app/movil/', ruta: '/app/movil/assets/*' },
  ])('send the hashed files under the scope $alcance to the caches', ({ alcance, ruta }) => {
    const addRoutes = vi.fn(async () => undefined);
    instalar(alcance, { addRoutes });
    expect(addRoutes).toHaveBeenCalledOnce();
    const [regla] = addRoutes.mock.calls[0] as unknown as [
      { condition: { urlPattern: PatronUrl }; source: string },
    ];
    expect(regla.source).toBe('cache');
    expect(regla.condition.urlPattern.init).toEqual({ pathname: ruta });
  });

  it('leave the install alone where the browser has no static routes', () => {
    // First the event lacks addRoutes, then URLPattern is missing while addRoutes is there: either
    // gap must leave the install untouched.
    expect(() => instalar('https://quinsora.example/', {})).not.toThrow();
    const addRoutes = vi.fn();
    instalar('https://quinsora.example/', { addRoutes }, false);
    expect(addRoutes).not.toHaveBeenCalled();
  });
});
