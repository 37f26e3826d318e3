import type { Database } from '@sqlite.org/sqlite-wasm';
import { medianaTras } from './repeticion';

// The baseline of the bus-screen queries: the same statement straight on the engine, without the
// connection, the worker's messages and the stores, over a copy of the same tables.

/** The rows of one table, as the app's database holds them. */
export interface TablaMotor {
  tabla: string;
  columnas: string[];
  filas: unknown[][];
}

/** Creates the tables and indexes of `esquema` in `db` and fills them in one transaction. */
export function cargarMotor(db: Database, esquema: readonly string[], tablas: readonly TablaMotor[]): void {
  for (const sql of esquema) db.exec(sql);
  db.exec('BEGIN');
  for (const { tabla, columnas, filas } of tablas) {
    const stmt = db.prepare(
      `INSERT INTO ${tabla} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`,
    );
    for (const fila of filas) stmt.bind(fila as (string | number | null)[]).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
}

/** Median milliseconds of the statement on the engine, every row read as an object. */
export function medirEnMotor(
  db: Database,
  sql: string,
  params: readonly unknown[],
  veces: number,
): Promise<number> {
  return medianaTras(veces, async () => {
    const inicio = performance.now();
    db.selectObjects(sql, params as (string | number | null)[]);
    return performance.now() - inicio;
  });
}
