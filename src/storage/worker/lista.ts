import type { FormatoLista, RecuentoTipo, TipoLista } from './protocolo';

// A record list is walked in place, by positions in its text: no array of its records or of their fields
// is made, so a reply of any size costs its own text and little more.

/** A kind code's key: a two-letter code as a number, so no string is made per record. */
function claveCodigo(texto: string, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return texto.charCodeAt(desde) * 0x10000 + texto.charCodeAt(desde + 1);
  return texto.slice(desde, hasta);
}

const ninguno = (): RecuentoTipo => ({ registros: 0, sinCampos: 0, sinClave: 0 });

/**
 * The records of a list counted by their code (field 0) as its pieces come, those without fields and
 * those whose field 1 is empty among them; the counts of any kinds are then had without walking it
 * again. What follows the last terminator of a piece is no record.
 */
export class RecuentoLista {
  private readonly porCodigo = new Map<number | string, RecuentoTipo>();

  constructor(readonly formato: FormatoLista) {}

  contar(lista: string): void {
    const { registro, campo } = this.formato;
    let separador = lista.indexOf(campo);
    for (let inicio = 0; ; ) {
      const fin = lista.indexOf(registro, inicio);
      if (fin < 0) return;
      if (separador >= 0 && separador < inicio) separador = lista.indexOf(campo, inicio);
      const conCampos = separador >= 0 && separador <= fin;
      const clave = claveCodigo(lista, inicio, conCampos ? separador : fin);
      let recuento = this.porCodigo.get(clave);
      if (!recuento) {
        recuento = ninguno();
        this.porCodigo.set(clave, recuento);
      }
      recuento.registros++;
      const campos = conCampos ? separador + campo.length : -1;
      if (campos < 0) recuento.sinCampos++;
      // Field 1 is empty when the record ends or another separator follows right where it begins.
      if (campos < 0 || campos === fin || lista.startsWith(campo, campos)) recuento.sinClave++;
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
      const clave = claveCodigo(codigo!, 0, codigo!.length);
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
