import { ErrorBaseDatos } from './errores';
import { Recepcion } from './recepcion';
import { type BaseDatos, type Transaccion, TransaccionEnCurso } from './transaccion';
import type { ErrorSql, Peticion, ReglasRespuesta, Respuesta, Revision } from './worker/protocolo';

export type { Recepcion } from './recepcion';
export type {
  BaseDatos,
  ExitoSentencia,
  FalloSentencia,
  ResultSet,
  Transaccion,
} from './transaccion';
export type {
  ErrorSql,
  FormatoLista,
  LecturaRecepcion,
  ListaRecibida,
  RecuentoTipo,
  ReglasRespuesta,
  Revision,
  TipoLista,
  ValorSql,
} from './worker/protocolo';

/** Where the engine runs: a worker in the browser, in process in Node. */
export interface HostMotor {
  enviar(peticion: Peticion): Promise<Respuesta>;
  cerrar?(): void;
}

let hostPorDefecto: ((nombre: string) => HostMotor) | undefined;

/** Sets how connections created without a host reach their engine. */
export function fijarHostPorDefecto(crear: (nombre: string) => HostMotor): void {
  hostPorDefecto = crear;
}

interface Pendiente {
  body: (tx: Transaccion) => void;
  onError?: (error: ErrorSql) => void;
  onComplete?: () => void;
  /** Work on the whole file instead of a transaction, in its turn among them. */
  aparte?: () => Promise<void>;
}

/**
 * The one connection to the database. Transactions run one after another in the order opened; the
 * statements of each are sent to the engine in batches (all that is queued before the engine is asked),
 * and their callbacks, which may queue more, run when the batch's results arrive.
 */
export class Conexion {
  readonly dbConn: BaseDatos;
  /** Rejects with an `ErrorBaseDatos`: 'BaseDatosOcupada' when another tab holds the database, or another cause. */
  readonly abierta: Promise<void>;
  private readonly host: HostMotor;
  private modoDiario: string | undefined;
  private readonly cola: Pendiente[] = [];
  private atendiendo = false;

  constructor(
    readonly nombre: string,
    readonly descripcion: string,
    host?: HostMotor,
  ) {
    const elegido = host ?? hostPorDefecto?.(nombre);
    if (!elegido) throw new Error('No hay motor de base de datos: falta fijarHostPorDefecto');
    this.host = elegido;
    this.abierta = this.host.enviar({ tipo: 'abrir', nombre }).then((respuesta) => {
      if (respuesta.tipo !== 'abierta') throw errorDeRespuesta(respuesta);
      this.modoDiario = respuesta.diario;
    });
    // Each transaction reports a failed opening through its own onError.
    this.abierta.catch(() => undefined);
    this.dbConn = {
      transaction: (body, onError, onComplete) => {
        this.cola.push({ body, onError, onComplete });
        if (!this.atendiendo) void this.atenderCola();
      },
    };
  }

  /** Journal mode of the database ('delete', 'truncate' or 'persist' on a device), once open. */
  get diario(): string | undefined {
    return this.modoDiario;
  }

  /**
   * The check of the file at start, in its turn after every transaction opened so far: a damaged file
   * loses the tables that cannot be read, the `usuario` ones put back with the rows that still read.
   */
  revisar(usuario: readonly string[]): Promise<Revision> {
    return new Promise((resolver, rechazar) => {
      this.cola.push({
        body: () => undefined,
        aparte: async () => {
          try {
            await this.abierta;
            const respuesta = await this.host.enviar({ tipo: 'revisar', usuario: [...usuario] });
            if (respuesta.tipo !== 'revisada') throw errorDeRespuesta(respuesta);
            resolver(respuesta.revision);
          } catch (e) {
            rechazar(e);
          }
        },
      });
      if (!this.atendiendo) void this.atenderCola();
    });
  }

  /**
   * Replaces a file that cannot be used by a new one that holds only the `usuario` tables, with the rows
   * that could still be read; resolves with their number by table. The connection is not usable after
   * it: the app starts again over the new file.
   */
  async reconstruir(usuario: readonly string[]): Promise<Record<string, number>> {
    const respuesta = await this.host.enviar({
      tipo: 'reconstruir',
      nombre: this.nombre,
      usuario: [...usuario],
    });
    if (respuesta.tipo !== 'reconstruida') throw errorDeRespuesta(respuesta);
    return respuesta.recuperadas;
  }

