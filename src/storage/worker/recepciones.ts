// Replies received by the engine piece by piece as their bytes arrive, so that the page never holds a
// bulk reply whole nor parses it: the engine decodes, reads and keeps its record list for a transaction.
import { leeArgumento, leeListaMasiva } from '../../sync/respuesta';
import type { LecturaRecepcion, Peticion, ReglasRespuesta } from './protocolo';

interface EnCurso {
  decodificador: TextDecoder;
  piezas: string[];
}

export class Recepciones {
  private readonly enCurso = new Map<number, EnCurso>();
  /** Record lists read, until a transaction takes them. */
  private readonly listas = new Map<number, string>();

  recibir(recepcion: number, bytes: ArrayBuffer): void {
    let cuerpo = this.enCurso.get(recepcion);
    if (!cuerpo) {
      cuerpo = { decodificador: new TextDecoder(), piezas: [] };
      this.enCurso.set(recepcion, cuerpo);
    }
    cuerpo.piezas.push(cuerpo.decodificador.decode(new Uint8Array(bytes), { stream: true }));
  }

  /** Reads the whole body by the reply's rules; a record list stays here for `tomar`. */
  leer(recepcion: number, { funcion, metodo, limite }: ReglasRespuesta): LecturaRecepcion {
    const cuerpo = this.enCurso.get(recepcion);
    this.enCurso.delete(recepcion);
    const texto = cuerpo ? unir(cuerpo) : '';
    const argumento = leeArgumento(texto, funcion);
    if (!argumento.ok) return { tipo: 'formato', mensaje: argumento.mensaje };
    const lectura = leeListaMasiva(metodo, argumento.d, limite);
    if (lectura.tipo !== 'lista') return lectura;
    this.listas.set(recepcion, lectura.lista);
    return { tipo: 'lista', lista: { recepcion, vacia: lectura.lista === '' } };
  }

  descartar(recepcion: number): void {
    this.enCurso.delete(recepcion);
    this.listas.delete(recepcion);
  }

  /** The batch with the record list of each received reply it reads in place; a list is taken once. */
  ponerListas(peticion: Extract<Peticion, { tipo: 'lote' }>): Extract<Peticion, { tipo: 'lote' }> {
    if (this.listas.size === 0) return peticion;
    const pasos = peticion.pasos.map((paso) => {
      if (Array.isArray(paso) || !('lista' in paso) || typeof paso.lista === 'string') return paso;
      const lista = this.listas.get(paso.lista.recepcion);
      if (lista === undefined) return paso;
      this.listas.delete(paso.lista.recepcion);
      return { ...paso, lista };
    });
    return { ...peticion, pasos };
  }
}

/** The body's text; its pieces are let go at once, so that they are not held while it is parsed. */
function unir(cuerpo: EnCurso): string {
  const texto = cuerpo.piezas.join('') + cuerpo.decodificador.decode();
  cuerpo.piezas.length = 0;
  return texto;
}
