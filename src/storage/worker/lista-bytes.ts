import type { FormatoLista, TipoLista } from './protocolo';

// A record list read from its UTF-8 bytes as they came, copied into memory the engine reads: its fields
// are found among the bytes there, and each is bound where it lies, with no string made of it. Positions
// of fields are byte offsets into that memory. UTF-8 never puts a character's first byte inside another
// character, so in well-formed text the separators' bytes match exactly where their text would.

const codificador = new TextEncoder();
const decodificador = new TextDecoder('utf-8', { ignoreBOM: true });

/** Where a piece's bytes are written; `vista` may be replaced when the memory under it grows. */
export interface BytesPieza {
  vista(): Uint8Array;
}

/** What ended a field: a field separator, the record's terminator, or the end of the records. */
const CAMPO = 0;
const REGISTRO = 1;
const FIN = 2;

/** A kind code's key: two bytes as a number, so no string is made per record; else its text. */
export function clave(vista: Uint8Array, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return vista[desde]! * 0x100 + vista[desde + 1]!;
  return decodificador.decode(vista.subarray(desde, hasta));
}

/** The bytes of `separador` stand in `vista` at `i`, whose first byte is known to match. */
export function esta(vista: Uint8Array, i: number, separador: Uint8Array): boolean {
  for (let k = 1; k < separador.length; k++) if (vista[i + k] !== separador[k]) return false;
  return true;
}

/** Where the last `separador` in `vista` before `hasta` begins, or -1. */
export function ultimo(vista: Uint8Array, hasta: number, separador: Uint8Array): number {
  for (let i = hasta - separador.length; i >= 0; i--) {
    if (vista[i] === separador[0] && esta(vista, i, separador)) return i;
  }
  return -1;
}

/** The pieces one after another; a single one as it is. */
export function unir(piezas: readonly Uint8Array[]): Uint8Array {
  if (piezas.length === 1) return piezas[0]!;
  let bytes = 0;
  for (const pieza of piezas) bytes += pieza.length;
  const todo = new Uint8Array(bytes);
  let en = 0;
  for (const pieza of piezas) {
    todo.set(pieza, en);
    en += pieza.length;
  }
  return todo;
}

/**
 * Reads the records of a piece, field by field. After `siguiente` gives a record's kind, `campo` gives
 * its fields 1 onwards in turn: `desde` and `hasta` span each one's bytes, both -1 past the record's
 * last field.
 */
export class LectorRegistros {
  desde = -1;
  hasta = -1;
  private readonly registro: Uint8Array;
  private readonly separador: Uint8Array;
  private readonly indices = new Map<number | string, number>();
  /** The kind that takes every record, when one takes them all. */
  private readonly todos: number | undefined;
  private pieza: BytesPieza = { vista: () => new Uint8Array(0) };
  private vista: Uint8Array = new Uint8Array(0);
  /** Where the last record ends: what follows the last terminator is no record. */
  private limite = 0;
  /** Where the next field begins. */
  private posicion = 0;
  /** Where the current record began; it has fields left. */
  private inicio = 0;
  private quedan = false;

  constructor(formato: FormatoLista, tipos: readonly TipoLista[]) {
    this.registro = codificador.encode(formato.registro);
    this.separador = codificador.encode(formato.campo);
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

  /** Starts on a piece's bytes, copied into `pieza`, which has room for them. */
  empezar(bytes: Uint8Array, pieza: BytesPieza): void {
    this.pieza = pieza;
    const vista = pieza.vista();
    vista.set(bytes);
    const fin = ultimo(vista, bytes.byteLength, this.registro);
    this.limite = fin < 0 ? 0 : fin + this.registro.length;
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

  /** The field from the current position up to the next separator, which it steps over; says which one. */
  private cortar(): number {
    const { vista, registro, separador, limite } = this;
    const primeroCampo = separador[0]!;
    const primeroRegistro = registro[0]!;
    // Bytes below both first bytes are passed over with one comparison: with the app's separators,
    // every ASCII byte.
    const menor = Math.min(primeroCampo, primeroRegistro);
    const desde = this.posicion;
    for (let b = desde; b < limite; b++) {
      const x = vista[b]!;
      if (x < menor) continue;
      if (x === primeroCampo && esta(vista, b, separador))
        return this.tramo(desde, b, b + separador.length, CAMPO);
      if (x === primeroRegistro && esta(vista, b, registro))
        return this.tramo(desde, b, b + registro.length, REGISTRO);
    }
    this.posicion = limite;
    return FIN;
  }

  private tramo(desde: number, hasta: number, siguiente: number, fin: number): number {
    this.desde = desde;
    this.hasta = hasta;
    this.posicion = siguiente;
    return fin;
  }

  /** Steps over the current record's fields left. */
  private saltarRegistro(): void {
    while (this.cortar() === CAMPO);
  }
}
