// The bulk replies ("GetDatosNuevos", "GetHorariosNuevos2"): a record list as one text, megabytes long.
import { excesoDeTamano } from '../lista';
import { esMarcadorError, type Plazo } from '../servicio-web';

/** Only a silent link times a bulk reply out: a long one on a slow link completes while it flows. */
export const PLAZO_DESCARGA: Plazo = { silencioMs: 25_000 };

/** A bulk reply read: its record list; or no list (the error marker, or no text) with the payload; or too long. */
export type LecturaLista =
  | { readonly tipo: 'lista'; readonly texto: string }
  | { readonly tipo: 'noEsLista'; readonly d: unknown }
  | { readonly tipo: 'excesiva'; readonly motivo: string };

export function leeListaMasiva(metodo: string, d: unknown): LecturaLista {
  if (esMarcadorError(d) || typeof d !== 'string') return { tipo: 'noEsLista', d };
  const motivo = excesoDeTamano(metodo, d);
  return motivo ? { tipo: 'excesiva', motivo } : { tipo: 'lista', texto: d };
}
