import type { TiemposImportacion } from './medida';

/** What the benchmark page offers to the Node side. */
export interface BenchImportacion {
  /** A first import and timetable sync through the app, on OPFS through the app's worker. */
  app(datos: string, horarios: string): Promise<TiemposImportacion>;
  /** The engine's own prepared-statement loop over the same rows, in a worker of its own, on OPFS; ms. */
  crudo(datos: string): Promise<number>;
}

declare global {
  interface Window {
    benchImportacion: BenchImportacion;
  }
}
