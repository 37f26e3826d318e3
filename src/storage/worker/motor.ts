import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { ApiC } from './api-c';
import { type FuenteLista, fuenteDeTexto, type LoteMotor, type PasoLeerFuente } from './fuente-lista';
import { FILAS_POR_GRUPO, GrupoFilas } from './grupo-filas';
import { LectorRegistros } from './lista-bytes';
import { FUNCION_PLIEGUE, pliegaValor } from './pliegue';
import {
  DIARIOS_CON_RETROCESO,
  type ErrorSql,
  type FormatoLista,
  type PasoFilas,
  type Peticion,
  type Respuesta,
  type ResultadoPaso,
  type TipoLista,
  type ValorSql,
} from './protocolo';
import { Rescate } from './rescate';
import { CacheSentencias, type Preparada } from './sentencias';
import { sqlInsertar } from './sql';

const SQLITE_DONE = 101;

type Control = 'BEGIN' | 'COMMIT' | 'ROLLBACK';

type SinIndice<T> = T extends unknown ? Omit<T, 'i'> : never;
/** A step's result before it is tagged with the step's index. */
type Resultado = SinIndice<ResultadoPaso>;

/** A step failed in a way that ends the whole transaction (SQLite may have rolled it back by itself). */
class PasoFatal extends Error {
  constructor(readonly error: ErrorSql) {
    super(error.message);
  }
}

/** The SQLite connection: runs batches of statements and bulk inserts inside transactions. */
export class MotorSqlite {
  /** Journal mode in use; a rollback journal for a file database. */
  readonly diario: string;

  get baseDatos(): Database {
    return this.db;
  }

  /** A transaction is open: begun by a batch, to be ended by a later one. */
  get transaccionAbierta(): boolean {
    return this.enTransaccion;
  }
  private readonly cache: CacheSentencias;
  private readonly c: ApiC;
  private readonly rescate: Rescate;
  private enTransaccion = false;
  /** Something in the open transaction wrote, or holds a list for a later step: it cannot end unasked. */
  private escrita = false;
  /** The record list read in the open transaction, kept for its insert; let go when the transaction ends. */
  private lista: { fuente: FuenteLista; formato: FormatoLista; tipos: TipoLista[] } | undefined;

