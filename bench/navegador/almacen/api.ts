/**
 * What is timed, for `n` rows in one transaction on a fresh table:
 * - crudo: the library's prepared statement (bind, step, reset), in a worker of its own;
 * - crudoApiC: the same loop binding through the C API, as the app's engine does;
 * - sentencias: one executeSql per row through Conexion and the app's worker;
 * - filas: one insertarFilas of all the rows.
 */
export type Medida = 'crudo' | 'crudoApiC' | 'sentencias' | 'filas';

/** What the benchmark page offers to the Node side. */
export interface BenchAlmacen {
  /** Milliseconds. */
  medir(que: Medida, n: number): Promise<number>;
  diario(): Promise<string | undefined>;
}

declare global {
  interface Window {
    benchAlmacen: BenchAlmacen;
  }
}
