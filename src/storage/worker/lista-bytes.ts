import type { FormatoLista, TipoLista } from './protocolo';

// A record list walked as its UTF-8 bytes in WebAssembly memory, so that every field is bound where it
// lies, with no string made of it and no copy: positions below are byte offsets into the piece. Each
// record is read in one pass over its bytes.

const codificador = new TextEncoder();
const decodificador = new TextDecoder('utf-8', { ignoreBOM: true });

/** The bytes of a piece of text; `vista` may be replaced when the memory under it grows. */
export interface BytesPieza {
  vista(): Uint8Array;
}

/**
 * A separator's bytes, known by its last one: in UTF-8 a whole character's bytes match only at that
 * character, so a match of them all is the separator whatever surrounds it.
 */
class Separador {
  readonly longitud: number;
  readonly ultimo: number;
  private readonly bytes: Uint8Array;

  constructor(texto: string) {
    this.bytes = codificador.encode(texto);
    this.longitud = this.bytes.length;
    this.ultimo = this.bytes[this.longitud - 1]!;
  }

  /** Where the separator's last occurrence ends (the position after it), or 0 when there is none. */
  ultimoFin(vista: Uint8Array): number {
    for (
      let j = vista.lastIndexOf(this.ultimo);
      j >= 0;
      j = j > 0 ? vista.lastIndexOf(this.ultimo, j - 1) : -1
    ) {
      if (this.terminaEn(vista, j, 0)) return j + 1;
    }
    return 0;
  }

  /** The separator ends at `j` (whose byte is its last) and begins at or after `desde`. */
  terminaEn(vista: Uint8Array, j: number, desde: number): boolean {
    const { bytes, longitud } = this;
    if (j - longitud + 1 < desde) return false;
    for (let k = 1; k < longitud; k++) if (vista[j - k] !== bytes[longitud - 1 - k]) return false;
    return true;
  }
}

/** What ends a field: a field separator, the record's terminator, or the end of the piece. */
const CAMPO = 0;
const REGISTRO = 1;
const FIN = 2;

/** A kind code's key: two bytes as a number, so no string is made per record; else its text. */
function clave(vista: Uint8Array, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return vista[desde]! * 0x100 + vista[desde + 1]!;
  return decodificador.decode(vista.subarray(desde, hasta));
}

/**
 * Reads the records of a piece, field by field. After `siguiente` gives a record's kind, `campo` gives
 * its fields 1 onwards in turn: `desde` and `hasta` span each one, both -1 past the record's last field.
 */
export class LectorRegistros {
  desde = -1;
  hasta = -1;
  private readonly registro: Separador;
  private readonly separador: Separador;
  private readonly indices = new Map<number | string, number>();
  /** The kind that takes every record, when one takes them all. */
  private readonly todos: number | undefined;
  private pieza: BytesPieza = { vista: () => new Uint8Array(0) };
  private vista: Uint8Array = new Uint8Array(0);
  /** Where the last record ends: what follows the last terminator is no record. */
  private limite = 0;
  /** Where the next field begins; where the current record began; the record has fields left. */
  private posicion = 0;
  private inicio = 0;
  private quedan = false;

  constructor(formato: FormatoLista, tipos: readonly TipoLista[]) {
    this.registro = new Separador(formato.registro);
    this.separador = new Separador(formato.campo);
    let todos: number | undefined;
    tipos.forEach(({ codigo }, k) => {
      if (codigo === null) todos ??= k;
      else {
        const bytes = codificador.encode(codigo);
        const c = clave(bytes, 0, bytes.length);
        if (!this.indices.has(c)) this.indices.set(c, k);
      }
    });
    this.todos = todos;
  }

  /** Starts on a piece; what follows its last terminator is no record. */
  empezar(pieza: BytesPieza): void {
    this.pieza = pieza;
    this.vista = pieza.vista();
    this.limite = this.registro.ultimoFin(this.vista);
    this.posicion = 0;
    this.quedan = false;
  }

  /** The kind of the next record of a listed kind (its index in the kinds), or -1 at the piece's end. */
  siguiente(): number {
    // The memory may have grown under the piece while the last record was stored.
    this.vista = this.pieza.vista();
    for (;;) {
      if (this.quedan) this.saltarRegistro();
      this.inicio = this.posicion;
      const fin = this.cortar();
      if (fin === FIN) return -1;
      this.quedan = fin === CAMPO;
      const tipo = this.todos ?? this.indices.get(clave(this.vista, this.desde, this.hasta));
      if (tipo !== undefined) return tipo;
    }
  }

  /** The record's next field, or both spans -1 when it has no more. */
  campo(): void {
    if (!this.quedan) {
      this.desde = -1;
      this.hasta = -1;
      return;
    }
    this.quedan = this.cortar() === CAMPO;
  }

  /** Fields 1 to `cuantos` of the current record as texts, read again from its start; null when missing. */
  valores(cuantos: number): (string | null)[] {
    this.vista = this.pieza.vista();
    this.posicion = this.inicio;
    this.cortar();
    this.quedan = true;
    const valores = new Array<string | null>(cuantos);
    for (let k = 0; k < cuantos; k++) {
      this.campo();
      valores[k] = this.desde < 0 ? null : decodificador.decode(this.vista.subarray(this.desde, this.hasta));
    }
    return valores;
  }

  /** The field from `posicion` up to the next separator, which it steps over; says which one ended it. */
  private cortar(): number {
    const { vista, registro, separador } = this;
    const desde = this.posicion;
    const n = this.limite;
    const finCampo = separador.ultimo;
    const finRegistro = registro.ultimo;
    for (let j = desde; j < n; j++) {
      const b = vista[j];
      if (b === finCampo && separador.terminaEn(vista, j, desde)) {
        this.tramo(desde, j + 1 - separador.longitud, j + 1);
        return CAMPO;
      }
      if (b === finRegistro && registro.terminaEn(vista, j, desde)) {
        this.tramo(desde, j + 1 - registro.longitud, j + 1);
        return REGISTRO;
      }
    }
    this.posicion = n;
    return FIN;
  }

  private tramo(desde: number, hasta: number, siguiente: number): void {
    this.desde = desde;
    this.hasta = hasta;
    this.posicion = siguiente;
  }

  /** Steps over the current record's fields left. */
  private saltarRegistro(): void {
    while (this.cortar() === CAMPO);
  }
}
