import { buscar, clave as claveBytes, esta } from './lista-bytes';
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
    for (let inicio = 0; ; ) {
      const fin = buscar(lista, registro, inicio);
      if (fin < 0) return;
      // The code runs to the first separator, near the record's start, or to its end.
      const corte = cerca(lista, campo, inicio, fin);
      const campos = corte < fin ? corte + campo.length : -1;
      const clave = claveBytes(lista, inicio, corte);
      let recuento = this.porCodigo.get(clave);
      if (!recuento) {
        recuento = ninguno();
        this.porCodigo.set(clave, recuento);
      }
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
