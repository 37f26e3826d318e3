// What the data check and the timetable sync reach outside the database: the progress mask, the message
// boxes, the connection type, and the web service's address and transport, through which every call of
// the client goes (sync/cliente). Defaults are the app's own; tests swap them.
import { tipoConexion } from '../plataforma/red';
import { Progreso } from '../plataforma/toolkit/mascara';
import { alerta, confirmacion } from '../plataforma/toolkit/mensajes';
import { CONFIGURACION } from '../startup/configuracion';
import type { Transporte } from './servicio-web';

export const TEXTO_REINTENTAR = 'Reintentar';

export interface EntornoSync {
  /** Shows the progress mask with the message; no message or empty text hides it. */
  progreso(mensaje?: string): void;
  alerta(titulo: string, mensaje: string): void;
  /** Calls back with "yes" when the user accepts (with the button `aceptar`, if given), another value otherwise. */
  confirmacion(
    titulo: string,
    mensaje: string,
    alResponder: (respuesta: string) => void,
    aceptar?: string,
  ): void;
  /** A message with "Reintentar": `alReintentar` runs when the user taps it. */
  reintentar(titulo: string, mensaje: string, alReintentar: () => void): void;
  tipoConexion(): Promise<string | undefined>;
  /** Starts the app again from the beginning (after its database file was replaced). */
  reiniciar(): void;
  /** Base address of the web service, for every method. */
  urlServicio: string;
  /** HTTP transport of the web-service client, the seam for a fake service; undefined uses `fetch`. */
  transporte: Transporte | undefined;
  /** Longest bulk reply taken, in UTF-8 bytes of its record list; a longer one is refused. */
  limiteRespuesta: number;
}

const PROPIO: Readonly<EntornoSync> = Object.freeze({
  progreso: Progreso,
  alerta: (titulo: string, mensaje: string) => alerta(titulo, mensaje),
  confirmacion,
  reintentar: (titulo: string, mensaje: string, alReintentar: () => void) =>
    confirmacion(titulo, mensaje, (respuesta) => respuesta === 'yes' && alReintentar(), TEXTO_REINTENTAR),
  tipoConexion,
  reiniciar: () => location.reload(),
  urlServicio: CONFIGURACION.cUrlWebService,
  transporte: undefined,
  // The reply is never held whole, so this bounds the disk and the time, not the memory: it takes the
  // trip starts of ten metropolises with room (356 million characters, over 400 MB in UTF-8 on some
  // weeks) and refuses a reply that is broken or hostile.
  limiteRespuesta: 1_000_000_000,
});

export const entorno: EntornoSync = { ...PROPIO };

/** How a step of the data check shows that it runs: the progress mask, or nothing at all. */
export type Mascara = (mensaje?: string) => void;

/** The progress mask of the current environment. */
export const conMascara: Mascara = (mensaje) => entorno.progreso(mensaje);

/** For steps that run behind a usable screen: they neither show the mask nor take down another's. */
export const sinMascara: Mascara = () => {};

export function fijarEntorno(cambios: Partial<EntornoSync>): void {
  Object.assign(entorno, cambios);
}

export function restaurarEntorno(): void {
  Object.assign(entorno, PROPIO);
}
