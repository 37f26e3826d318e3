import type { Modelo } from '../model/modelos';
import { Registro, vacio } from '../model/registro';
import { type BaseDatos, Conexion, type ErrorSql, type ResultSet, type Transaccion } from './conexion';
import { asegurarTabla, definicionColumnas } from './tablas';

export const NOMBRE_BASE_DATOS = 'KarovelNew';

/** The one database connection of the app, opened by the first storage created. */
export let midbConn: Conexion | undefined;

export function dameConexion(): Conexion {
  midbConn ??= new Conexion(NOMBRE_BASE_DATOS, NOMBRE_BASE_DATOS);
  return midbConn;
}

/** Forgets the connection so that a test can start over with a new database. */
export function olvidarConexion(): void {
  midbConn = undefined;
}

export interface DbConfig {
  readonly tablename: string;
  /** SQL of the next load; empty or absent reads the whole table. */
  dbQuery?: string;
  /** Values bound to the "?" of `dbQuery`, in order. */
  params?: readonly unknown[];
}

export interface Operacion {
  records: Registro[];
  count: number;
  success: boolean;
  completed: boolean;
}

export function nuevaOperacion(records: Registro[] = []): Operacion {
  return { records, count: records.length, success: false, completed: false };
}

type Callback = (operacion: Operacion) => void;

/**
 * Told once when a write is over: with no error once its transaction has committed, with the error when
 * its statement failed or the transaction as a whole could not commit (then nothing of it was kept).
 */
export type AlTerminar = (error?: ErrorSql) => void;

/** Makes sure every table of these storages exists, all in one transaction. */
export function crearTablas(storages: Iterable<SqliteStorage>): void {
  dameConexion().dbConn.transaction((tx) => {
    for (const storage of storages) storage.createTable(tx);
  });
}

/** Record storage of one model over its table; shared by every store and record of the model. */
export class SqliteStorage {
  static readonly tipo = 'sqlitestorage';
  readonly modelo: Modelo;
  readonly dbConfig: DbConfig;
  private readonly conexion: Conexion;

  /** Makes sure the table exists, in a transaction of its own unless `crearTabla` is false (see `crearTablas`). */
  constructor(modelo: Modelo, crearTabla = true) {
    this.modelo = modelo;
    this.dbConfig = { tablename: modelo.tablename };
    this.conexion = dameConexion();
    if (crearTabla) this.createTable();
  }

  private get db(): BaseDatos {
    return this.conexion.dbConn;
  }

  /** Creates the table when it is missing, in the given transaction or in one of its own. */
  createTable(tx?: Transaccion): void {
    if (!tx) {
      this.db.transaction((t) => this.createTable(t));
      return;
    }
    asegurarTabla(tx, this.modelo, this.dbConfig.tablename, (t, error) => this.throwDbError(t, error));
  }

  constructFields(): string {
    return definicionColumnas(this.modelo);
  }

  read(operacion: Operacion, callback?: Callback): void {
    const consulta = this.dbConfig.dbQuery;
    const sql =
      typeof consulta === 'string' && consulta !== '' ? consulta : `SELECT * FROM ${this.dbConfig.tablename}`;
    const params = this.dbConfig.params ?? [];
    this.queryDB(
      this.db,
      sql,
      (_tx, rs) => {
        const records: Registro[] = [];
        for (let i = 0; i < rs.rows.length; i++) records.push(this.registroDeFila(rs.rows.item(i)));
        operacion.records = records;
        operacion.count = records.length;
        operacion.success = true;
        operacion.completed = true;
        callback?.(operacion);
      },
      (tx, error) => {
        this.throwDbError(tx, error);
        operacion.success = false;
        operacion.completed = true;
        callback?.(operacion);
      },
      params,
    );
  }

  /** `callback` runs at once, before the inserts; `alTerminar` once all of them are over (the first error). */
  create(operacion: Operacion, callback?: Callback, alTerminar?: AlTerminar): void {
    const uno = tras(operacion.records.length, alTerminar);
    for (const r of operacion.records)
      this.setRecord(r, this.dbConfig.tablename, this.modelo.idProperty, uno);
    this.terminarAlMomento(operacion, callback);
  }

  /** As `create`, for update-or-insert. */
  update(operacion: Operacion, callback?: Callback, alTerminar?: AlTerminar): void {
    const uno = tras(operacion.records.length, alTerminar);
    for (const r of operacion.records)
      this.updateRecord(r, this.dbConfig.tablename, this.modelo.idProperty, uno);
    this.terminarAlMomento(operacion, callback);
  }

  destroy(operacion: Operacion, callback?: Callback): void {
    const clave = this.modelo.idProperty;
    for (const r of operacion.records) this.removeRecord(r.get(clave), this.dbConfig.tablename, clave);
    this.terminarAlMomento(operacion, callback);
  }

