import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ApiC } from '../../../src/storage/worker/api-c';
import type { ValorSql } from '../../../src/storage/worker/protocolo';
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

/**
 * Median milliseconds of the statement on the engine, prepared once, bound and read through the C API
 * as the app's engine reads it: the floor of any query.
 */
export async function medirEnMotor(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly unknown[],
  veces: number,
): Promise<number> {
  const c = new ApiC(sqlite3);
  const stmt = db.prepare(sql);
  const puntero = stmt.pointer as number;
  try {
    return await medianaTras(veces, async () => {
      const inicio = performance.now();
      c.enlazar(puntero, params as ValorSql[]);
      const leido = c.leer(puntero);
      c.reiniciar(puntero);
      if (typeof leido === 'number') throw new Error(`la consulta falló en el motor: ${leido}`);
      return performance.now() - inicio;
    });
  } finally {
    stmt.finalize();
    c.liberar();
  }
}
