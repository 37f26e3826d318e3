import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ApiC } from '../../src/storage/worker/api-c';
import type { ValorSql } from '../../src/storage/worker/protocolo';
import { CREAR_TOPOLOGIA, INSERTAR_TOPOLOGIA } from './filas';

/** Milliseconds of `insertar` over the rows, in one transaction on a fresh table. */
function enTransaccion(db: Database, insertar: () => void): number {
  db.exec(`DROP TABLE IF EXISTS topologialineas; ${CREAR_TOPOLOGIA}`);
  const inicio = performance.now();
  db.exec('BEGIN');
  insertar();
  db.exec('COMMIT');
  return performance.now() - inicio;
}

/** The baseline: the library's prepared statement (bind, step, reset) over the rows. */
export function insertarCrudo(db: Database, filas: readonly string[][]): number {
  return enTransaccion(db, () => {
    const stmt = db.prepare(INSERTAR_TOPOLOGIA);
    for (const fila of filas) {
      stmt.bind(fila).step();
      stmt.reset();
    }
    stmt.finalize();
  });
}

/** The same loop binding through the C API as the app's engine does: what is left is the cost of the layers. */
export function insertarCrudoApiC(sqlite3: Sqlite3Static, db: Database, filas: readonly string[][]): number {
  const c = new ApiC(sqlite3);
  return enTransaccion(db, () => {
    bucleApiC(c, db, INSERTAR_TOPOLOGIA, filas);
    c.liberar();
  });
}

/** One prepared statement bound, stepped and reset through the C API for each row. */
export function bucleApiC(c: ApiC, db: Database, sql: string, filas: readonly (readonly ValorSql[])[]): void {
  const stmt = db.prepare(sql);
  const puntero = stmt.pointer as number;
  for (const fila of filas) {
    c.enlazar(puntero, fila);
    c.ejecutar(puntero);
    c.reiniciar(puntero);
  }
  stmt.finalize();
}
