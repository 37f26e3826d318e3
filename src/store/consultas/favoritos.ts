// Writes of the favourite stops that go beyond a record's save: adding a stop once, and putting back one
// just removed. Values always go in through "?".
import type { ErrorSql, Transaccion } from '../../storage/conexion';
import { dameConexion } from '../../storage/SqliteStorage';
import { dameStore } from '../almacenes';

function registrarError(tx: Transaccion | undefined, error: ErrorSql): void {
  dameStore('Favoritos').getProxy().throwDbError(tx, error);
}

/**
 * Adds a stop unless it is already a favourite: the look-up and the insert share one transaction, so two
 * taps add one row. `alTerminar` runs once that transaction is over, with the first error if it failed.
 */
export function anadeFavorito(
  codigoparada: unknown,
  nombreparada: string,
  alTerminar: (error: ErrorSql | undefined, yaEstaba: boolean) => void,
): void {
  let yaEstaba = false;
  let fallo: ErrorSql | undefined;
  const anotarFallo = (tx: Transaccion | undefined, error: ErrorSql) => {
    fallo ??= error;
    registrarError(tx, error);
  };
  dameConexion().dbConn.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT codigoparada FROM favoritos WHERE codigoparada = ?',
        [codigoparada],
        (t, rs) => {
          yaEstaba = rs.rows.length > 0;
          if (yaEstaba) return;
          t.executeSql(
            'INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)',
            [codigoparada, nombreparada],
            undefined,
            anotarFallo,
          );
        },
        anotarFallo,
      ),
    (error) => alTerminar(error, yaEstaba),
    () => alTerminar(fallo, yaEstaba),
  );
}

/** Puts back a favourite just removed, unless the stop is a favourite again by now. */
export function reponeFavorito(codigoparada: unknown, nombreparada: unknown): void {
  dameConexion().dbConn.transaction((tx) =>
    tx.executeSql(
      'INSERT INTO favoritos (codigoparada, nombreparada) SELECT ?, ? ' +
        'WHERE NOT EXISTS (SELECT 1 FROM favoritos WHERE codigoparada = ?)',
      [codigoparada, nombreparada, codigoparada],
      undefined,
      registrarError,
    ),
  );
}
