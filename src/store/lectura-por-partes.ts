import type { ErrorSql, ResultSet, Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';

/**
 * Rows of a table read at a time. Each part comes back in a message of its own, so the page takes a
 * big table (the stops of a metropolis) in short tasks, with time to paint and answer between them.
 */
export const FILAS_POR_PARTE = 500;

/**
 * Reads the whole table, in table order, part by part within one transaction (nothing else runs between
 * the parts, so they add up to one reading). `alLeer` gets each part as it arrives; `alTerminar` the
 * first error, or nothing once every part has been read.
 */
export function leerPorPartes(
  tabla: string,
  alLeer: (parte: ResultSet) => void,
  alTerminar: (error?: ErrorSql) => void,
): void {
  let fallo: ErrorSql | undefined;
  const sql = `SELECT * FROM ${tabla} LIMIT ? OFFSET ?`;
  const leer = (tx: Transaccion, desde: number): void =>
    tx.executeSql(
      sql,
      [FILAS_POR_PARTE, desde],
      (t, parte) => {
        alLeer(parte);
        // A short part is the last one.
        if (parte.rows.length === FILAS_POR_PARTE) leer(t, desde + FILAS_POR_PARTE);
      },
      (_t, error) => {
        fallo = error;
      },
    );
  dameConexion().dbConn.transaction(
    (tx) => leer(tx, 0),
    (error) => alTerminar(error),
    () => alTerminar(fallo),
  );
}