  /**
   * A transaction that only reads, sent to the engine at once instead of in its turn among those opened
   * here: the engine serves it as soon as no transaction is open, so it sees what was committed by then,
   * and it waits neither for the transactions queued here nor for the page to handle their answers. Its
   * statements go in one batch and it commits with it: a statement queued by their callbacks fails it.
   */
  leerFueraDeTurno(
    body: (tx: Transaccion) => void,
    onError?: (error: ErrorSql) => void,
    onComplete?: () => void,
  ): void {
    this.ejecutarFueraDeTurno(body).then(
      () => {
        if (onComplete) informar(onComplete);
      },
      (e: unknown) =>
        informar(() => (onError ? onError(aErrorSql(e)) : console.error('Lectura fallida:', e))),
    );
  }

  /** A reply to be received and read by the engine as it arrives, its record list then read in a transaction. */
  recibirRespuesta(reglas: ReglasRespuesta): Recepcion {
    return new Recepcion(this.host, reglas);
  }

  /** Runs after every transaction opened so far, then releases the engine. */
  cerrar(): Promise<void> {
    return new Promise<void>((resolver) => {
      this.dbConn.transaction(
        () => undefined,
        () => resolver(),
        () => resolver(),
      );
    }).then(() => this.host.cerrar?.());
  }

  private async atenderCola(): Promise<void> {
    this.atendiendo = true;
    for (let siguiente = this.cola.shift(); siguiente; siguiente = this.cola.shift()) {
      await (siguiente.aparte ? siguiente.aparte() : this.ejecutar(siguiente));
    }
    this.atendiendo = false;
  }

  private async ejecutarFueraDeTurno(body: (tx: Transaccion) => void): Promise<void> {
    await this.abierta;
    const tx = new TransaccionEnCurso();
    tx.durante(() => body(tx));
    const lote = tx.tomarLote();
    const respuesta = await this.host.enviar({
      tipo: 'lote',
      comenzar: true,
      textos: lote.textos,
      pasos: lote.pasos,
      confirmar: 'si',
      fueraDeTurno: true,
    });
    if (respuesta.tipo !== 'lote') throw errorDeRespuesta(respuesta);
    if (respuesta.fallo) throw new FalloTransaccion(respuesta.fallo);
    tx.durante(() => lote.avisar(tx, respuesta.resultados));
    if (tx.tomarLote().pasos.length > 0)
      throw new Error('una lectura fuera de turno no admite más sentencias');
  }

  private async ejecutar(pendiente: Pendiente): Promise<void> {
    const tx = new TransaccionEnCurso();
    try {
      await this.abierta;
      tx.durante(() => pendiente.body(tx));
      for (let abierta = false; ; ) {
        const lote = tx.tomarLote();
        if (!abierta && lote.pasos.length === 0) break;
        // With no callback in the batch nothing more can be queued: it commits. With callbacks it commits
        // as well when nothing in the transaction wrote: what they queue then runs in a transaction of its
        // own, over the same data, since nothing runs between the two.
        const respuesta = await this.host.enviar({
          tipo: 'lote',
          comenzar: !abierta,
          textos: lote.textos,
          pasos: lote.pasos,
          confirmar: lote.conAvisos ? 'siSoloLectura' : 'si',
        });
        if (respuesta.tipo !== 'lote') throw errorDeRespuesta(respuesta);
        if (respuesta.fallo) throw new FalloTransaccion(respuesta.fallo);
        abierta = !respuesta.confirmada;
        try {
          tx.durante(() => lote.avisar(tx, respuesta.resultados));
        } catch (e) {
          if (abierta) await this.host.enviar({ tipo: 'deshacer' }).catch(() => undefined);
          throw e;
        }
      }
    } catch (e) {
      informar(() =>
        pendiente.onError ? pendiente.onError(aErrorSql(e)) : console.error('Transacción fallida:', e),
      );
      return;
    }
    if (pendiente.onComplete) informar(pendiente.onComplete);
  }
}

/** A failure of the transaction as a whole, as the engine reported it. */
class FalloTransaccion extends Error {
  constructor(readonly error: ErrorSql) {
    super(error.message);
  }
}

function errorDeRespuesta(respuesta: Respuesta): ErrorBaseDatos {
  return respuesta.tipo === 'error'
    ? new ErrorBaseDatos(respuesta.nombre, respuesta.error.message)
    : new ErrorBaseDatos('RespuestaInesperada', `respuesta inesperada: ${respuesta.tipo}`);
}

function aErrorSql(e: unknown): ErrorSql {
  if (e instanceof FalloTransaccion) return e.error;
  return { message: e instanceof Error ? e.message : String(e) };
}

/** Runs a caller's onError/onComplete; if it throws, the error surfaces on its own and the queue goes on. */
function informar(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}
