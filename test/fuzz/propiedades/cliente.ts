// The client's side of every method: any answer, whatever its envelope or payload, ends in exactly one
// handler, later than the call, with the payload of a sound call and a failure for anything else.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TipoFallo } from '../../../src/sync/servicio-web';
import { D_DE_METODO, type Envoltorio, envoltorio, esLlamadaBuena } from '../../fixtures/generadores';
import { comprobar } from './ejecuciones';
import { comoViaja, llamar } from './llamada';

const caso = fc.oneof(
  ...Object.entries(D_DE_METODO).map(([metodo, d]) =>
    fc.record({
      metodo: fc.constant(metodo),
      envoltorio: envoltorio(d),
      // Now and then the answer comes after the time-out has run out.
      tarde: fc.oneof(
        { weight: 19, arbitrary: fc.constant(false) },
        { weight: 1, arbitrary: fc.constant(true) },
      ),
    }),
  ),
);

/** How a broken answer fails: no answer or no body is the network's fault, an error status the HTTP's. */
const FALLO: Partial<Record<Envoltorio['tipo'], TipoFallo>> = {
  red: 'red',
  lecturaRota: 'red',
  http: 'http',
};

export function propiedadesCliente(veces: number): void {
  describe('any reply to any method', () => {
    it('ends in exactly one handler, later than the call: the payload of a sound call, else a failure', async () => {
      await comprobar(
        'cliente: una respuesta, un desenlace',
        veces,
        caso,
        async ({ metodo, envoltorio, tarde }) => {
          const desenlace = await llamar(metodo, envoltorio, tarde ? { timeoutMs: 1, retrasoMs: 5 } : {});
          if (tarde) {
            expect(desenlace.exito ? undefined : desenlace.fallo.tipo).toBe('tiempo');
          } else if (esLlamadaBuena(envoltorio)) {
            expect(desenlace).toEqual({ exito: true, d: comoViaja(envoltorio.d) });
          } else {
            expect(desenlace.exito ? undefined : desenlace.fallo.tipo).toBe(
              FALLO[envoltorio.tipo] ?? 'formato',
            );
          }
        },
      );
    });
  });
}
