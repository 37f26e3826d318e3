import { clave as claveBytes, esta } from './lista-bytes';
import type { FormatoLista, RecuentoTipo, TipoLista } from './protocolo';

// A record list is walked in place, by positions in its UTF-8 bytes: no array of its records or of their
// fields is made, so a reply of any size costs its own bytes and little more.

const codificador = new TextEncoder();

/** A kind code's key, as the records' codes are read from their bytes. */
function claveCodigo(codigo: string): number | string {
  const bytes = codificador.encode(codigo);
  return claveBytes(bytes, 0, bytes.length);
}

/** Where `separador` first begins in `vista` from `desde` to `hasta`, or `hasta`: a few bytes at most. */
function cerca(vista: Uint8Array, separador: Uint8Array, desde: number, hasta: number): number {
  const primero = separador[0];
  for (let b = desde; b < hasta; b++) if (vista[b] === primero && esta(vista, b, separador)) return b;
  return hasta;
}

const UNOS = 0x01010101;
const ALTOS = 0x80808080;

/**
 * Finds a separator in a piece four bytes at a time: a word none of whose bytes is the separator's first
 * is passed over with a few operations, which is faster than a native search per record when records
 * are short.
 */
class PorPalabras {
  /** The first byte that starts a word, and the words from there. */
  private readonly alineado: number;
  private readonly palabras: Uint32Array;
  /** The separator's first byte in each byte of a word. */
  private readonly patron: number;

  constructor(
    private readonly vista: Uint8Array,
    private readonly separador: Uint8Array,
  ) {
    this.alineado = Math.min(vista.length, (4 - (vista.byteOffset % 4)) % 4);
    this.palabras = new Uint32Array(
      vista.buffer,
      vista.byteOffset + this.alineado,
      Math.floor((vista.length - this.alineado) / 4),
    );
    this.patron = Math.imul(separador[0]!, UNOS) >>> 0;
  }

  /** Where the separator begins from `desde`, or -1. */
  buscar(desde: number): number {
    const { vista, separador, palabras, alineado, patron } = this;
    const primero = separador[0]!;
    const finPalabras = alineado + palabras.length * 4;
    let b = desde;
    if (b < finPalabras) {
      // Byte by byte up to a word's start, then word by word.
      for (; b < alineado || (b - alineado) % 4 !== 0; b++)
        if (vista[b] === primero && esta(vista, b, separador)) return b;
      for (let k = (b - alineado) / 4; b < finPalabras; k++, b += 4) {
        const x = palabras[k]! ^ patron;
        if (((x - UNOS) & ~x & ALTOS) === 0) continue;
        for (let i = b; i < b + 4; i++) if (vista[i] === primero && esta(vista, i, separador)) return i;
      }
    }
    for (; b < vista.length; b++) if (vista[b] === primero && esta(vista, b, separador)) return b;
    return -1;
  }
}

const ninguno = (): RecuentoTipo => ({ registros: 0, sinCampos: 0, sinClave: 0 });

/**
 * The records of a list counted by their code (field 0) as its pieces come, those without fields and
 * those whose field 1 is empty among them; the counts of any kinds are then had without walking it
 * again. What follows the last terminator of a piece is no record.
 */
export class RecuentoLista {
  private readonly porCodigo = new Map<number | string, RecuentoTipo>();
  private readonly registro: Uint8Array;
  private readonly campo: Uint8Array;

  constructor(readonly formato: FormatoLista) {
    this.registro = codificador.encode(formato.registro);
    this.campo = codificador.encode(formato.campo);
  }

  contar(lista: Uint8Array): void {
    const { registro, campo } = this;
    const palabras = new PorPalabras(lista, registro);
    let claveAnterior: number | string | undefined;
    let anterior: RecuentoTipo | undefined;
    for (let inicio = 0; ; ) {
      const fin = palabras.buscar(inicio);
      if (fin < 0) return;
      // The code runs to the first separator, near the record's start, or to its end.
      const corte = cerca(lista, campo, inicio, fin);
      const campos = corte < fin ? corte + campo.length : -1;
      const clave = claveBytes(lista, inicio, corte);
      // Records come grouped by kind: the count is looked up only when the code changes.
      if (clave !== claveAnterior) {
        claveAnterior = clave;
        anterior = this.porCodigo.get(clave);
        if (!anterior) {
          anterior = ninguno();
          this.porCodigo.set(clave, anterior);
        }
      }
      const recuento = anterior!;
      recuento.registros++;
      if (campos < 0) recuento.sinCampos++;
      // Field 1 is empty when the record ends or another separator follows right where it begins.
      if (campos < 0 || campos === fin || (lista[campos] === campo[0] && esta(lista, campos, campo)))
        recuento.sinClave++;
      inicio = fin + registro.length;
    }
  }

  /**
   * The records of each listed kind (a kind without a code takes every record, the first of two with
   * one code takes its records), and of all of them.
   */
  deTipos(tipos: readonly TipoLista[]): { registros: number; tipos: RecuentoTipo[] } {
    const todos = tipos.findIndex(({ codigo }) => codigo === null);
    const tomados = new Set<number | string>();
    const recuentos = tipos.map(({ codigo }, k) => {
      if (todos >= 0) return k === todos ? this.total() : ninguno();
      const clave = claveCodigo(codigo!);
      if (tomados.has(clave)) return ninguno();
      tomados.add(clave);
      return { ...(this.porCodigo.get(clave) ?? ninguno()) };
    });
    return { registros: recuentos.reduce((n, r) => n + r.registros, 0), tipos: recuentos };
  }

  private total(): RecuentoTipo {
    const suma = ninguno();
    for (const r of this.porCodigo.values()) {
      suma.registros += r.registros;
      suma.sinCampos += r.sinCampos;
      suma.sinClave += r.sinClave;
    }
    return suma;
  }
}