  /** Closes the database when it cannot even be read (a damaged file), before throwing. */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    try {
      this.diario = asegurarDiario(db);
    } catch (e) {
      db.close();
      throw e;
    }
    this.c = new ApiC(sqlite3);
    this.cache = new CacheSentencias(sqlite3, db);
    registrarFunciones(db);
    this.rescate = new Rescate(db);
  }

  atender(peticion: LoteMotor | Extract<Peticion, { tipo: 'deshacer' | 'revisar' }>): Respuesta {
    if (peticion.tipo === 'deshacer') {
      this.deshacer();
      return { tipo: 'deshecha' };
    }
    if (peticion.tipo === 'revisar') {
      this.cache.vaciar();
      return { tipo: 'revisada', revision: this.rescate.revisar(peticion.usuario) };
    }
    const resultados: ResultadoPaso[] = [];
    try {
      if (peticion.comenzar) this.control('BEGIN');
      const { textos, pasos } = peticion;
      for (let i = 0; i < pasos.length; i++) {
        const paso = pasos[i];
        let resultado: Resultado | undefined;
        if (Array.isArray(paso)) resultado = this.sentencia(textos[paso[0]], paso[1], paso[2] === true);
        else if ('lista' in paso) resultado = this.leerLista(paso);
        else if ('insertarLista' in paso) resultado = this.insertarLista();
        else resultado = this.insertar(paso);
        if (resultado) resultados.push({ ...resultado, i });
      }
      const confirmar =
        peticion.confirmar === 'si' || (peticion.confirmar === 'siSoloLectura' && !this.escrita);
      if (confirmar) {
        this.control('COMMIT');
        this.soltarLista();
      }
      return { tipo: 'lote', resultados, confirmada: confirmar };
    } catch (e) {
      this.deshacer();
      return { tipo: 'lote', resultados, fallo: aErrorSql(e), confirmada: false };
    } finally {
      this.cache.podar();
      // A received list that this batch did not keep for a later one is done with.
      for (const paso of peticion.pasos) {
        if (
          !Array.isArray(paso) &&
          'lista' in paso &&
          esFuente(paso.lista) &&
          paso.lista !== this.lista?.fuente
        )
          paso.lista.liberar();
      }
    }
  }

  cerrar(): void {
    this.cache.vaciar();
    this.c.liberar();
    this.db.close();
  }

  /** Copies out every row of these tables that can still be read, for a new file. */
  rescatar(usuario: readonly string[]): Rescate {
    for (const tabla of usuario) this.rescate.copiar(tabla);
    return this.rescate;
  }

  /** Runs one statement; returns its result when asked for one or when it failed. */
  private sentencia(sql: string, params: readonly ValorSql[], conResultado: boolean): Resultado | undefined {
    let preparada: Preparada;
    try {
      preparada = this.cache.preparar(sql);
    } catch (e) {
      return fallo(this.errorDePreparacion(e));
    }
    if (!preparada.soloLectura) this.escrita = true;
    if (params.length !== preparada.parametros) {
      return fallo({
        message: `la sentencia espera ${preparada.parametros} parámetros y recibe ${params.length}`,
      });
    }
    const { puntero } = preparada;
    let resultado: Resultado | undefined;
    let rc = this.c.enlazar(puntero, params);
    if (rc === 0 && conResultado) {
      const leido = this.c.leer(puntero);
      if (typeof leido === 'number') rc = leido;
      else {
        const rowsAffected = preparada.cambia ? this.c.cambios(this.db) : 0;
        const insertId =
          preparada.inserta && rowsAffected > 0
            ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db))
            : undefined;
        resultado = { tipo: 'hecho', ...leido, insertId, rowsAffected };
      }
    } else if (rc === 0) {
      const fin = this.c.ejecutar(puntero);
      if (fin !== SQLITE_DONE) rc = fin;
    }
    if (rc !== 0) {
      const error = { message: this.sqlite3.capi.sqlite3_errmsg(this.db), code: rc };
      this.c.reiniciar(puntero);
      this.comprobarTransaccion(error);
      return fallo(error);
    }
    this.c.reiniciar(puntero);
    return resultado;
  }

  private leerLista({ lista, formato, tipos }: PasoLeerFuente): Resultado | undefined {
    // A received reply is put in place of its reference before the batch runs; one still here is gone.
    if (typeof lista !== 'string' && !esFuente(lista))
      return fallo({ message: 'la respuesta recibida ya no está' });
    this.soltarLista();
    const fuente = typeof lista === 'string' ? fuenteDeTexto(lista) : lista;
    this.lista = { fuente, formato, tipos };
    this.escrita = true;
    return undefined;
  }

  private soltarLista(): void {
    this.lista?.fuente.liberar();
    this.lista = undefined;
  }

  /**
   * The list read earlier in this transaction, each record into its kind's table: each piece's bytes are
   * copied into the engine's memory, and every field bound where it lies there. The records of a kind go
   * in by groups of many rows to a statement; a group cut short by the piece's end or another kind, or
   * refused, goes in row by row, so that only a refused record is left out and made into values, for
   * its report. Before a kind's first record, its statements `antes` run (to empty its table, set its
   * indexes aside); their failure fails the insert. The records are counted by kind as they go.
   */
  private insertarLista(): Resultado {
    const lista = this.lista;
    if (!lista) return fallo({ message: 'no se ha leído ninguna lista en esta transacción' });
    this.escrita = true;
    const { c, db } = this;
    const { fuente, formato, tipos } = lista;
    // The statements kept from other work hold the connection's lookaside slots, where SQLite makes its
    // small allocations: with them all taken, each value of each row would be copied on the heap.
    this.cache.vaciar();
    let preparadas: Preparada[];
    let grupales: Preparada[];
    try {
      preparadas = tipos.map(({ tabla, columnas }) => this.cache.preparar(sqlInsertar(tabla, columnas)));
      grupales = tipos.map(({ tabla, columnas }) =>
        this.cache.preparar(sqlInsertar(tabla, columnas, FILAS_POR_GRUPO)),
      );
    } catch (e) {
      return fallo(this.errorDePreparacion(e));
    }
    const lector = new LectorRegistros(formato, tipos);
    const cuantos = tipos.map(({ columnas }) => columnas.length);
    const grupo = new GrupoFilas(Math.max(0, ...cuantos));
    const insertadas = tipos.map(() => 0);
    const empezados = tipos.map(() => false);
    const rechazadas: { valores: ValorSql[]; error: ErrorSql }[] = [];
    const errorDe = (rc: number, stmt: number): ErrorSql => {
      const error = { message: this.sqlite3.capi.sqlite3_errmsg(db), code: rc };
      c.reiniciar(stmt);
      this.comprobarTransaccion(error);
      return error;
    };
    // The rows gathered, one by one into the single-row insert.
    const filaAFila = (): void => {
      const { tipo, filas } = grupo;
      grupo.filas = 0;
      if (tipo < 0) return;
      const { puntero } = preparadas[tipo];
      const n = cuantos[tipo];
      for (let fila = 0; fila < filas; fila++) {
        let rc = grupo.enlazar(c, puntero, fila, n, 1);
        if (rc === 0) {
          const paso = c.ejecutar(puntero);
          if (paso !== SQLITE_DONE) rc = paso;
        }
        if (rc === 0) {
          c.reiniciar(puntero);
          insertadas[tipo]++;
          continue;
        }
        const error = errorDe(rc, puntero);
        rechazadas.push({ valores: grupo.valores(c.vista(), fila, n), error });
      }
    };
    try {
      for (const bytes of fuente.piezas()) {
        lector.empezar(bytes, c.colocar(bytes.byteLength));
        for (let tipo = lector.siguiente(); tipo >= 0; tipo = lector.siguiente()) {
          if (tipo !== grupo.tipo) {
            filaAFila();
            grupo.tipo = tipo;
          }
          if (!empezados[tipo]) {
            empezados[tipo] = true;
            this.prepararTipo(tipos[tipo]!);
          }
          const n = cuantos[tipo];
          const fila = grupo.agregar(lector.campos, lector.tramos, lector.base);
          if (grupo.filas < FILAS_POR_GRUPO) continue;
          const { puntero } = grupales[tipo];
          let rc = 0;
          for (let f = 0; f <= fila && rc === 0; f++) rc = grupo.enlazar(c, puntero, f, n, f * n + 1);
          if (rc === 0) {
            const paso = c.ejecutar(puntero);
            if (paso !== SQLITE_DONE) rc = paso;
          }
          if (rc === 0) {
            c.reiniciar(puntero);
            // A plain insert of many rows that is done has put in all of them.
            insertadas[tipo] += FILAS_POR_GRUPO;
            grupo.filas = 0;
            continue;
          }
          // A refused statement puts in none of its rows: they go one by one, to leave out only the refused.
          errorDe(rc, puntero);
          filaAFila();
        }
        // The fields bound lie in this piece's memory, which the next piece takes.
        filaAFila();
      }
    } finally {
      c.soltarPieza([...preparadas, ...grupales].map((p) => p.puntero));
    }
    return { tipo: 'insercionLista', insertadas, rechazadas, ...lector.recuento() };
  }

  /** Runs a kind's statements before its first record; the first that fails fails the insert. */
  private prepararTipo({ antes = [] }: TipoLista): void {
    for (const sql of antes) {
      const rechazo = this.sentencia(sql, [], false);
      if (rechazo?.tipo === 'fallo') throw new PasoFatal(rechazo.error);
    }
  }

  /**
   * One prepared single-row insert per row: with text bound through the C API that is faster than a
   * set-based insert from JSON, and a refused row is simply skipped.
   */
  private insertar({ tabla, columnas, filas }: PasoFilas): Resultado {
    const sql = sqlInsertar(tabla, columnas);
    this.escrita = true;
    const rechazadas: { fila: number; error: ErrorSql }[] = [];
    let insertadas = 0;
    for (let k = 0; k < filas.length; k++) {
      const rechazo = this.sentencia(sql, filas[k], false);
      if (rechazo?.tipo === 'fallo') rechazadas.push({ fila: k, error: rechazo.error });
      else insertadas += this.c.cambios(this.db);
    }
    return { tipo: 'insercion', insertadas, rechazadas };
  }

  /** SQLite's own message for a statement it cannot compile; the library's for one it never passed on. */
  private errorDePreparacion(e: unknown): ErrorSql {
    const code = this.sqlite3.capi.sqlite3_extended_errcode(this.db);
    return code !== 0 ? { message: this.sqlite3.capi.sqlite3_errmsg(this.db), code } : aErrorSql(e);
  }

  private control(sql: Control): void {
    this.db.exec(sql);
    this.enTransaccion = sql === 'BEGIN';
    this.escrita = false;
  }

  private deshacer(): void {
    if (!this.autocommit()) this.db.exec('ROLLBACK');
    this.enTransaccion = false;
    this.escrita = false;
    this.soltarLista();
  }

  /** After a failed step: some errors make SQLite roll the whole transaction back by itself. */
  private comprobarTransaccion(error: ErrorSql): void {
    if (this.enTransaccion && this.autocommit()) {
      this.enTransaccion = false;
      throw new PasoFatal(error);
    }
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }
}

