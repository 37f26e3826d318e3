/*
 * Indexes a zip's entries by bare file name, then opens a stream for each file asked for. The
 * index is complete before the archive is handed over, so `tiene` answers from memory. The caller
 * must call `cierra` when done.
 */
import type { Readable } from 'node:stream';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { ErrorGtfs } from './error';

/** The files of a feed's zip archive, read as streams one at a time. */
export interface ArchivoZip {
  tiene(nombre: string): boolean;
  lee(nombre: string): Promise<Readable>;
  cierra(): void;
}

/** Opens a feed; its files may also sit in one folder inside the archive. */
export async function abreZip(ruta: string): Promise<ArchivoZip> {
  // With autoClose off, the archive stays open after the last entry is listed, as later reads
  // require.
  const zip = await new Promise<ZipFile>((resolver, rechazar) =>
    yauzl.open(ruta, { lazyEntries: true, autoClose: false }, (error, z) =>
      error
        ? rechazar(new ErrorGtfs(ruta, null, null, `no es un archivo zip (${error.message})`))
        : resolver(z),
    ),
  );
  const entradas = new Map<string, Entry>();
  await new Promise<void>((resolver, rechazar) => {
    zip.on('entry', (entrada: Entry) => {
      const nombre = entrada.fileName.split('/').at(-1)!;
      // Folder entries are ignored, and of two files with the same name the first wins.
      if (!entrada.fileName.endsWith('/') && !entradas.has(nombre)) entradas.set(nombre, entrada);
      // With lazyEntries each entry must be requested; without this call "end" would never arrive.
      zip.readEntry();
    });
    zip.on('end', () => resolver());
    zip.on('error', (error: Error) => rechazar(new ErrorGtfs(ruta, null, null, error.message)));
    zip.readEntry();
  });
  return {
    tiene: (nombre) => entradas.has(nombre),
    lee: (nombre) =>
      new Promise<Readable>((resolver, rechazar) => {
        const entrada = entradas.get(nombre);
        if (!entrada) {
          rechazar(new ErrorGtfs(nombre, null, null, 'falta en el archivo'));
          return;
        }
        zip.openReadStream(entrada, (error, flujo) =>
          error ? rechazar(new ErrorGtfs(nombre, null, null, error.message)) : resolver(flujo),
        );
      }),
    cierra: () => zip.close(),
  };
}
