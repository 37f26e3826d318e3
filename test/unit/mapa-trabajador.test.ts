/*
 * Checks how requests to the map layer's workers are matched with their answers and what happens
 * when a worker fails. The first two groups run against doubles: a failed worker must reject what
 * waits on it and be replaced at the next use. The last two load the path preparation with a
 * stubbed global Worker and compare its result with the same work done in this thread. That
 * comparison holds both when the worker cannot load and when its answers come back out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trabajadorDePeticiones } from '../../src/plataforma/mapas/trabajador';
import { type PeticionTrazos, prepararEnEsteHilo } from '../../src/plataforma/mapas/trazos/plano';

interface Respuesta {
  readonly peticion: number;
  readonly eco: unknown;
}

/** A worker that answers each request with its own number, or fails as told, after the turn of the code. */
class TrabajadorFalso {
  /**
   * Every double made, in order of creation, so that a test can count them and look at the first
   * one.
   */
  static hechos: TrabajadorFalso[] = [];
  onmessage: ((evento: { data: unknown }) => void) | null = null;
  onerror: ((evento: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminado = false;
  recibidos: unknown[] = [];
  constructor(readonly falla?: 'al cargar' | 'al leer' | 'al enviar' | 'al publicar') {
    TrabajadorFalso.hechos.push(this);
  }
  postMessage(mensaje: { peticion?: number }): void {
    // This failure is thrown to the caller at once, before the message is recorded; the other
    // three reach it later through the handlers.
    if (this.falla === 'al publicar') throw new Error('DataCloneError');
    this.recibidos.push(mensaje);
    // The microtask runs after the current code ends, so requests made together are all waiting
    // when the answer or the failure comes. The handlers are looked up only then, so they may be
    // set after the message is posted.
    queueMicrotask(() => {
      if (this.falla === 'al cargar') this.onerror?.({ message: '', preventDefault: () => {} });
      else if (this.falla === 'al leer') this.onmessageerror?.();
      else if (this.falla === 'al enviar') this.onerror?.({ message: 'boom', preventDefault: () => {} });
      else this.onmessage?.({ data: { peticion: mensaje.peticion, eco: mensaje } });
    });
  }
  terminate(): void {
    this.terminado = true;
  }
}

// The list of doubles is static and would otherwise carry over into the next test's counts.
afterEach(() => {
  TrabajadorFalso.hechos = [];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a worker of the map layer', () => {
  it('gives each request the answer with its number, and makes one worker for all', async () => {
    const trabajador = trabajadorDePeticiones<Respuesta>(
      () => new TrabajadorFalso() as unknown as Worker,
      'x',
    );
    const respuestas = await Promise.all(
      [1, 2, 3].map((n) => trabajador.pedir((peticion) => ({ peticion, n }))),
    );
    // Each answer echoes its own message, so an answer given to the wrong request would show as a
    // wrong n.
    expect(respuestas.map((r) => (r.eco as { n: number }).n)).toEqual([1, 2, 3]);
    expect(TrabajadorFalso.hechos).toHaveLength(1);
  });

  // A message refused at once fails only its own request: the next one already goes to a new worker.
  it.each([
    ['cannot load', 'al cargar', ['No se pudo', 'No se pudo']],
    ['cannot read a message', 'al leer', ['No se pudo', 'No se pudo']],
    ['throws on a request', 'al enviar', ['No se pudo', 'No se pudo']],
    ['cannot take a message', 'al publicar', ['No se pudo', 'respondida']],
  ] as const)(
    'that %s rejects every waiting request and is made again at the next use',
    async (_caso, falla, finales) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const perdidas = vi.fn();
      // Only the first worker made gets the failure: fallos goes from 1 to 0 there, and the test
      // fails for the next one, which answers normally.
      let fallos = 1;
      const trabajador = trabajadorDePeticiones<Respuesta>(
        () => new TrabajadorFalso(fallos-- > 0 ? falla : undefined) as unknown as Worker,
        'No se pudo',
        { alPerderse: perdidas },
      );
      // Both requests are made in the same turn. The message is cut at its first colon, so only
      // the fixed text given above is compared and not the detail after it.
      const esperando = [1, 2].map(() =>
        trabajador
          .pedir((peticion) => ({ peticion }))
          .then(
            () => 'respondida',
            (error: Error) => error.message.split(':')[0],
          ),
      );
      expect(await Promise.all(esperando)).toEqual(finales);
      // Both requests may fail with the same worker, and each queued microtask may call its
      // handler, but the loss is reported once.
      expect(perdidas).toHaveBeenCalledTimes(1);
      expect(TrabajadorFalso.hechos[0]!.terminado).toBe(true);
      // Request numbers run on across workers: the first two used 1 and 2, so the new worker is
      // asked with 3.
      await expect(trabajador.pedir((peticion) => ({ peticion }))).resolves.toMatchObject({ peticion: 3 });
      // With "al publicar" the second worker was already made for the second request, and the
      // third one reuses it.
      expect(TrabajadorFalso.hechos).toHaveLength(2);
    },
  );

  it('rejects the request when the worker cannot even be made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const trabajador = trabajadorDePeticiones<Respuesta>(() => {
      throw new Error('SecurityError');
    }, 'No se pudo');
    // The factory's error must come as a rejection and not be thrown by pedir itself, and its text
    // must stay in the message.
    await expect(trabajador.pedir((peticion) => ({ peticion }))).rejects.toThrow(/SecurityError/);
  });
});

