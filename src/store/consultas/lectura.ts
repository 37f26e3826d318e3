// The one way the query modules read rows that fill no store: a statement in a transaction of its own,
// each row turned into a value of a named shape right where its SQL is.
import type { ResultSet } from '../../storage/conexion';
import { ExecuteSQL } from '../../util/sql';

/** A row as the database gives it: a value per column name. */
export type Fila = Readonly<Record<string, unknown>>;

/** What a read hands over: its values, or undefined when it failed (already logged). */
export type AlLeer<T> = (valores: T[] | undefined) => void;

/** Every row of a statement's result, each turned into a value by `leerFila`. */
export function valoresDe<T>(rs: ResultSet, leerFila: (fila: Fila) => T): T[] {
  return Array.from({ length: rs.rows.length }, (_, i) => leerFila(rs.rows.item(i)));
}

/** Runs `sql` and hands over every row read by `leerFila`; a failure is logged under `registro`. */
export function leer<T>(
  registro: string,
  sql: string,
  params: readonly unknown[],
  leerFila: (fila: Fila) => T,
  alLeer: AlLeer<T>,
): void {
  ExecuteSQL(
    sql,
    params,
    (_tx, rs) => alLeer(valoresDe(rs, leerFila)),
    (_tx, error) => {
      console.log(registro, error.message);
      alLeer(undefined);
    },
  );
}