  setRecord(registro: Registro, tabla: string, idProperty: string, alTerminar?: AlTerminar): boolean {
    const columnas = registro.modelo.campos.map((c) => c.name).filter((n) => !vacio(registro.get(n)));
    const valores = columnas.map((n) => registro.get(n));
    const sql = `INSERT INTO ${tabla} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`;
    this.queryDB(
      this.db,
      sql,
      (_tx, rs) => {
        // A key that holds data (a stop code) keeps it; only an empty key takes the new row's id.
        if (vacio(registro.get(idProperty))) registro.set(idProperty, rs.insertId);
        registro.internalId = rs.insertId;
      },
      (tx, error) => this.throwDbError(tx, error),
      valores,
      alTerminar,
    );
    return true;
  }

  /**
   * When the update changes no row, the record is inserted in a transaction of its own, opened once the
   * update has committed (an update that is not kept inserts nothing); `alTerminar` waits for it.
   */
  updateRecord(registro: Registro, tabla: string, idProperty: string, alTerminar?: AlTerminar): boolean {
    const columnas = registro.modelo.campos.map((c) => c.name).filter((n) => n !== idProperty);
    const valores = [...columnas.map((n) => registro.get(n) ?? null), registro.get(idProperty)];
    const sql = `UPDATE ${tabla} SET ${columnas.map((n) => `${n} = ?`).join(', ')} WHERE ${idProperty} = ?`;
    let insertar = false;
    this.queryDB(
      this.db,
      sql,
      (_tx, rs) => {
        insertar = rs.rowsAffected === 0;
      },
      (tx, error) => this.throwDbError(tx, error),
      valores,
      (error) => {
        if (!error && insertar) this.setRecord(registro, tabla, idProperty, alTerminar);
        else alTerminar?.(error);
      },
    );
    return true;
  }

  removeRecord(valor: unknown, tabla: string, columna: string, alTerminar?: AlTerminar): boolean {
    this.queryDB(
      this.db,
      `DELETE FROM ${tabla} WHERE ${columna} = ?`,
      undefined,
      (tx, error) => this.throwDbError(tx, error),
      [valor],
      alTerminar,
    );
    return true;
  }

  truncate(): boolean {
    this.db.transaction((tx) =>
      tx.executeSql(`DELETE FROM ${this.dbConfig.tablename}`, [], undefined, () => {}),
    );
    return true;
  }

  /** `alTerminar` learns the outcome of the statement and of the commit of its transaction. */
  queryDB(
    db: BaseDatos,
    sql: string,
    ok?: (tx: Transaccion, rs: ResultSet) => void,
    fallo?: (tx: Transaccion, error: ErrorSql) => void,
    params: readonly unknown[] = [],
    alTerminar?: AlTerminar,
  ): void {
    sentenciaAparte(db, sql, params, ok, fallo, (error, alConfirmar) => {
      if (error && alConfirmar) this.throwDbError(undefined, error);
      alTerminar?.(error);
    });
  }

  throwDbError(_tx: Transaccion | undefined, error: ErrorSql): void {
    console.log(`${SqliteStorage.tipo}----${error.message}`);
  }

  private registroDeFila(fila: Record<string, unknown>): Registro {
    return new Registro(this.modelo, fila);
  }

  private terminarAlMomento(operacion: Operacion, callback?: Callback): void {
    operacion.completed = true;
    operacion.success = true;
    callback?.(operacion);
  }
}

/**
 * Runs one statement in a transaction of its own. `alTerminar` is told once the transaction is over:
 * the statement's error if it failed, or the commit's (`alConfirmar` true); nothing when it committed.
 */
export function sentenciaAparte(
  db: BaseDatos,
  sql: string,
  params: readonly unknown[],
  ok: ((tx: Transaccion, rs: ResultSet) => void) | undefined,
  fallo: ((tx: Transaccion, error: ErrorSql) => void) | undefined,
  alTerminar: (error?: ErrorSql, alConfirmar?: boolean) => void,
): void {
  let fallida: ErrorSql | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql(sql, params, ok, (t, error) => {
        fallida = error;
        fallo?.(t, error);
      }),
    (error) => alTerminar(error, true),
    () => alTerminar(fallida),
  );
}

/** Calls `alTerminar` after `cuantos` reports, with the first error among them (at once for none). */
function tras(cuantos: number, alTerminar: AlTerminar | undefined): AlTerminar {
  let faltan = cuantos;
  let primero: ErrorSql | undefined;
  if (faltan === 0) alTerminar?.();
  return (error) => {
    primero ??= error;
    faltan -= 1;
    if (faltan === 0) alTerminar?.(primero);
  };
}
