import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ApiC } from '../../../src/storage/worker/api-c';
import { FILAS_POR_GRUPO } from '../../../src/storage/worker/grupo-filas';
import { asegurarDiario, registrarFunciones } from '../../../src/storage/worker/motor';
import type { ValorSql } from '../../../src/storage/worker/protocolo';
import { sqlInsertar } from '../../../src/storage/worker/sql';
import { bucleApiC } from '../../lib/crudo';

/** One table of the baseline: how to create it, its columns and the rows an import puts in it. */
export interface TablaCrudo {
  tabla: string;
  crear: string;
  columnas: string[];
  filas: (string | null)[][];
}

/** How the floor puts rows in: one per statement, or as many as the app's import puts in one statement. */
export type FilasPorSentencia = 'una' | 'grupo';

/** A table's rows, ready for statements of `FILAS_POR_GRUPO` rows: each group's values in one array. */
interface FilasAgrupadas {
  grupos: ValorSql[][];
  resto: TablaCrudo['filas'];
}

function agrupar(tabla: TablaCrudo): FilasAgrupadas {
  const enteros = tabla.filas.length - (tabla.filas.length % FILAS_POR_GRUPO);
  const grupos: ValorSql[][] = [];
  for (let i = 0; i < enteros; i += FILAS_POR_GRUPO)
    grupos.push(tabla.filas.slice(i, i + FILAS_POR_GRUPO).flat());
  return { grupos, resto: tabla.filas.slice(enteros) };
}

/**
 * The engine's fastest loop: a prepared statement per table, bound, stepped and reset through the C API,
 * over every row of every table (one row per step, or a group of rows per step as the app's import
 * does), then the given indexes built over the rows, all in one transaction, on tables created afresh,
 * with the journal and sync settings the app's engine uses. The rows are ready beforehand, grouped too.
 * Milliseconds.
 */
export function bucleDelMotor(
  sqlite3: Sqlite3Static,
  db: Database,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
  filasPorSentencia: FilasPorSentencia,
): number {
  asegurarDiario(db);
  // The indexes may use the app's functions.
  registrarFunciones(db);
  for (const { tabla, crear } of tablas) {
    db.exec(`DROP TABLE IF EXISTS ${tabla}`);
    db.exec(crear);
  }
  const c = new ApiC(sqlite3);
  const agrupadas = new Map(filasPorSentencia === 'grupo' ? tablas.map((t) => [t, agrupar(t)]) : []);
  const ms = enUnaTransaccion(
    (sql) => db.exec(sql),
    tablas,
    indices,
    (t) => {
      const enGrupos = agrupadas.get(t);
      if (enGrupos) bucleApiC(c, db, sqlInsertar(t.tabla, t.columnas, FILAS_POR_GRUPO), enGrupos.grupos);
      bucleApiC(c, db, sqlInsertar(t.tabla, t.columnas), enGrupos ? enGrupos.resto : t.filas);
    },
  );
  c.liberar();
  return ms;
}

/**
 * Milliseconds of `insertar` over the rows of each table, then of building the indexes, all in one
 * transaction: one build over all the rows is faster than keeping each index up row by row, as the app's
 * import does too.
 */
export function enUnaTransaccion(
  exec: (sql: string) => void,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
  insertar: (tabla: TablaCrudo) => void,
): number {
  const inicio = performance.now();
  exec('BEGIN');
  for (const tabla of tablas) if (tabla.filas.length > 0) insertar(tabla);
  // Where a trace of the run tells the floor's phases apart.
  performance.mark('crudo-filas');
  for (const sql of indices) exec(sql);
  performance.mark('crudo-indices');
  exec('COMMIT');
  return performance.now() - inicio;
}
