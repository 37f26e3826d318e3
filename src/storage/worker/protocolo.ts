// Messages between the UI side (Conexion) and the database engine (in the worker, or in process in Node).
import type { LecturaLista } from '../../sync/respuesta';

/** What gets bound to a "?": text stays text, so the column's affinity decides how it is kept. */
export type ValorSql = string | number | null;

export interface ErrorSql {
  message: string;
  /** SQLite's (extended) result code, when the error comes from SQLite. */
  code?: number;
}

/**
 * One statement: the index of its SQL text in the batch's `textos`, its values, and `true` when its
 * result is wanted (it has a success callback). A tuple, because a batch may hold hundreds of thousands.
 */
export type PasoSentencia = [texto: number, params: ValorSql[], resultado?: true];

/** Many rows into one table; a row the database refuses is skipped and reported. */
export interface PasoFilas {
  tabla: string;
  columnas: string[];
  filas: ValorSql[][];
}

/** How a record list is cut: each record ends with `registro`, its fields are separated by `campo`. */
export interface FormatoLista {
  registro: string;
  campo: string;
}

/** A kind of record of a list, by the code in its field 0 (null: every record), and where it goes. */
export interface TipoLista {
  codigo: string | null;
  tabla: string;
  /** The columns that receive fields 1 onwards; a missing field gives NULL. */
  columnas: string[];
  /**
   * Statements run in the insert's transaction right before the kind's first record goes in (to empty
   * its table, to set its indexes aside): a kind the list holds no record of is left as it was.
   */
  antes?: string[];
}

/**
 * Hands a record list to the engine, which keeps it until the transaction ends; records of no listed
 * kind are left out. Nothing is written yet.
 */
export interface PasoLeerLista {
  /** The list's text, or a reply received by the engine and read there (`ListaRecibida`). */
  lista: string | ListaRecibida;
  formato: FormatoLista;
  tipos: TipoLista[];
}

/** A record list that the engine received as a reply's body and keeps until a transaction reads it. */
export interface ListaRecibida {
  recepcion: number;
  /** The list is the empty text. */
  vacia: boolean;
}

/**
 * How the engine reads a bulk reply: the request's function name, its method, the size limit and the
 * character that closes each record, at which the list is cut as it arrives.
 */
export interface ReglasRespuesta {
  funcion: string;
  metodo: string;
  /** Longest record list taken, in UTF-8 bytes. */
  limite: number;
  terminador: string;
}

/** A bulk reply read by the engine: malformed, or its payload read, a record list kept there. */
export type LecturaRecepcion = { tipo: 'formato'; mensaje: string } | LecturaLista<ListaRecibida>;

/** Inserts every record of the list read in this transaction, in the list's order, into its kind's table. */
export interface PasoInsertarLista {
  insertarLista: true;
}

export type Paso = PasoSentencia | PasoFilas | PasoLeerLista | PasoInsertarLista;

/**
 * The name of the pool of the database's files, and of the lock its worker holds while it owns them:
 * a page can tell that another tab holds them before its own worker even tries.
 */
export const NOMBRE_POOL = 'quinsora-pool';

/** Journal modes with which SQLite undoes a transaction cut short (a stopped worker, a closed tab). */
export const DIARIOS_CON_RETROCESO: readonly string[] = ['delete', 'truncate', 'persist'];

/** The outcome of the check of a database at start. */
export interface Revision {
  /** The file passed the quick integrity check as it was. */
  sana: boolean;
  /** Sound now: as it was, or once its damaged tables were taken out. */
  usable: boolean;
  /** Damaged tables taken out of the file (the user's ones put back with the rows that read back). */
  quitadas: string[];
  /** Rows put back, by user table taken out. */
  recuperadas: Record<string, number>;
}

/**
 * Whether a batch ends its transaction: 'si' commits, 'no' leaves it open for the next batch, and
 * 'siSoloLectura' commits only when nothing in the transaction has written (then whatever the batch's
 * callbacks queue can run in a transaction of its own, and a read costs one message).
 */
export type Confirmacion = 'si' | 'no' | 'siSoloLectura';

/** Why the engine could not serve a request, or why the UI side lost it; both sides name causes only so. */
export type NombreErrorBaseDatos =
  /** Another tab holds the database. */
  | 'BaseDatosOcupada'
  /** The browser's storage for the database cannot be used. */
  | 'BaseDatosNoDisponible'
  /** The file is damaged or is no database. */
  | 'BaseDatosDanada'
  /** A request came before the database was opened. */
  | 'BaseDatosCerrada'
  /** The worker stopped, was closed or sent a message that cannot be read. */
  | 'MotorDetenido'
  /** The engine answered a request with a reply of another kind. */
  | 'RespuestaInesperada'
  /** Any other failure of the engine; its message says what. */
  | 'FalloMotor';

