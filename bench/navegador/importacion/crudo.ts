import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ApiC } from '../../../src/storage/worker/api-c';
import { asegurarDiario, registrarFunciones } from '../../../src/storage/worker/motor';
import { bucleApiC } from '../../lib/crudo';

/** One table of the baseline: how to create it, its columns and the rows an import puts in it. */
export interface TablaCrudo {
  tabla: string;
  crear: string;
  columnas: string[];
  filas: (string | null)[][];
}

/**
 * The engine's fastest loop: a prepared statement per table, bound, stepped and reset through the C API,
 * over every row of every table, then the given indexes built over the rows, all in one transaction, on
 * tables created afresh, with the journal and sync settings the app's engine uses. The rows are ready
 * beforehand. Milliseconds.
 */
export function bucleDelMotor(
  sqlite3: Sqlite3Static,
  db: Database,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
): number {
  asegurarDiario(db);
  // The indexes may use the app's functions.
  registrarFunciones(db);
  for (const { tabla, crear } of tablas) {
    db.exec(`DROP TABLE IF EXISTS ${tabla}`);
    db.exec(crear);
  }
  const c = new ApiC(sqlite3);
  const ms = enUnaTransaccion(
    (sql) => db.exec(sql),
    tablas,
    indices,
    (sql, filas) => bucleApiC(c, db, sql, filas),
  );
  c.liberar();
  return ms;
}

/**
 * Milliseconds of `insertar` over the rows of each table, with its INSERT, then of building the indexes,
 * all in one transaction: one build over all the rows is faster than keeping each index up row by row,
 * as the app's import does too.
 */
export function enUnaTransaccion(
  exec: (sql: string) => void,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
  insertar: (sql: string, filas: TablaCrudo['filas']) => void,
): number {
  const inicio = performance.now();
  exec('BEGIN');
  for (const { tabla, columnas, filas } of tablas) {
    if (filas.length === 0) continue;
    insertar(
      `INSERT INTO ${tabla} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`,
      filas,
    );
  }
  for (const sql of indices) exec(sql);
  exec('COMMIT');
  return performance.now() - inicio;
}
