// One call of the web-service client against a fake service that answers with a generated envelope.
import { expect } from 'vitest';
import { CallSoapWS, FalloServicio } from '../../../src/sync/servicio-web';
import { type Envoltorio, esLlamadaBuena, respuestaDe, servicioFalso } from '../../fixtures/generadores';

export const URL_SERVICIO = 'http://servicio.test/Karovel/KarovelWebService.asmx';

export type Desenlace = { exito: true; d: unknown } | { exito: false; fallo: FalloServicio };

/** Longest a call may take to end in one of its handlers before the property fails. */
const ESPERA_MAXIMA_MS = 5000;

/**
 * Calls the method and resolves with the one handler that ran. Fails when none runs in time, when one runs
 * during the call itself, or when a second one follows.
 */
export async function llamar(
  metodo: string,
  envoltorio: Envoltorio,
  opciones: { timeoutMs?: number; retrasoMs?: number } = {},
): Promise<Desenlace> {
  const { transporte } = servicioFalso(async (_metodo, funcion) => {
    if (opciones.retrasoMs) await new Promise((r) => setTimeout(r, opciones.retrasoMs));
    return respuestaDe(envoltorio, funcion);
  });
  const desenlaces: Desenlace[] = [];
  let avisar: () => void = () => {};
  const primero = new Promise<void>((resolver) => {
    avisar = resolver;
  });
  CallSoapWS(
    URL_SERVICIO,
    metodo,
    {},
    opciones.timeoutMs ?? 1000,
    (d) => {
      desenlaces.push({ exito: true, d });
      avisar();
    },
    (fallo) => {
      desenlaces.push({ exito: false, fallo });
      avisar();
    },
    transporte,
  );
  expect(desenlaces, 'un manejador corrió dentro de la propia llamada').toHaveLength(0);
  let reloj: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    primero,
    new Promise<void>((_, rechazar) => {
      reloj = setTimeout(
        () => rechazar(new Error('la llamada no acabó ni en resultado ni en fallo')),
        ESPERA_MAXIMA_MS,
      );
    }),
  ]).finally(() => clearTimeout(reloj));
  // Whatever else is pending (a late answer after a time-out) has its chance to run a second handler.
  await new Promise((r) => (opciones.retrasoMs ? setTimeout(r, opciones.retrasoMs + 1) : setImmediate(r)));
  expect(desenlaces).toHaveLength(1);
  const [desenlace] = desenlaces;
  if (!desenlace.exito) expect(desenlace.fallo).toBeInstanceOf(FalloServicio);
  return desenlace;
}

/** The payload as it travels: through its JSON text. */
export function comoViaja(d: unknown): unknown {
  return JSON.parse(JSON.stringify(d));
}

/** The payload that a handler receives from the envelope, as it travels; undefined when the call fails. */
export function payloadDe(e: Envoltorio): { d: unknown } | undefined {
  return esLlamadaBuena(e) ? { d: comoViaja(e.d) } : undefined;
}
