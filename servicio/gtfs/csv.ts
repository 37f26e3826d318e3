import { CsvError, parse } from 'csv-parse';
import { ErrorGtfs } from './error';
import type { ArchivoZip } from './zip';

/** One row of a feed's file by column name; a column the row lacks reads as "". */
export type Fila = (columna: string) => string;

/** A row whose values cannot be used: skipped and counted, not fatal. */
export class FilaErronea extends Error {}

/**
 * Streams the rows of one file of the feed, header first, giving each to `alFila` with its line.
 * A missing required column or a malformed CSV stops the conversion with the file, line and column;
 * a row for which `alFila` throws `FilaErronea` is skipped. Returns the number of rows skipped.
 */
export async function recorreCsv(
  zip: ArchivoZip,
  archivo: string,
  obligatorias: readonly string[],
  alFila: (fila: Fila, linea: number) => void,
): Promise<number> {
  const flujo = (await zip.lee(archivo)).pipe(
    parse({
      bom: true,
      columns: (cabecera: string[]) => {
        const columnas = cabecera.map((c) => c.trim());
        const falta = obligatorias.find((c) => !columnas.includes(c));
        if (falta) throw new ErrorGtfs(archivo, 1, falta, 'falta la columna');
        return columnas;
      },
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
    }),
  );
  let saltadas = 0;
  let linea = 2;
  try {
    for await (const { info, record } of flujo as AsyncIterable<{
      info: { lines: number };
      record: Record<string, string | undefined>;
    }>) {
      try {
        alFila((columna) => record[columna]?.trim() ?? '', linea);
      } catch (error) {
        if (!(error instanceof FilaErronea)) throw error;
        saltadas++;
      }
      linea = info.lines + 1;
    }
  } catch (error) {
    if (error instanceof CsvError) {
      const { lines, column } = error as CsvError & { lines?: number; column?: string | number | null };
      throw new ErrorGtfs(
        archivo,
        lines ?? null,
        column === null || column === undefined ? null : String(column),
        error.message,
      );
    }
    throw error;
  }
  return saltadas;
}
