// What the data import and the timetable sync share about the bulk replies they hand to the database.
import { CONFIGURACION } from '../startup/configuracion';
import type { FormatoLista } from '../storage/conexion';
import { entorno } from './entorno';

/** How the service's record lists are cut into records and fields. */
export function formatoLista(): FormatoLista {
  return { registro: CONFIGURACION.SEPARADORLINEAS, campo: CONFIGURACION.SEPARADOR };
}

/** The log line of a reply refused for its size, or undefined when it is within the limit. */
export function excesoDeTamano(metodo: string, d: string): string | undefined {
  const limite = entorno.limiteRespuesta;
  if (d.length <= limite) return undefined;
  return `${metodo}: respuesta de ${d.length} caracteres, por encima del límite de ${limite}`;
}
