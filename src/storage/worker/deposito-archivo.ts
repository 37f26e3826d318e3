import type { CreaDeposito, Deposito } from './deposito';
import { unir } from './lista-bytes';

// Deposits as files of the origin's private file system, written and read through synchronous access
// handles (a dedicated worker's own): a reply's records wait on disk, a block at most in memory.

const CARPETA = 'recepciones';

/** Names of the files this worker made, which a clean-up must leave alone. */
const propios = new Set<string>();

async function carpeta(): Promise<FileSystemDirectoryHandle> {
  const raiz = await navigator.storage.getDirectory();
  return raiz.getDirectoryHandle(CARPETA, { create: true });
}

/**
 * A reply stays in memory up to this many bytes: the file costs time, worth it only where memory would
 * grow without bound. Beyond, it goes to the file in blocks of `BLOQUE` bytes, since each read or write of
 * the file costs far more than its bytes.
 */
const EN_MEMORIA = 32_000_000;
const BLOQUE = 8_000_000;

/** A deposit's file once open: its access handle, and how to remove it. */
interface Archivo {
  acceso: FileSystemSyncAccessHandle;
  quitar(): Promise<void>;
}

/**
 * A reply's records in memory until they grow past `EN_MEMORIA`, then in a file of their own. The file is
 * opened as the reply begins, without waiting for it: a reply that stays small never waits for a file,
 * and one that grows keeps its pieces in memory the few milliseconds the file takes to open.
 */
class DepositoArchivo implements Deposito {
  private archivo: Archivo | undefined;
  /** Bytes of each block written, in order. */
  private readonly bloques: number[] = [];
  private tamano = 0;
  /** Pieces not yet written, and their bytes. */
  private pendientes: Uint8Array[] = [];
  private bytes = 0;
  private cerrado = false;

  constructor(abriendo: Promise<Archivo | undefined>) {
    void abriendo.then((archivo) => {
      if (!archivo) return;
      if (this.cerrado) soltar(archivo);
      else this.archivo = archivo;
    });
  }

  guardar(pieza: Uint8Array): void {
    this.pendientes.push(pieza);
    this.bytes += pieza.byteLength;
    const aDisco = this.bloques.length > 0 ? BLOQUE : EN_MEMORIA;
    if (this.archivo && this.bytes >= aDisco) this.escribir(this.archivo.acceso);
  }

  *piezas(): Iterable<Uint8Array> {
    let buffer = new Uint8Array(0);
    let en = 0;
    for (const longitud of this.bloques) {
      if (buffer.byteLength < longitud) buffer = new Uint8Array(longitud);
      const vista = buffer.subarray(0, longitud);
      this.archivo?.acceso.read(vista, { at: en });
      en += longitud;
      yield vista;
    }
    yield* this.pendientes;
  }

  vaciar(): void {
    this.archivo?.acceso.truncate(0);
    this.tamano = 0;
    this.bloques.length = 0;
    this.pendientes = [];
    this.bytes = 0;
  }

  cerrar(): void {
    if (this.cerrado) return;
    this.cerrado = true;
    this.pendientes = [];
    if (this.archivo) soltar(this.archivo);
    this.archivo = undefined;
  }

  private escribir(acceso: FileSystemSyncAccessHandle): void {
    const bytes = unir(this.pendientes);
    this.pendientes = [];
    this.bytes = 0;
    acceso.write(bytes, { at: this.tamano });
    this.tamano += bytes.byteLength;
    this.bloques.push(bytes.byteLength);
  }
}

function soltar({ acceso, quitar }: Archivo): void {
  acceso.close();
  void quitar().catch(() => undefined);
}

/** A file of its own for a reply, where the browser gives synchronous access handles. */
async function abrirArchivo(): Promise<Archivo | undefined> {
  try {
    const dir = await carpeta();
    const nombre = crypto.randomUUID();
    // Known as this worker's before it exists, so that a clean-up running meanwhile leaves it alone.
    propios.add(nombre);
    const archivo = await dir.getFileHandle(nombre, { create: true });
    if (typeof archivo.createSyncAccessHandle !== 'function') {
      await dir.removeEntry(nombre);
      propios.delete(nombre);
      return undefined;
    }
    const acceso = await archivo.createSyncAccessHandle();
    return {
      acceso,
      quitar: async () => {
        await dir.removeEntry(nombre);
        propios.delete(nombre);
      },
    };
  } catch {
    return undefined;
  }
}

/** A deposit per reply that moves to a file once it grows, where the browser allows; memory otherwise. */
export const depositosEnArchivo: CreaDeposito = async () => new DepositoArchivo(abrirArchivo());

/**
 * Removes the deposits that a start cut short left behind (the tab closed or the app stopped during a
 * download or before its transaction). A file another worker still holds cannot be removed and stays.
 */
export async function limpiarDepositos(): Promise<void> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await carpeta();
  } catch {
    return;
  }
  const nombres: string[] = [];
  for await (const nombre of dir.keys()) if (!propios.has(nombre)) nombres.push(nombre);
  await Promise.all(nombres.map((nombre) => dir.removeEntry(nombre).catch(() => undefined)));
}
