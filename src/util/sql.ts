import type { ErrorSql, ResultSet, Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';

/** Runs one statement in a transaction of its own on the app's connection. */
export function ExecuteSQL(
  sql: string,
  params: readonly unknown[] = [],
  exito?: (tx: Transaccion, rs: ResultSet) => void,
  fallo?: (tx: Transaccion, error: ErrorSql) => void,
): void {
  dameConexion().dbConn.transaction((tx) =>
    tx.executeSql(
      sql,
      params,
      exito,
      fallo ?? ((_tx, error) => console.log('ERROR en ExecuteSQL', error.message)),
    ),
  );
}
