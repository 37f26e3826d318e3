import type { Campo, Modelo } from '../model/modelos';
import { Registro, vacio } from '../model/registro';
import { type BaseDatos, Conexion, type ErrorSql, type ResultSet, type Transaccion } from './conexion';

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
    const tabla = this.dbConfig.tablename;
    tx.executeSql(`SELECT * FROM ${tabla} LIMIT 1`, [], undefined, (t) => {
      t.executeSql(
        `CREATE TABLE IF NOT EXISTS ${tabla} (${this.constructFields()})`,
        [],
        () => console.log('success'),
        (t2, error) => this.throwDbError(t2, error),
      );
    });
  }

  constructFields(): string {
    return this.modelo.campos
      .map((campo) => `${campo.name} ${palabraTipo(campo)} ${campo.fieldOption ?? ''}`)
      .join(',');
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

  create(operacion: Operacion, callback?: Callback): void {
    for (const r of operacion.records) this.setRecord(r, this.dbConfig.tablename, this.modelo.idProperty);
    this.terminarAlMomento(operacion, callback);
  }

  update(operacion: Operacion, callback?: Callback): void {
    for (const r of operacion.records) this.updateRecord(r, this.dbConfig.tablename, this.modelo.idProperty);
    this.terminarAlMomento(operacion, callback);
  }

  destroy(operacion: Operacion, callback?: Callback): void {
    const clave = this.modelo.idProperty;
    for (const r of operacion.records) this.removeRecord(r.get(clave), this.dbConfig.tablename, clave);
    this.terminarAlMomento(operacion, callback);
  }

  setRecord(registro: Registro, tabla: string, idProperty: string): boolean {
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
    );
    return true;
  }

  updateRecord(registro: Registro, tabla: string, idProperty: string): boolean {
    const columnas = registro.modelo.campos.map((c) => c.name).filter((n) => n !== idProperty);
    const valores = [...columnas.map((n) => registro.get(n) ?? null), registro.get(idProperty)];
    const sql = `UPDATE ${tabla} SET ${columnas.map((n) => `${n} = ?`).join(', ')} WHERE ${idProperty} = ?`;
    this.queryDB(
      this.db,
      sql,
      (_tx, rs) => {
        if (rs.rowsAffected === 0) this.setRecord(registro, tabla, idProperty);
      },
      (tx, error) => this.throwDbError(tx, error),
      valores,
    );
    return true;
  }

  removeRecord(valor: unknown, tabla: string, columna: string): boolean {
    this.queryDB(
      this.db,
      `DELETE FROM ${tabla} WHERE ${columna} = ?`,
      undefined,
      (tx, error) => this.throwDbError(tx, error),
      [valor],
    );
    return true;
  }

  truncate(): boolean {
    this.db.transaction((tx) =>
      tx.executeSql(`DELETE FROM ${this.dbConfig.tablename}`, [], undefined, () => {}),
    );
    return true;
  }

  queryDB(
    db: BaseDatos,
    sql: string,
    ok?: (tx: Transaccion, rs: ResultSet) => void,
    fallo?: (tx: Transaccion, error: ErrorSql) => void,
    params: readonly unknown[] = [],
  ): void {
    db.transaction((tx) => tx.executeSql(sql, params, ok, fallo));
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

/** "int", "string" and "date" become SQLite's words (first match, any case); no type gives "auto". */
function palabraTipo(campo: Campo): string {
  const tipo = campo.type ?? 'auto';
  return tipo
    .replace(/int/i, 'INTEGER')
    .replace(/string/i, 'TEXT')
    .replace(/date/i, 'DATETIME');
}
