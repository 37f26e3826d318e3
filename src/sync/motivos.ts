// What the user is told when a first load fails: what failed, in words for the user.
import type { FalloServicio, TipoFallo } from './servicio-web';

export const SIN_PRIMERA_CARGA =
  'No se ha podido realizar la primera carga de datos de medios de transporte.';
export const COMPRUEBE_CONEXION = 'Compruebe su conexión a internet e inténtelo de nuevo.';
export const MOTIVO_MARCADOR = 'El servidor de datos ha respondido con un error.';
export const MOTIVO_SIN_VERSION = 'El servidor de datos no ha enviado la versión de los datos.';

const MOTIVOS: Readonly<Record<TipoFallo, string>> = {
  peticion: 'No se ha podido preparar la consulta al servidor de datos.',
  red: 'No se ha podido conectar con el servidor de datos.',
  http: 'El servidor de datos ha respondido con un error',
  tiempo: 'El servidor de datos no ha respondido a tiempo.',
  // A network that asks to sign in first answers with its own page.
  formato: 'La respuesta recibida no es del servidor de datos (puede que la red pida iniciar sesión).',
};

/** Why a call failed, for the user; an HTTP error says its status. */
export function motivoFallo(error: FalloServicio): string {
  const estado = error.tipo === 'http' ? /HTTP (\d+)/.exec(error.message)?.[1] : undefined;
  return error.tipo === 'http' ? `${MOTIVOS.http}${estado ? ` (${estado})` : ''}.` : MOTIVOS[error.tipo];
}
