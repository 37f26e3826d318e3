// The one way out of the client: every method goes to the configured service address through the
// configured transport (`entorno`), which is where tests put their fake service.
import { entorno } from '../entorno';
import { CallSoapWS, type CreaReceptor, type FalloServicio, type Plazo } from '../servicio-web';

export type AlFallar = (error: FalloServicio) => void;

/** Calls one method with its parameters, sent in the order given; exactly one of the handlers runs. */
export function llamar<T = unknown>(
  metodo: string,
  parametros: Readonly<Record<string, unknown>>,
  plazo: Plazo | undefined,
  exito: (d: T) => void,
  fallo: AlFallar,
  receptor?: CreaReceptor<T>,
): void {
  CallSoapWS(entorno.urlServicio, metodo, parametros, plazo, exito, fallo, entorno.transporte, receptor);
}
