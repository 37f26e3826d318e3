import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Prepared statements kept between batches; the oldest go first once a batch ends above this. */
const LIMITE_CACHE = 256;

export interface Preparada {
  stmt: PreparedStatement;
  puntero: number;
  parametros: number;
  /** INSERT/REPLACE/UPDATE/DELETE: its changes count as rows affected. */
  cambia: boolean;
  inserta: boolean;
  /** Writes nothing to the database, as SQLite judges it. */
  soloLectura: boolean;
}

/** The engine's prepared statements, by SQL text. */
export class CacheSentencias {
  private readonly cache = new Map<string, Preparada>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  preparar(sql: string): Preparada {
    let preparada = this.cache.get(sql);
    if (!preparada) {
      const stmt = this.db.prepare(sql);
      const puntero = stmt.pointer as number;
      const inserta = /^\s*(insert|replace)\b/i.test(sql);
      preparada = {
        stmt,
        puntero,
        parametros: stmt.parameterCount,
        inserta,
        cambia: inserta || /^\s*(update|delete)\b/i.test(sql),
        soloLectura: this.sqlite3.capi.sqlite3_stmt_readonly(puntero) !== 0,
      };
      this.cache.set(sql, preparada);
    }
    return preparada;
  }

  /** Drops the oldest statements; only between batches, so that no statement in use is finalized. */
  podar(): void {
    for (const [sql, { stmt }] of this.cache) {
      if (this.cache.size <= LIMITE_CACHE) break;
      stmt.finalize();
      this.cache.delete(sql);
    }
  }

  vaciar(): void {
    for (const { stmt } of this.cache.values()) stmt.finalize();
    this.cache.clear();
  }
}
