import type { ErrorSql, Transaccion } from '../storage/conexion';

/**
 * Failure callback for a statement whose failure must undo the whole transaction: a callback that throws
 * makes the connection roll the transaction back and report it through the transaction's onError.
 */
export function abortaTransaccion(_tx: Transaccion, error: ErrorSql): never {
  throw new Error(error.message);
}
