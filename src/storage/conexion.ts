import type {
  ErrorSql,
  FormatoLista,
  Paso,
  Peticion,
  RecuentoTipo,
  Respuesta,
  ResultadoPaso,
  Revision,
  TipoLista,
  ValorSql,
} from './worker/protocolo';

export type { ErrorSql, FormatoLista, RecuentoTipo, Revision, TipoLista, ValorSql } from './worker/protocolo';

export interface ResultSet {
  rows: { length: number; item(i: number): Record<string, unknown> };
  /** Rowid of the row an INSERT created; undefined for other statements and for inserts that added none. */
  insertId: number | undefined;
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  rowsAffected: number;
}
export type ExitoSentencia = (tx: Transaccion, rs: ResultSet) => void;
export type FalloSentencia = (tx: Transaccion, error: ErrorSql) => void;

export interface Transaccion {
  executeSql(sql: string, params?: readonly unknown[], ok?: ExitoSentencia, fallo?: FalloSentencia): void;
  /**
   * Inserts many rows into one table, in one step of the transaction. A row the database refuses is
   * skipped: `rechazada` is called once for each, in order. `hecho` is called after the whole insert
   * ran, with the number of rows inserted.
   */
  insertarFilas(
    tabla: string,
    columnas: readonly string[],
    filas: readonly (readonly unknown[])[],
    rechazada?: (fila: readonly unknown[], error: ErrorSql) => void,
    hecho?: (insertadas: number) => void,
  ): void;
  /**
   * Hands a record list to the engine, which splits it there and keeps it until the transaction ends;
   * `leida` gets the total of records of the given kinds and the count of each, in the order of `tipos`.
   * Nothing is written until `insertarLista`.
   */
  leerLista(
    lista: string,
    formato: FormatoLista,
    tipos: readonly TipoLista[],
    leida: (registros: number, recuentos: RecuentoTipo[]) => void,
  ): void;
  /**
   * Inserts every record of the list read in this transaction into its kind's table, in the list's order.
   * A refused record is skipped: `rechazada` gets its values, once each, in order; `hecho` gets the rows
   * inserted per kind.
   */
  insertarLista(
    rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void,
    hecho?: (insertadas: number[]) => void,
  ): void;
}

