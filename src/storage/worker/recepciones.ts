// Replies received by the engine piece by piece as their bytes arrive, so that the page never holds a
// bulk reply nor parses it: the engine reads each piece at once, and puts the whole records, as UTF-8, in
// a deposit, where they wait for the transaction that stores them. Nothing holds the reply whole.
import { LectorRespuesta } from '../../sync/lectura-continua';
import { MAL_FORMADA } from '../../sync/respuesta';
import type { CreaDeposito, Deposito } from './deposito';
import type { LoteMotor } from './fuente-lista';
import type { LecturaRecepcion, Peticion, ReglasRespuesta } from './protocolo';

interface EnCurso {
  lector: LectorRespuesta;
  deposito: Deposito;
}

export class Recepciones {
  private readonly enCurso = new Map<number, EnCurso>();
  /** Record lists read, until a transaction takes them. */
  private readonly listas = new Map<number, Deposito>();

  constructor(private readonly crearDeposito: CreaDeposito) {}

  async empezar(recepcion: number, reglas: ReglasRespuesta): Promise<void> {
    const deposito = await this.crearDeposito();
    const lector = new LectorRespuesta(reglas, {
      registros: (pieza) => deposito.guardar(pieza),
      reiniciar: () => deposito.vaciar(),
    });
    this.enCurso.set(recepcion, { lector, deposito });
  }

  /**
   * Reads the pieces that came, one by one, where they lie: joining them would copy every byte once
   * more, and the insert copies each piece into the engine's memory anyway. False once the reply is
   * refused, whose pieces are then dropped.
   */
  recibir(recepcion: number, bytes: readonly ArrayBuffer[]): boolean {
    const cuerpo = this.enCurso.get(recepcion);
    if (!cuerpo) return false;
    let sigue = true;
    for (let k = 0; k < bytes.length && sigue; k++) sigue = cuerpo.lector.leer(new Uint8Array(bytes[k]!));
    if (!sigue) cuerpo.deposito.vaciar();
    return sigue;
  }

  /** The reply's outcome, now that it has all come; a record list stays here for `ponerListas`. */
  leer(recepcion: number): LecturaRecepcion {
    const cuerpo = this.enCurso.get(recepcion);
    this.enCurso.delete(recepcion);
    if (!cuerpo) return { tipo: 'formato', mensaje: MAL_FORMADA.funcion };
    const { lector, deposito } = cuerpo;
    const lectura = lector.terminar();
    if (lectura.tipo !== 'lista') {
      deposito.cerrar();
      return lectura;
    }
    this.listas.set(recepcion, deposito);
    return { tipo: 'lista', lista: { recepcion, vacia: lectura.lista.bytes === 0 } };
  }

  descartar(recepcion: number): void {
    this.enCurso.get(recepcion)?.deposito.cerrar();
    this.enCurso.delete(recepcion);
    this.listas.get(recepcion)?.cerrar();
    this.listas.delete(recepcion);
  }

  /** The batch with the record list of each received reply it reads in place; a list is taken once. */
  ponerListas(peticion: Extract<Peticion, { tipo: 'lote' }>): LoteMotor {
    if (this.listas.size === 0) return peticion;
    const pasos = peticion.pasos.map((paso) => {
      if (Array.isArray(paso) || !('lista' in paso) || typeof paso.lista === 'string') return paso;
      const deposito = this.listas.get(paso.lista.recepcion);
      if (deposito === undefined) return paso;
      this.listas.delete(paso.lista.recepcion);
      return { ...paso, lista: { piezas: () => deposito.piezas(), liberar: () => deposito.cerrar() } };
    });
    return { ...peticion, pasos };
  }
}