describe('paths prepared by a worker that fails', () => {
  it('are prepared in this thread instead', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal(
      'Worker',
      class extends TrabajadorFalso {
        constructor() {
          super('al cargar');
        }
      },
    );
    // Clears the module cache so that the import below evaluates the module afresh with the
    // stubbed Worker in place, and not with state left by an earlier load.
    vi.resetModules();
    const { prepararTrazos } = await import('../../src/plataforma/mapas/trazos/preparar');
    const tramos = [{ latitudes: '[42.1,42.15,42.2]', longitudes: '[-2.1,-2.15,-2.2]' }];
    // Without options the paths come simplified, the same as passing true to prepararEnEsteHilo.
    expect(await prepararTrazos(tramos)).toEqual(prepararEnEsteHilo(tramos, true));
    expect(await prepararTrazos(tramos, { simplificados: false })).toEqual(prepararEnEsteHilo(tramos, false));
  });
});

describe('a whole network of paths prepared by the worker', () => {
  it('goes over in several messages and comes back whole, in the sections order', async () => {
    const mensajes: number[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((evento: { data: unknown }) => void) | null = null;
        postMessage({ peticion, tramos, simplificados }: PeticionTrazos): void {
          mensajes.push(tramos.length);
          // The later parts are answered first: the order comes from the sections, not from the answers.
          setTimeout(
            () => this.onmessage?.({ data: { peticion, planos: prepararEnEsteHilo(tramos, simplificados) } }),
            10 - peticion,
          );
        }
        terminate(): void {}
      },
    );
    vi.resetModules();
    const { prepararTrazos } = await import('../../src/plataforma/mapas/trazos/preparar');
    // Each section has its own second point, so two sections changing places would make the
    // comparison fail.
    const tramos = Array.from({ length: 450 }, (_, i) => ({
      latitudes: `[42.1,${42.1 + i / 1000}]`,
      longitudes: `[-2.1,${-2.1 - i / 1000}]`,
    }));
    expect(await prepararTrazos(tramos)).toEqual(prepararEnEsteHilo(tramos, true));
    expect(mensajes.length).toBeGreaterThan(1);
    // The sizes of the messages must add up to 450: no section is left out or sent twice.
    expect(mensajes.reduce((a, b) => a + b, 0)).toBe(tramos.length);
  });
});
