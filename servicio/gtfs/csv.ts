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
  const entrada = await zip.lee(archivo);
  const parser = parse({ bom: true, relax_column_count: true, skip_empty_lines: true });
  let indices: Map<string, number> | undefined;
  let valores: string[] = [];
  const fila: Fila = (columna) => {
    const i = indices!.get(columna);
    return i === undefined ? '' : (valores[i]?.trim() ?? '');
  };
  let saltadas = 0;
  let linea = 1;
  await new Promise<void>((resolver, rechazar) => {
    const falla = (error: unknown): void => {
      entrada.destroy();
      parser.destroy();
      rechazar(error);
    };
    parser.on('data', (registro: string[]) => {
      const aqui = linea;
      linea = parser.info.lines + 1;
      if (!indices) {
        indices = new Map(registro.map((c, i) => [c.trim(), i]));
        const falta = obligatorias.find((c) => !indices!.has(c));
        if (falta) falla(new ErrorGtfs(archivo, 1, falta, 'falta la columna'));
        return;
      }
      valores = registro;
      try {
        alFila(fila, aqui);
      } catch (error) {
        if (error instanceof FilaErronea) saltadas++;
        else falla(error);
      }
    });
    parser.on('error', (error) => {
      if (!(error instanceof CsvError)) return falla(error);
      const { lines, index } = error as CsvError & { lines?: number; index?: number };
      const columna =
        index === undefined
          ? null
          : ([...(indices ?? [])].find(([, i]) => i === index)?.[0] ?? `${index + 1}`);
      falla(new ErrorGtfs(archivo, lines ?? null, columna, error.message));
    });
    parser.on('end', () => resolver());
    entrada.on('error', (error) => falla(new ErrorGtfs(archivo, null, null, error.message)));
    entrada.pipe(parser);
  });
  return saltadas;
}