export type Peticion =
  | { tipo: 'abrir'; nombre: string }
  /**
   * Checks the file; when damaged, takes out the tables that cannot be read, putting back the rows of
   * the `usuario` ones that still read, and compacts what is left.
   */
  | { tipo: 'revisar'; usuario: string[] }
  /**
   * Replaces the file by an empty one holding only the `usuario` tables, with every row of them that can
   * still be read from the old one (none when it cannot be opened at all).
   */
  | { tipo: 'reconstruir'; nombre: string; usuario: string[] }
  /**
   * Runs the steps in order, after BEGIN when `comenzar`, then COMMIT as `confirmar` says. `fueraDeTurno`: a
   * whole transaction sent out of the turn of the others, served as soon as no transaction is open.
   */
  | {
      tipo: 'lote';
      comenzar: boolean;
      textos: string[];
      pasos: Paso[];
      confirmar: Confirmacion;
      fueraDeTurno?: boolean;
    }
  /** Rolls back the open transaction, if any. */
  | { tipo: 'deshacer' }
  /** A reply about to be received, to be read by these rules as it arrives. */
  | { tipo: 'empezarRecepcion'; recepcion: number; reglas: ReglasRespuesta }
  /** More of the body of a reply being received: the buffers of the pieces that arrived, in order. */
  | { tipo: 'trozo'; recepcion: number; bytes: ArrayBuffer[] }
  /** The reply received whole: its outcome, its record list kept for a transaction. */
  | { tipo: 'leerRecepcion'; recepcion: number }
  /** Forgets a reply that will not be read (the call failed) or whose list will not be used. */
  | { tipo: 'descartarRecepcion'; recepcion: number };

/** Result of one step, tagged with the step's index in its batch. */
export type ResultadoPaso =
  | {
      i: number;
      tipo: 'hecho';
      columnas: string[];
      filas: ValorSql[][];
      insertId?: number;
      rowsAffected: number;
    }
  | { i: number; tipo: 'fallo'; error: ErrorSql }
  | { i: number; tipo: 'insercion'; insertadas: number; rechazadas: { fila: number; error: ErrorSql }[] }
  | {
      i: number;
      tipo: 'insercionLista';
      /** Rows inserted, per kind in the order of the list's `tipos`. */
      insertadas: number[];
      rechazadas: { valores: ValorSql[]; error: ErrorSql }[];
      /** Records of the listed kinds in the list, and of each kind in the same order. */
      registros: number;
      tipos: RecuentoTipo[];
    };

/** The records of one kind in a list inserted. */
export interface RecuentoTipo {
  registros: number;
  /** Records with no field after the kind code. */
  sinCampos: number;
  /** Records whose field 1, the record's key, is missing or empty. */
  sinClave: number;
}

export type Respuesta =
  /** `diario` is the journal mode the database ended up with. */
  | { tipo: 'abierta'; diario: string }
  /**
   * Results only for steps that asked for one or failed, in step order. `fallo` means the transaction
   * could not be carried out and is no longer open (rolled back); the steps after the failure did not run.
   * `confirmada`: the transaction was committed at the end of this batch.
   */
  | { tipo: 'lote'; resultados: ResultadoPaso[]; fallo?: ErrorSql; confirmada: boolean }
  | { tipo: 'deshecha' }
  /**
   * A reception begun, a piece of a reply taken, or a reply forgotten; `sigue` is false once the reply
   * is refused (malformed at its start, or too long): the rest of it is not wanted.
   */
  | { tipo: 'recibido'; sigue: boolean }
  | { tipo: 'recepcionLeida'; lectura: LecturaRecepcion }
  | { tipo: 'revisada'; revision: Revision }
  /** Rows kept, by user table. */
  | { tipo: 'reconstruida'; recuperadas: Record<string, number> }
  /** The request could not be served; `nombre` names the cause. */
  | { tipo: 'error'; nombre: NombreErrorBaseDatos; error: ErrorSql };

/**
 * Envelopes on the worker's message port, sent as JSON text: for a batch of many small values that is
 * several times cheaper than the structured clone, on both threads. Only non-finite numbers do not
 * survive it: the UI side binds them as NULL, and a stored infinity reads back as NULL. The texts of
 * record lists travel beside the JSON, as they are (`Sobre`): escaping and parsing megabytes of one text
 * would block both threads for nothing. The buffers of the pieces of a reply are moved across, not copied.
 */
export interface MensajeAlMotor {
  id: number;
  peticion: Peticion;
}
export interface MensajeDelMotor {
  id: number;
  respuesta: Respuesta;
}

/** What crosses the worker's port: a message as JSON, with the texts of its record lists taken out. */
export interface Sobre {
  json: string;
  listas: string[];
  bytes?: ArrayBuffer[];
}

/** Takes the record lists (or the pieces' buffers) out of a message and writes the rest as JSON. */
export function cerrarSobre(mensaje: MensajeAlMotor): Sobre {
  const { peticion } = mensaje;
  if (peticion.tipo === 'trozo') {
    const { bytes, ...resto } = peticion;
    return { json: JSON.stringify({ ...mensaje, peticion: resto }), listas: [], bytes };
  }
  if (peticion.tipo !== 'lote' || !peticion.pasos.some(esLectura))
    return { json: JSON.stringify(mensaje), listas: [] };
  const listas: string[] = [];
  const pasos = peticion.pasos.map((paso) => {
    if (!esLectura(paso)) return paso;
    listas.push(paso.lista);
    return { ...paso, lista: '' };
  });
  return { json: JSON.stringify({ ...mensaje, peticion: { ...peticion, pasos } }), listas };
}

/** The message of a `Sobre`, with its record lists back in place. */
export function abrirSobre({ json, listas, bytes }: Sobre): MensajeAlMotor {
  const mensaje = JSON.parse(json) as MensajeAlMotor;
  if (mensaje.peticion.tipo === 'trozo' && bytes) mensaje.peticion.bytes = bytes;
  if (listas.length === 0 || mensaje.peticion.tipo !== 'lote') return mensaje;
  let k = 0;
  for (const paso of mensaje.peticion.pasos) if (esLectura(paso)) paso.lista = listas[k++];
  return mensaje;
}

/** A step that reads a list given as text: its text travels beside the JSON. */
function esLectura(paso: Paso): paso is PasoLeerLista & { lista: string } {
  return !Array.isArray(paso) && 'lista' in paso && typeof paso.lista === 'string';
}
