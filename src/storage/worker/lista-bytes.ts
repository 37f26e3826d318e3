import type { FormatoLista, RecuentoTipo, TipoLista } from './protocolo';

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

/** A kind code's key: two bytes as a number, so no string is made per record; else its text. */
function clave(vista: Uint8Array, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return vista[desde]! * 0x100 + vista[desde + 1]!;
  return decodificador.decode(vista.subarray(desde, hasta));
}

/** The bytes of `separador` stand in `vista` at `i`, whose first byte is known to match. */
function esta(vista: Uint8Array, i: number, separador: Uint8Array): boolean {
  for (let k = 1; k < separador.length; k++) if (vista[i + k] !== separador[k]) return false;
  return true;
}

/** Where `separador` begins in `vista` from `desde`, or -1: its first byte found natively, then checked. */
export function buscar(vista: Uint8Array, separador: Uint8Array, desde: number): number {
  const primero = separador[0]!;
  for (let i = vista.indexOf(primero, desde); i >= 0; i = vista.indexOf(primero, i + 1)) {
    if (esta(vista, i, separador)) return i;
  }
  return -1;
}

/** Where the last `separador` in `vista` before `hasta` begins, or -1. */
export function ultimo(vista: Uint8Array, hasta: number, separador: Uint8Array): number {
  for (let i = hasta - separador.length; i >= 0; i--) {
    if (vista[i] === separador[0] && esta(vista, i, separador)) return i;
  }
  return -1;
}

/**
 * The first `cuantos` fields whose spans (start and end of each) lie in `tramos` from `base`, as texts
 * read from `vista`; null past the `campos` there are.
 */
