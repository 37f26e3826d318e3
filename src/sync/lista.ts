// What the data import and the timetable sync share about the bulk replies they hand to the database.
import { CONFIGURACION } from '../startup/configuracion';
import type { FormatoLista } from '../storage/conexion';

/** How the service's record lists are cut into records and fields. */
export function formatoLista(): FormatoLista {
  return { registro: CONFIGURACION.SEPARADORLINEAS, campo: CONFIGURACION.SEPARADOR };
}
