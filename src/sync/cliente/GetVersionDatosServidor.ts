// "GetVersionDatosServidor": the version of the network data that the server holds.
import { esMarcadorError } from '../servicio-web';
import { type AlFallar, llamar } from './llamada';

const PLAZO_MS = 10_000;

/** The server's version, or why the reply holds none (the error marker, or no number nor text) and the payload. */
export type LecturaVersion =
  | { readonly version: number | string }
  | { readonly rechazo: 'marcador' | 'sinVersion'; readonly d: unknown };

export function leeVersion(d: unknown): LecturaVersion {
  if (esMarcadorError(d)) return { rechazo: 'marcador', d };
  if (typeof d === 'number' || typeof d === 'string') return { version: d };
  return { rechazo: 'sinVersion', d };
}

/** "GetVersionDatosServidor": the server's data version. */
export function GetVersionDatosServidor(exito: (lectura: LecturaVersion) => void, fallo: AlFallar): void {
  llamar('GetVersionDatosServidor', {}, PLAZO_MS, (d) => exito(leeVersion(d)), fallo);
}
