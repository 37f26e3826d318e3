// Replies received by the engine piece by piece as their bytes arrive, so that the page never holds a
// bulk reply nor parses it: the engine reads each piece at once, and puts the whole records, as UTF-8, in
// a deposit, where they wait for the transaction that stores them. Nothing holds the reply whole.
import { LectorRespuesta } from '../../sync/lectura-continua';
import { MAL_FORMADA } from '../../sync/respuesta';
import type { CreaDeposito, Deposito } from './deposito';
import type { LoteMotor } from './fuente-lista';
import { RecuentoLista } from './lista';
import type { LecturaRecepcion, Peticion, ReglasRespuesta } from './protocolo';

interface EnCurso {
  lector: LectorRespuesta;
  lista: ListaGuardada;
}

/** A reply's records: where they wait, and their counts when they were counted as they came. */
interface ListaGuardada {
  deposito: Deposito;
  recuento?: RecuentoLista;
}

export class Recepciones {
  private readonly enCurso = new Map<number, EnCurso>();
  /** Record lists read, until a transaction takes them. */
  private readonly listas = new Map<number, ListaGuardada>();

  constructor(private readonly crearDeposito: CreaDeposito) {}

  async empezar(recepcion: number, reglas: ReglasRespuesta): Promise<void> {
    const { separador, terminador } = reglas;
    const contar = () =>
      separador === undefined ? undefined : new RecuentoLista({ registro: terminador, campo: separador });
    const lista: ListaGuardada = { deposito: await this.crearDeposito(), recuento: contar() };
    const lector = new LectorRespuesta(reglas, {
      registros: (pieza) => {
        lista.deposito.guardar(pieza);
        lista.recuento?.contar(pieza);
      },
      reiniciar: () => {
        lista.deposito.vaciar();
        lista.recuento = contar();
      },
    });
    this.enCurso.set(recepcion, { lector, lista });
  }

  /** Reads one more piece; false once the reply is refused, whose pieces are then dropped. */
  recibir(recepcion: number, bytes: ArrayBuffer): boolean {
    const cuerpo = this.enCurso.get(recepcion);
    if (!cuerpo) return false;
    const trozo = new Uint8Array(bytes);
    const sigue = cuerpo.lector.leer(trozo);
    if (!sigue) cuerpo.lista.deposito.vaciar();
    return sigue;
  }

  /** The reply's outcome, now that it has all come; a record list stays here for `ponerListas`. */
  leer(recepcion: number): LecturaRecepcion {
    const cuerpo = this.enCurso.get(recepcion);
    this.enCurso.delete(recepcion);
    if (!cuerpo) return { tipo: 'formato', mensaje: MAL_FORMADA.funcion };
    const { lector, lista } = cuerpo;
    const lectura = lector.terminar();
    if (lectura.tipo !== 'lista') {
      lista.deposito.cerrar();
      return lectura;
    }
    this.listas.set(recepcion, lista);
    return { tipo: 'lista', lista: { recepcion, vacia: lectura.lista.bytes === 0 } };
  }

  descartar(recepcion: number): void {
    this.enCurso.get(recepcion)?.lista.deposito.cerrar();
    this.enCurso.delete(recepcion);
    this.listas.get(recepcion)?.deposito.cerrar();
    this.listas.delete(recepcion);
  }

  /** The batch with the record list of each received reply it reads in place; a list is taken once. */
  ponerListas(peticion: Extract<Peticion, { tipo: 'lote' }>): LoteMotor {
    if (this.listas.size === 0) return peticion;
    const pasos = peticion.pasos.map((paso) => {
      if (Array.isArray(paso) || !('lista' in paso) || typeof paso.lista === 'string') return paso;
      const lista = this.listas.get(paso.lista.recepcion);
      if (lista === undefined) return paso;
      this.listas.delete(paso.lista.recepcion);
      const { deposito, recuento } = lista;
      return {
        ...paso,
        lista: { piezas: () => deposito.piezas(), liberar: () => deposito.cerrar(), recuento },
      };
    });
    return { ...peticion, pasos };
  }
}
