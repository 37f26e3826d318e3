import { Lote } from './lote';
import type {
  ErrorSql,
  FormatoLista,
  ListaRecibida,
  Paso,
  RecuentoTipo,
  TipoLista,
  ValorSql,
} from './worker/protocolo';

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
   * Hands a record list to the engine (or points it to one it received), which splits it there and keeps
   * it until the transaction ends. Nothing is written until `insertarLista`.
   */
  leerLista(lista: string | ListaRecibida, formato: FormatoLista, tipos: readonly TipoLista[]): void;
  /**
   * Inserts every record of the list read in this transaction into its kind's table, in the list's order,
   * each kind's statements `antes` run right before its first record. A refused record is skipped:
   * `rechazada` gets its values, once each, in order. `hecho` gets the rows inserted per kind, then the
   * records of the given kinds in the list and the count of each, in the order of `tipos`: a callback
   * that finds them wrong throws, and the transaction is undone.
   */
  insertarLista(
    rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void,
    hecho?: (insertadas: number[], registros: number, recuentos: RecuentoTipo[]) => void,
  ): void;
}

export interface BaseDatos {
  transaction(
    body: (tx: Transaccion) => void,
    onError?: (error: ErrorSql) => void,
    onComplete?: () => void,
  ): void;
}

/** The transaction whose body or callbacks are running: queues their steps into the next batch. */
export class TransaccionEnCurso implements Transaccion {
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

  leerLista(lista: string | ListaRecibida, formato: FormatoLista, tipos: readonly TipoLista[]): void {
    this.comprobarAbierta();
    const copia = tipos.map(({ antes, ...t }) => ({
      ...t,
      columnas: [...t.columnas],
      ...(antes ? { antes: [...antes] } : {}),
    }));
    // A list that is no longer there must fail the transaction, not pass unseen.
    this.lote.agregar({ lista, formato, tipos: copia }, { tipo: 'lista' });
  }

  insertarLista(
    rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void,
    hecho?: (insertadas: number[], registros: number, recuentos: RecuentoTipo[]) => void,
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
