import type { FilasPorSentencia } from './crudo';
import type { TiemposImportacion } from './medida';

/** What the benchmark page offers to the Node side. */
export interface BenchImportacion {
  /** Keeps the replies of the web service to the import, once, before any run. */
  prepararRespuestas(datos: string, horarios: string): void;
  /** A first import and timetable sync through the app, on OPFS through the app's worker. */
  app(vigilar?: boolean): Promise<TiemposImportacion>;
  /** Hands the rows of `datos` to the baseline's worker, once, before it is timed. */
  prepararCrudo(datos: string): Promise<void>;
  /** The engine's C-API prepared-statement loop over those rows, in a worker of its own, on OPFS; ms. */
  crudo(filasPorSentencia: FilasPorSentencia): Promise<number>;
}

declare global {
  interface Window {
    benchImportacion: BenchImportacion;
  }
}
