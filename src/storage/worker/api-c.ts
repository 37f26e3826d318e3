import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BytesPieza } from './lista-bytes';
import type { ValorSql } from './protocolo';

/** The C functions used per statement, called straight on the WebAssembly exports. */
interface ExportacionesC {
  sqlite3_bind_text(stmt: number, i: number, texto: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, i: number, valor: number): number;
  sqlite3_bind_int64(stmt: number, i: number, valor: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, valor: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_NULL = 5;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
/**
 * SQLite reads a bound text where it lies, without a copy of its own: it must stay there until the
 * parameter is bound again, which every step here is preceded by.
 */
const SQLITE_STATIC = 0;

/**
 * Binding, stepping and reading through the C API. The library's object API converts each text through
 * several layers on every bind, which makes a bulk of single-row inserts several times slower; here text
 * is encoded straight into WebAssembly memory and bound where it lies.
 */
export class ApiC implements BytesPieza {
  private readonly c: ExportacionesC;
  private readonly codificador = new TextEncoder();
  // A text that starts with U+FEFF keeps it: the default decoder would drop it as a byte-order mark.
  private readonly decodificador = new TextDecoder('utf-8', { ignoreBOM: true });
  private buffer = 0;
  private capacidad = 0;
  /** View of the buffer; memory growth detaches it (its length becomes 0) and it is made again. */
  private destino: Uint8Array = new Uint8Array(0);
  /** The room for a piece of a record list made by `colocar`: where, its size, a view. */
  private pieza = 0;
  private capacidadPieza = 0;
  private vistaPieza: Uint8Array = new Uint8Array(0);

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.c = sqlite3.wasm.exports as ExportacionesC;
    this.reservar(4096);
  }

  /** Binds the values in order; returns SQLite's code (0 when every value was bound). */
  enlazar(stmt: number, valores: readonly ValorSql[]): number {
    const { c } = this;
    // Each text has a place of its own in the buffer for the statement's step: UTF-8 takes at most 3
    // bytes per UTF-16 unit.
    let maximo = 0;
    for (let i = 0; i < valores.length; i++) {
      const valor = valores[i];
      if (typeof valor === 'string') maximo += valor.length * 3;
    }
    if (maximo > this.capacidad) this.reservar(maximo);
    if (this.destino.byteLength === 0)
      this.destino = this.sqlite3.wasm.heap8u().subarray(this.buffer, this.buffer + this.capacidad);
    let en = 0;
    for (let i = 0; i < valores.length; i++) {
      const valor = valores[i];
      let rc: number;
      if (typeof valor === 'string') {
        const bytes = this.escribir(valor, en);
        rc = c.sqlite3_bind_text(stmt, i + 1, this.buffer + en, bytes, SQLITE_STATIC);
        en += bytes;
      } else if (typeof valor === 'number') {
        if ((valor | 0) === valor) rc = c.sqlite3_bind_int(stmt, i + 1, valor);
        else if (Number.isSafeInteger(valor)) rc = c.sqlite3_bind_int64(stmt, i + 1, BigInt(valor));
        else rc = c.sqlite3_bind_double(stmt, i + 1, valor);
      } else {
        rc = c.sqlite3_bind_null(stmt, i + 1);
      }
      if (rc !== 0) return rc;
    }
    return 0;
  }

  /**
   * Room in memory for a piece of a record list of `bytes` bytes, whose fields are bound where they lie
   * there (`enlazarColocado`) until the next piece; gives the room, whose view is this object's own.
   */
  colocar(bytes: number): BytesPieza {
    if (bytes > this.capacidadPieza) {
      this.soltarPieza();
      this.pieza = this.sqlite3.wasm.alloc(bytes);
      this.capacidadPieza = bytes;
    }
    this.vistaPieza = new Uint8Array(0);
    return this;
  }

  /** The placed piece's room, made again when the memory has grown under it. */
  vista(): Uint8Array {
    if (this.vistaPieza.byteLength === 0 && this.capacidadPieza > 0)
      this.vistaPieza = this.sqlite3.wasm.heap8u().subarray(this.pieza, this.pieza + this.capacidadPieza);
    return this.vistaPieza;
  }

  /** Binds the bytes of the placed piece from `desde` to `hasta` to parameter `i` (from 1). Returns SQLite's code. */
  enlazarColocado(stmt: number, i: number, desde: number, hasta: number): number {
    return this.c.sqlite3_bind_text(stmt, i, this.pieza + desde, hasta - desde, SQLITE_STATIC);
  }

  /** Binds NULL to parameter `i` (from 1). Returns SQLite's code. */
  enlazarNulo(stmt: number, i: number): number {
    return this.c.sqlite3_bind_null(stmt, i);
  }

  /** Lets go of the placed piece's memory; statements bound to it are unbound first. */
  soltarPieza(stmts: readonly number[] = []): void {
    for (const stmt of stmts) this.c.sqlite3_clear_bindings(stmt);
    if (this.pieza) this.sqlite3.wasm.dealloc(this.pieza);
    this.pieza = 0;
    this.capacidadPieza = 0;
    this.vistaPieza = new Uint8Array(0);
  }

  /** Steps to the end, discarding rows; returns SQLITE_DONE or the error code. */
  ejecutar(stmt: number): number {
    let rc = this.c.sqlite3_step(stmt);
    while (rc === SQLITE_ROW) rc = this.c.sqlite3_step(stmt);
    return rc;
  }

  /** Steps to the end collecting the rows; returns them, or the error code. */
  leer(stmt: number): { columnas: string[]; filas: ValorSql[][] } | number {
    const filas: ValorSql[][] = [];
    let columnas: string[] = [];
    let rc = this.c.sqlite3_step(stmt);
    if (rc === SQLITE_ROW) {
      // Named only after the first step: a cached statement is prepared again there if the schema changed.
      const n = this.c.sqlite3_column_count(stmt);
      columnas = Array.from({ length: n }, (_, i) => this.sqlite3.capi.sqlite3_column_name(stmt, i) ?? '');
      do {
        filas.push(this.fila(stmt, n));
        rc = this.c.sqlite3_step(stmt);
      } while (rc === SQLITE_ROW);
    }
    return rc === SQLITE_DONE ? { columnas, filas } : rc;
  }

  /** Rows changed by the last INSERT, UPDATE or DELETE. */
  cambios(db: Database): number {
    return this.c.sqlite3_changes(db.pointer as number);
  }

  reiniciar(stmt: number): void {
    this.c.sqlite3_reset(stmt);
  }

  /** Integers beyond 2^53 come back rounded; a blob comes back as its text. */
  private fila(stmt: number, n: number): ValorSql[] {
    const { c } = this;
    const fila = new Array<ValorSql>(n);
    for (let i = 0; i < n; i++) {
      const tipo = c.sqlite3_column_type(stmt, i);
      if (tipo === SQLITE_NULL) fila[i] = null;
      else if (tipo === SQLITE_INTEGER || tipo === SQLITE_FLOAT) fila[i] = c.sqlite3_column_double(stmt, i);
      else {
        const texto = c.sqlite3_column_text(stmt, i);
        const bytes = c.sqlite3_column_bytes(stmt, i);
        fila[i] = this.decodificador.decode(this.sqlite3.wasm.heap8u().subarray(texto, texto + bytes));
      }
    }
    return fila;
  }

  /** Writes the text as UTF-8 into the buffer from byte `en`; returns its length in bytes. */
  private escribir(texto: string, en: number): number {
    const destino = this.destino;
    // Most values are ASCII (codes, numbers, times): copied by hand, which is several times faster than
    // encodeInto for short texts; anything else goes through the encoder.
    for (let i = 0; i < texto.length; i++) {
      const unidad = texto.charCodeAt(i);
      if (unidad >= 0x80) return this.codificador.encodeInto(texto, destino.subarray(en)).written;
      destino[en + i] = unidad;
    }
    return texto.length;
  }

  liberar(): void {
    this.soltarPieza();
    this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacidad = 0;
    this.destino = new Uint8Array(0);
  }

  private reservar(bytes: number): void {
    if (this.buffer) this.sqlite3.wasm.dealloc(this.buffer);
    this.capacidad = Math.max(bytes, this.capacidad * 2);
    this.buffer = this.sqlite3.wasm.alloc(this.capacidad);
    this.destino = new Uint8Array(0);
  }
}
