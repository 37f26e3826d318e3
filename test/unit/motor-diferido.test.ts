/*
 * Checks a database host whose creation waits for a release. Requests and an early close made
 * through the deferred host are held until arrancarMotor runs, then passed to the one real host.
 * The release belongs to the module, so each test imports its own copy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostMotor } from '../../src/storage/conexion';
import type { Peticion, Respuesta } from '../../src/storage/worker/protocolo';

/** A host that answers every request at once and keeps what it was sent. */
function hostDePrueba() {
  const recibidas: Peticion[] = [];
  const host: HostMotor = {
    enviar: vi.fn(async (peticion: Peticion): Promise<Respuesta> => {
      recibidas.push(peticion);
      return { tipo: 'abierta', diario: 'delete' };
    }),
    cerrar: vi.fn(),
  };
  return { host, recibidas, crear: vi.fn((_nombre: string) => host) };
}

/** A fresh copy of the module: its release happens once per page. */
async function moduloNuevo() {
  // Empties the module cache; otherwise the second test would get a module already released by the
  // first.
  vi.resetModules();
  return import('../../src/startup/motor-diferido');
}

const abrir: Peticion = { tipo: 'abrir', nombre: 'base' };
const deshacer: Peticion = { tipo: 'deshacer' };

describe('database host started on release', () => {
  it('creates nothing and sends nothing before the release, then sends what waited, in order', async () => {
    const { motorDiferido, arrancarMotor } = await moduloNuevo();
    const { crear, recibidas } = hostDePrueba();
    const host = motorDiferido(crear)('base');
    const respuestas = [host.enviar(abrir), host.enviar(deshacer)];
    // Gives a creation queued as a promise reaction the chance to show itself before the check.
    await Promise.resolve();
    expect(crear).not.toHaveBeenCalled();
    arrancarMotor();
    await expect(Promise.all(respuestas)).resolves.toHaveLength(2);
    expect(crear).toHaveBeenCalledExactlyOnceWith('base');
    expect(recibidas).toEqual([abrir, deshacer]);
  });

  it('sends at once what comes after the release, and a close asked early reaches the host', async () => {
    const { motorDiferido, arrancarMotor } = await moduloNuevo();
    const { crear, recibidas, host: real } = hostDePrueba();
    const host = motorDiferido(crear)('base');
    // No real host exists yet, so the close has to be remembered.
    host.cerrar?.();
    arrancarMotor();
    // A repeated release must not create a second host.
    arrancarMotor();
    await host.enviar(abrir);
    expect(recibidas).toEqual([abrir]);
    expect(real.cerrar).toHaveBeenCalledOnce();
    expect(crear).toHaveBeenCalledOnce();
  });
});
