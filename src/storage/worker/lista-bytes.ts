import type { FormatoLista, TipoLista } from './protocolo';

// A record list read from its text and written as UTF-8 into memory the engine reads, in one pass over
// its characters: the fields are found and copied at once, and each is bound where it was written, with
// no string made of it. Positions of fields are byte offsets into that memory.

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
function clave(vista: Uint8Array, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return vista[desde]! * 0x100 + vista[desde + 1]!;
  return decodificador.decode(vista.subarray(desde, hasta));
}

/** `separador` stands in `texto` at `i`, whose first unit is known to match. */
function esta(texto: string, i: number, separador: string): boolean {
  for (let k = 1; k < separador.length; k++)
    if (texto.charCodeAt(i + k) !== separador.charCodeAt(k)) return false;
  return true;
}

/**
 * Reads the records of a piece, field by field. After `siguiente` gives a record's kind, `campo` gives
 * its fields 1 onwards in turn: `desde` and `hasta` span each one's bytes, both -1 past the record's
 * last field.
 */
export class LectorRegistros {
  desde = -1;
  hasta = -1;
  private readonly registro: string;
  private readonly separador: string;
  private readonly indices = new Map<number | string, number>();
  /** The kind that takes every record, when one takes them all. */
  private readonly todos: number | undefined;
  private texto = '';
  private pieza: BytesPieza = { vista: () => new Uint8Array(0) };
  private vista: Uint8Array = new Uint8Array(0);
  /** Where the last record ends: what follows the last terminator is no record. */
  private limite = 0;
  /** Where the next field begins, in the text and in the bytes. */
  private posicion = 0;
  private escritos = 0;
  /** Where the current record began, in the text and in the bytes; it has fields left. */
  private inicio = 0;
  private inicioBytes = 0;
  private quedan = false;

  constructor(formato: FormatoLista, tipos: readonly TipoLista[]) {
    this.registro = formato.registro;
    this.separador = formato.campo;
    const codificador = new TextEncoder();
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

  /** Starts on a piece's text, to be written into `pieza`, which has room for 3 bytes a character. */
  empezar(texto: string, pieza: BytesPieza): void {
    this.texto = texto;
    this.pieza = pieza;
    const ultimo = texto.lastIndexOf(this.registro);
    this.limite = ultimo < 0 ? 0 : ultimo + this.registro.length;
    this.posicion = 0;
    this.escritos = 0;
    this.quedan = false;
  }

  /** The kind of the next record of a listed kind (its index in the kinds), or -1 at the piece's end. */
  siguiente(): number {
    // The memory may have grown under the piece while the last record was stored.
    this.vista = this.pieza.vista();
    for (;;) {
      if (this.quedan) this.saltarRegistro();
      this.inicio = this.posicion;
      this.inicioBytes = this.escritos;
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
    this.escritos = this.inicioBytes;
    this.cortar();
    this.quedan = true;
    const valores = new Array<string | null>(cuantos);
    for (let k = 0; k < cuantos; k++) {
      this.campo();
      valores[k] = this.desde < 0 ? null : decodificador.decode(this.vista.subarray(this.desde, this.hasta));
    }
    return valores;
  }

  /**
   * The field from the current position up to the next separator, which it steps over, written as
   * UTF-8 (a lone surrogate as U+FFFD, as the platform's encoder does); says which separator ended it.
   */
  private cortar(): number {
    const { texto, vista, registro, separador, limite } = this;
    const primeroCampo = separador.charCodeAt(0);
    const primeroRegistro = registro.charCodeAt(0);
    const desde = this.escritos;
    let b = desde;
    for (let i = this.posicion; i < limite; i++) {
      const u = texto.charCodeAt(i);
      if (u === primeroCampo && esta(texto, i, separador))
        return this.tramo(desde, b, i + separador.length, CAMPO);
      if (u === primeroRegistro && esta(texto, i, registro))
        return this.tramo(desde, b, i + registro.length, REGISTRO);
      if (u < 0x80) vista[b++] = u;
      else if (u < 0x800) {
        vista[b++] = 0xc0 | (u >> 6);
        vista[b++] = 0x80 | (u & 0x3f);
      } else {
        let punto = u;
        if (u >= 0xd800 && u <= 0xdfff) {
          const baja = texto.charCodeAt(i + 1);
          if (u <= 0xdbff && baja >= 0xdc00 && baja <= 0xdfff && i + 1 < limite) {
            punto = 0x10000 + ((u - 0xd800) << 10) + (baja - 0xdc00);
            i++;
          } else punto = 0xfffd;
        }
        if (punto >= 0x10000) {
          vista[b++] = 0xf0 | (punto >> 18);
          vista[b++] = 0x80 | ((punto >> 12) & 0x3f);
        } else vista[b++] = 0xe0 | (punto >> 12);
        vista[b++] = 0x80 | ((punto >> 6) & 0x3f);
        vista[b++] = 0x80 | (punto & 0x3f);
      }
    }
    this.posicion = limite;
    return FIN;
  }

  private tramo(desde: number, hasta: number, siguiente: number, fin: number): number {
    this.desde = desde;
    this.hasta = hasta;
    this.posicion = siguiente;
    this.escritos = hasta;
    return fin;
  }

  /** Steps over the current record's fields left. */
  private saltarRegistro(): void {
    while (this.cortar() === CAMPO);
  }
}
