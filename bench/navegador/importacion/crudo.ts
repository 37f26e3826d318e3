import type { Database } from '@sqlite.org/sqlite-wasm';

/** One table of the baseline: how to create it, its columns and the rows an import puts in it. */
export interface TablaCrudo {
  tabla: string;
  crear: string;
  columnas: string[];
  filas: (string | null)[][];
}

/**
 * SQLite's own prepared statement (bind, step, reset) over every row of every table, in one transaction,
 * on tables created afresh with the given indexes. Returns milliseconds.
 */
export function bucleDelMotor(
  db: Database,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
): number {
  for (const { tabla, crear } of tablas) {
    db.exec(`DROP TABLE IF EXISTS ${tabla}`);
    db.exec(crear);
  }
  for (const sql of indices) db.exec(sql);
  const inicio = performance.now();
  db.exec('BEGIN');
  for (const { tabla, columnas, filas } of tablas) {
    if (filas.length === 0) continue;
    const stmt = db.prepare(
      `INSERT INTO ${tabla} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`,
    );
    for (const fila of filas) {
      stmt.bind(fila).step();
      stmt.reset();
    }
    stmt.finalize();
  }
  db.exec('COMMIT');
  return performance.now() - inicio;
}