export interface BaseDatos {
  transaction(
    body: (tx: Transaccion) => void,
    onError?: (error: ErrorSql) => void,
    onComplete?: () => void,
  ): void;
}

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
  /** Rejects with an Error named 'BaseDatosOcupada' when another tab holds the database, or another name. */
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

  private async ejecutar(pendiente: Pendiente): Promise<void> {
    const tx = new TransaccionEnCurso();
    try {
      await this.abierta;
      tx.durante(() => pendiente.body(tx));
      for (let comenzada = false; ; comenzada = true) {
        const lote = tx.tomarLote();
        if (!comenzada && lote.pasos.length === 0) break;
        // With no callback in the batch nothing more can be queued: it may commit at once.
        const confirmar = !lote.conAvisos;
        const respuesta = await this.host.enviar({
          tipo: 'lote',
          comenzar: !comenzada,
          textos: lote.textos,
          pasos: lote.pasos,
          confirmar,
        });
        if (respuesta.tipo !== 'lote') throw errorDeRespuesta(respuesta);
        if (respuesta.fallo) throw new FalloTransaccion(respuesta.fallo);
        try {
          tx.durante(() => lote.avisar(tx, respuesta.resultados));
        } catch (e) {
          await this.host.enviar({ tipo: 'deshacer' }).catch(() => undefined);
          throw e;
        }
        if (confirmar) break;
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

type Aviso =
  | { tipo: 'sql'; ok?: ExitoSentencia; fallo?: FalloSentencia }
  | {
      tipo: 'filas';
      filas: readonly (readonly unknown[])[];
      rechazada?: (fila: readonly unknown[], error: ErrorSql) => void;
      hecho?: (insertadas: number) => void;
    }
  | { tipo: 'lista'; leida: (registros: number, recuentos: RecuentoTipo[]) => void }
  | {
      tipo: 'insercionLista';
      rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void;
      hecho?: (insertadas: number[]) => void;
    };

/** Steps queued since the last batch was taken, with the callbacks of each by position. */
class Lote {
  /** Each distinct SQL text once; statements refer to it by index. */
  readonly textos: string[] = [];
  readonly pasos: Paso[] = [];
  readonly avisos: (Aviso | undefined)[] = [];
  conAvisos = false;
  private readonly indices = new Map<string, number>();

  sentencia(sql: string, params: ValorSql[], aviso: Aviso | undefined, conResultado: boolean): void {
    let texto = this.indices.get(sql);
    if (texto === undefined) {
      texto = this.textos.push(sql) - 1;
      this.indices.set(sql, texto);
    }
    this.agregar(conResultado ? [texto, params, true] : [texto, params], aviso);
  }

  agregar(paso: Paso, aviso: Aviso | undefined): void {
    this.pasos.push(paso);
    this.avisos.push(aviso);
    if (aviso) this.conAvisos = true;
  }

  /** Runs the callbacks in step order; results come only for steps that asked for one or failed. */
  avisar(tx: Transaccion, resultados: readonly ResultadoPaso[]): void {
    for (const resultado of resultados) {
      const aviso = this.avisos[resultado.i];
      if (!aviso) continue;
      if (aviso.tipo === 'filas') {
        if (resultado.tipo !== 'insercion') continue;
        for (const { fila, error } of resultado.rechazadas) aviso.rechazada?.(aviso.filas[fila], error);
        aviso.hecho?.(resultado.insertadas);
      } else if (aviso.tipo === 'lista') {
        if (resultado.tipo === 'lista') aviso.leida(resultado.registros, resultado.tipos);
      } else if (aviso.tipo === 'insercionLista') {
        if (resultado.tipo === 'fallo') throw new Error(resultado.error.message);
        if (resultado.tipo !== 'insercionLista') continue;
        for (const { valores, error } of resultado.rechazadas) aviso.rechazada?.(valores, error);
        aviso.hecho?.(resultado.insertadas);
      } else if (resultado.tipo === 'hecho') {
        aviso.ok?.(tx, conjuntoResultados(resultado));
      } else if (resultado.tipo === 'fallo') {
        aviso.fallo?.(tx, resultado.error);
      }
    }
  }
}

class TransaccionEnCurso implements Transaccion {
  private lote = new Lote();
  /** Statements are taken only from the body and from the callbacks of the transaction's statements. */
  private activa = false;

  durante(trabajo: () => void): void {
    this.activa = true;
    try {
      trabajo();
    } finally {
      this.activa = false;
    }
  }

  executeSql(sql: string, params?: readonly unknown[], ok?: ExitoSentencia, fallo?: FalloSentencia): void {
    this.comprobarAbierta();
    this.lote.sentencia(
      sql,
      valores(params),
      ok || fallo ? { tipo: 'sql', ok, fallo } : undefined,
      ok !== undefined,
    );
  }

  insertarFilas(
    tabla: string,
    columnas: readonly string[],
    filas: readonly (readonly unknown[])[],
    rechazada?: (fila: readonly unknown[], error: ErrorSql) => void,
    hecho?: (insertadas: number) => void,
  ): void {
    this.comprobarAbierta();
    const paso: Paso = { tabla, columnas: [...columnas], filas: filas.map(valores) };
    this.lote.agregar(paso, rechazada || hecho ? { tipo: 'filas', filas, rechazada, hecho } : undefined);
  }

  leerLista(
    lista: string,
    formato: FormatoLista,
    tipos: readonly TipoLista[],
    leida: (registros: number, recuentos: RecuentoTipo[]) => void,
  ): void {
    this.comprobarAbierta();
    const paso: Paso = { lista, formato, tipos: tipos.map((t) => ({ ...t, columnas: [...t.columnas] })) };
    this.lote.agregar(paso, { tipo: 'lista', leida });
  }

  insertarLista(
    rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void,
    hecho?: (insertadas: number[]) => void,
  ): void {
    this.comprobarAbierta();
    // Always with a callback: an insert with no list read must fail the transaction, not pass unseen.
    this.lote.agregar({ insertarLista: true }, { tipo: 'insercionLista', rechazada, hecho });
  }

  tomarLote(): Lote {
    const lote = this.lote;
    this.lote = new Lote();
    return lote;
  }

  private comprobarAbierta(): void {
    if (!this.activa) {
      throw new Error(
        'La transacción solo admite sentencias desde su cuerpo o desde los callbacks de sus sentencias',
      );
    }
  }
}

function valores(params: readonly unknown[] | undefined): ValorSql[] {
  if (!params) return [];
  const salida = new Array<ValorSql>(params.length);
  for (let i = 0; i < params.length; i++) salida[i] = valorSql(params[i]);
  return salida;
}

/** Booleans become 1/0, undefined and non-finite numbers NULL; anything else that is not text goes as its text. */
function valorSql(valor: unknown): ValorSql {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'number':
      return Number.isFinite(valor) ? valor : null;
    case 'boolean':
      return valor ? 1 : 0;
    case 'undefined':
      return null;
    default:
      return valor === null ? null : String(valor);
  }
}

function conjuntoResultados(resultado: Extract<ResultadoPaso, { tipo: 'hecho' }>): ResultSet {
  const { columnas, filas } = resultado;
  return {
    rows: {
      length: filas.length,
      item(i: number): Record<string, unknown> {
        const fila = filas[i];
        if (!fila) throw new RangeError(`No hay fila ${i}: el resultado tiene ${filas.length}`);
        const objeto: Record<string, unknown> = {};
        for (let c = 0; c < columnas.length; c++) objeto[columnas[c]] = fila[c];
        return objeto;
      },
    },
    insertId: resultado.insertId,
    rowsAffected: resultado.rowsAffected,
  };
}

function errorDeRespuesta(respuesta: Respuesta): Error {
  const error = new Error(
    respuesta.tipo === 'error' ? respuesta.error.message : `respuesta inesperada: ${respuesta.tipo}`,
  );
  error.name = respuesta.tipo === 'error' ? respuesta.nombre : 'RespuestaInesperada';
  return error;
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
