import type { ErrorSql, NombreErrorBaseDatos } from './worker/protocolo';

export type { NombreErrorBaseDatos } from './worker/protocolo';

/** A failure of the database named by its cause, the same names on both sides of the worker. */
export class ErrorBaseDatos extends Error {
  declare readonly name: NombreErrorBaseDatos;

  constructor(nombre: NombreErrorBaseDatos, mensaje: string) {
    super(mensaje);
    this.name = nombre;
  }
}

const SQLITE_FULL = 13;

/** The device has no room left for the database: SQLite's "full", or the browser's storage quota. */
export function esAlmacenamientoLleno(error: ErrorSql | undefined): boolean {
  if (!error) return false;
  // The extended codes keep the primary code in their low byte.
  if (error.code !== undefined && (error.code & 0xff) === SQLITE_FULL) return true;
  return /QuotaExceeded|quota exceeded|database or disk is full/i.test(error.message);
}

export const ALMACENAMIENTO_LLENO =
  'El almacenamiento del dispositivo está lleno y no se han podido guardar los datos. Libere espacio e inténtelo de nuevo.';

/** What the user is told of a write that was not kept: a full storage says so. */
export function mensajeEscrituraFallida(queFallo: string, error: ErrorSql): string {
  return esAlmacenamientoLleno(error) ? `${queFallo} ${ALMACENAMIENTO_LLENO}` : queFallo;
}
