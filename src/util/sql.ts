import type { ErrorSql, ResultSet, Transaccion } from '../storage/conexion';
import { type AlTerminar, dameConexion, sentenciaAparte } from '../storage/SqliteStorage';

const registrar = (error: ErrorSql) => console.log('ERROR en ExecuteSQL', error.message);

/**
 * Runs one statement in a transaction of its own on the app's connection. `exito` and `fallo` are the
 * statement's (before the commit); `alTerminar` learns whether the write was kept. A commit that fails
 * is always logged.
 */
export function ExecuteSQL(
  sql: string,
  params: readonly unknown[] = [],
  exito?: (tx: Transaccion, rs: ResultSet) => void,
  fallo?: (tx: Transaccion, error: ErrorSql) => void,
  alTerminar?: AlTerminar,
): void {
  sentenciaAparte(
    dameConexion().dbConn,
    sql,
    params,
    exito,
    fallo ?? ((_tx, error) => registrar(error)),
    (error, alConfirmar) => {
      if (error && alConfirmar) registrar(error);
      alTerminar?.(error);
    },
  );
}