/** Makes sure a file database keeps a rollback journal (never off, in memory or WAL) and syncs at least NORMAL. */
export function asegurarDiario(db: Database): string {
  let diario = String(db.selectValue('PRAGMA journal_mode')).toLowerCase();
  if (!DIARIOS_CON_RETROCESO.includes(diario)) {
    // An in-memory database cannot change its journal and reports "memory" still.
    diario = String(db.selectValue('PRAGMA journal_mode=DELETE')).toLowerCase();
  }
  if (Number(db.selectValue('PRAGMA synchronous')) < 1) db.exec('PRAGMA synchronous=NORMAL');
  return diario;
}

/** The app's own SQL functions, on every connection: the stop search folds names with `pliegue`. */
export function registrarFunciones(db: Database): void {
  db.createFunction(FUNCION_PLIEGUE, (_ctx: number, valor: SqlValue) => pliegaValor(valor), {
    arity: 1,
    deterministic: true,
  });
}

function esFuente(lista: PasoLeerFuente['lista']): lista is FuenteLista {
  return typeof lista === 'object' && 'piezas' in lista;
}

function fallo(error: ErrorSql): Resultado {
  return { tipo: 'fallo', error };
}

export function aErrorSql(e: unknown): ErrorSql {
  if (e instanceof PasoFatal) return e.error;
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return typeof code === 'number' ? { message: e.message, code } : { message: e.message };
  }
  return { message: String(e) };
}