export function valoresEn(
  vista: Uint8Array,
  tramos: Int32Array,
  base: number,
  campos: number,
  cuantos: number,
): (string | null)[] {
  return Array.from({ length: cuantos }, (_, k) =>
    k < campos ? decodificador.decode(vista.subarray(tramos[base + 2 * k], tramos[base + 2 * k + 1])) : null,
  );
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

/** Records read ahead at a time: a batch is found in one pass over the bytes before any is stored. */
const LOTE = 1024;

/**
 * Reads the records of a piece. The bytes are walked ahead, a batch of records at a time, in one tight
 * pass that notes where each field lies; the records are then given one by one. Finding the fields of a
 * batch apart from storing it is markedly faster than interleaving the walk with the engine's calls.
 * After `siguiente` gives a record's kind, `campos` tells how many fields follow its code, and `tramos`
 * holds the byte spans of the first of them from `base`: start and end of field 1, then of field 2, …,
 * up to the most columns of any kind. The records given are counted by kind as they are walked (a kind
 * without a code takes every record, the first of two with one code takes its records); records of no
 * listed kind are passed over.
 */
export class LectorRegistros {
  /** Fields after the code in the current record, at most the columns of the widest kind. */
  campos = 0;
  /** Where the current record's spans begin in `tramos`. */
  base = 0;
  /** For each record of the batch: its kind, its count of fields, then the spans of its fields. */
  readonly tramos: Int32Array;
  /** Numbers per record in `tramos`. */
  private readonly paso: number;
  private readonly registro: Uint8Array;
  private readonly separador: Uint8Array;
  private readonly indices = new Map<number | string, number>();
  /** The kind that takes every record, when one takes them all. */
  private readonly todos: number | undefined;
  private pieza: BytesPieza = { vista: () => new Uint8Array(0) };
  /** Where the last record ends: what follows the last terminator is no record. */
  private limite = 0;
  /** Where the next record not yet walked begins. */
  private posicion = 0;
  /** Records in the batch, and the next one to give. */
  private enLote = 0;
  private dado = 0;
  /** Records walked so far, by kind. */
  private readonly recuentos: RecuentoTipo[];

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
    this.recuentos = tipos.map(() => ({ registros: 0, sinCampos: 0, sinClave: 0 }));
    this.paso = 2 + 2 * Math.max(0, ...tipos.map((t) => t.columnas.length));
    this.tramos = new Int32Array(LOTE * this.paso);
  }

  /** Starts on a piece's bytes, copied into `pieza`, which has room for them. */
  empezar(bytes: Uint8Array, pieza: BytesPieza): void {
    this.pieza = pieza;
    const vista = pieza.vista();
    vista.set(bytes);
    const fin = ultimo(vista, bytes.byteLength, this.registro);
    this.limite = fin < 0 ? 0 : fin + this.registro.length;
    this.posicion = 0;
    this.enLote = 0;
    this.dado = 0;
  }

  /** The kind of the next record of a listed kind (its index in the kinds), or -1 at the piece's end. */
  siguiente(): number {
    if (this.dado === this.enLote) {
      this.leerLote();
      if (this.enLote === 0) return -1;
    }
    const r = this.dado++ * this.paso;
    this.campos = this.tramos[r + 1]!;
    this.base = r + 2;
    return this.tramos[r]!;
  }

  /** The records walked so far of each kind, in the order of the kinds, and of all of them. */
  recuento(): { registros: number; tipos: RecuentoTipo[] } {
    const tipos = this.recuentos.map((r) => ({ ...r }));
    return { registros: tipos.reduce((n, r) => n + r.registros, 0), tipos };
  }

  /** Fields 1 to `cuantos` of the current record as texts; null when missing. */
  valores(cuantos: number): (string | null)[] {
    return valoresEn(this.pieza.vista(), this.tramos, this.base, this.campos, cuantos);
  }

  /**
   * Walks up to a batch of records of listed kinds from the current position, each to its terminator,
   * which it steps over; a record of an unlisted kind is passed over.
   */
  private leerLote(): void {
    const { registro, separador, limite, tramos, paso } = this;
    // The memory may have grown under the piece while the last batch was stored.
    const vista = this.pieza.vista();
    const primeroCampo = separador[0]!;
    const primeroRegistro = registro[0]!;
    const largoCampo = separador.length;
    const largoRegistro = registro.length;
    // Bytes below both first bytes are passed over with one comparison: with the app's separators,
    // every ASCII byte.
    const menor = Math.min(primeroCampo, primeroRegistro);
    const maximo = (paso - 2) / 2;
    let n = 0;
    let b = this.posicion;
    let claveAnterior: number | string | undefined;
    let tipoAnterior: number | undefined;
    while (n < LOTE && b < limite) {
      const r = n * paso;
      // Field 0 is the code; the spans of the fields after it go from r + 2.
      let hallados = 0;
      let desde = b;
      let finCodigo = -1;
      // Field 1 is the record's key: missing or empty, the record has none.
      let claveVacia = true;
      for (; b < limite; b++) {
        const x = vista[b]!;
        if (x < menor) continue;
        const esCampo = x === primeroCampo && esta(vista, b, separador);
        if (!esCampo && !(x === primeroRegistro && esta(vista, b, registro))) continue;
        if (hallados === 0) finCodigo = b;
        else if (hallados === 1) claveVacia = b === desde;
        if (hallados > 0 && hallados <= maximo) {
          tramos[r + 2 * hallados] = desde;
          tramos[r + 2 * hallados + 1] = b;
        }
        hallados++;
        if (!esCampo) {
          b += largoRegistro;
          break;
        }
        b += largoCampo - 1;
        desde = b + 1;
      }
      const codigo = clave(vista, this.posicion, finCodigo);
      this.posicion = b;
      // Records come grouped by kind: the kind is looked up only when the code changes.
      if (codigo !== claveAnterior) {
        claveAnterior = codigo;
        tipoAnterior = this.todos ?? this.indices.get(codigo);
      }
      const tipo = tipoAnterior;
      if (tipo === undefined) continue;
      tramos[r] = tipo;
      tramos[r + 1] = Math.min(hallados - 1, maximo);
      n++;
      const recuento = this.recuentos[tipo]!;
      recuento.registros++;
      if (hallados === 1) recuento.sinCampos++;
      if (claveVacia) recuento.sinClave++;
    }
    this.enLote = n;
    this.dado = 0;
  }
}
