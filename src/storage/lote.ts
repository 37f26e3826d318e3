/*
 * Gathers the steps of a transaction and later hands the engine's results to the callbacks kept
 * for them. Steps and callbacks sit in parallel arrays, so a result's index `i` finds its
 * callback. Callbacks run after the batch has been taken from the transaction, so what they queue
 * lands in the next one. An error thrown while notifying leaves `avisar` at once and skips the
 * remaining callbacks.
 */
import type { ExitoSentencia, FalloSentencia, ResultSet, Transaccion } from './transaccion';
import type { ErrorSql, Paso, RecuentoTipo, ResultadoPaso, ValorSql } from './worker/protocolo';

/** The callbacks of one step, by the kind of step. */
type Aviso =
  | { tipo: 'sql'; ok?: ExitoSentencia; fallo?: FalloSentencia }
  | {
      tipo: 'filas';
      /**
       * The caller's own rows, so that `rechazada` gets the row as it was given and not the
       * converted values sent to the engine.
       */
      filas: readonly (readonly unknown[])[];
      rechazada?: (fila: readonly unknown[], error: ErrorSql) => void;
      hecho?: (insertadas: number) => void;
    }
  | { tipo: 'lista' }
  | {
      tipo: 'insercionLista';
      rechazada?: (valores: readonly ValorSql[], error: ErrorSql) => void;
      hecho?: (insertadas: number[], registros: number, recuentos: RecuentoTipo[]) => void;
    };

/** Steps queued since the last batch was taken, with the callbacks of each by position. */
export class Lote {
  /** Each distinct SQL text once; statements refer to it by index. */
  readonly textos: string[] = [];
  readonly pasos: Paso[] = [];
  /**
   * Same length as `pasos`: a step without callbacks still adds `undefined`, or later positions
   * would shift.
   */
  readonly avisos: (Aviso | undefined)[] = [];
  /** Some step has a callback, which may queue more steps. */
  conAvisos = false;
  private readonly indices = new Map<string, number>();

  sentencia(sql: string, params: ValorSql[], aviso: Aviso | undefined, conResultado: boolean): void {
    let texto = this.indices.get(sql);
    if (texto === undefined) {
      // `push` returns the new length, hence the minus one: queuing A, B, A gives indices 0, 1, 0
      // and two texts.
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
        // `fila` is a position in the rows queued: 2 reports the third one. Refusals are told
        // before the total.
        for (const { fila, error } of resultado.rechazadas) aviso.rechazada?.(aviso.filas[fila], error);
        aviso.hecho?.(resultado.insertadas);
      } else if (aviso.tipo === 'lista') {
        // Thrown rather than passed on, so that the caller's error path fails the whole
        // transaction.
        if (resultado.tipo === 'fallo') throw new Error(resultado.error.message);
      } else if (aviso.tipo === 'insercionLista') {
        if (resultado.tipo === 'fallo') throw new Error(resultado.error.message);
        if (resultado.tipo !== 'insercionLista') continue;
        for (const { valores, error } of resultado.rechazadas) aviso.rechazada?.(valores, error);
        aviso.hecho?.(resultado.insertadas, resultado.registros, resultado.tipos);
      } else if (resultado.tipo === 'hecho') {
        aviso.ok?.(tx, conjuntoResultados(resultado));
      } else if (resultado.tipo === 'fallo') {
        // Does not throw by itself, so the results after this one are still delivered.
        aviso.fallo?.(tx, resultado.error);
      }
    }
  }
}

function conjuntoResultados(resultado: Extract<ResultadoPaso, { tipo: 'hecho' }>): ResultSet {
  const { columnas, filas } = resultado;
  return {
    rows: {
      length: filas.length,
      item(i: number): Record<string, unknown> {
        // The object is built anew on each call; with columns id, n the row [7, 2] gives { id: 7,
        // n: 2 }, and of two columns with one name the last stays.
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
