import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Revision, ValorSql } from './protocolo';
import { identificador, sqlInsertar } from './sql';

/** The rows of one table that read back, with the statement that creates the table. */
interface Copia {
  tabla: string;
  sql: string;
  columnas: string[];
  filas: ValorSql[][];
}

const COLUMNA_FILA = '__fila';

/**
 * Reads a damaged file table by table and keeps the rows of chosen tables that still read, to put them
 * back into the same file once it is sound again, or into a new one.
 */
export class Rescate {
  private readonly copias = new Map<string, Copia>();

  constructor(private readonly db: Database) {}

  /**
   * The quick check at start. A damaged file loses the tables that cannot be read whole: the user's are
   * first copied out as far as they read, and put back once the file is sound again.
   */
  revisar(usuario: readonly string[]): Revision {
    if (this.integra()) return { sana: true, usable: true, quitadas: [], recuperadas: {} };
    const quitadas = this.tablas().filter((tabla) => !this.legible(tabla));
    for (const tabla of quitadas) {
      if (usuario.some((u) => u.toLowerCase() === tabla.toLowerCase())) this.copiar(tabla);
    }
    for (const tabla of quitadas) this.quitar(tabla);
    // A damaged index reads as a sound table: every index goes, and the app makes them again at start.
    for (const indice of this.indices()) this.quitar(indice, 'INDEX');
    // Compacting drops the pages of whatever was taken out.
    const usable = this.compactar() && this.integra();
    return { sana: false, usable, quitadas, recuperadas: usable ? this.devolver() : {} };
  }

  /** The quick integrity check passes (SQLite reports a damaged page by failing it, too). */
  private integra(): boolean {
    try {
      const filas = this.db.selectValues('PRAGMA quick_check');
      return filas.length === 1 && filas[0] === 'ok';
    } catch {
      return false;
    }
  }

  /** The tables of the schema; none when the schema itself cannot be read. */
  private tablas(): string[] {
    return this.nombres("type = 'table' AND name NOT LIKE 'sqlite_%'");
  }

  /** Every row of the table reads, in the order of its own pages. */
  private legible(tabla: string): boolean {
    let stmt: ReturnType<Database['prepare']> | undefined;
    try {
      stmt = this.db.prepare(`SELECT * FROM ${identificador(tabla)}`);
      while (stmt.step()) {
        // Reading each row is what finds a damaged page.
      }
      return true;
    } catch {
      return false;
    } finally {
      stmt?.finalize();
    }
  }

  /**
   * Keeps the rows of the table that read: scanned from its first row and from its last, each scan
   * going as far as the damage lets it, so that a bad page loses only the rows it held.
   */
  copiar(tabla: string): void {
    const clave = tabla.toLowerCase();
    if (this.copias.has(clave)) return;
    let sql: string | undefined;
    try {
      sql = this.db.selectValue(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
        [tabla],
      ) as string | undefined;
    } catch {
      return;
    }
    if (!sql) return;
    const porFila = new Map<number, ValorSql[]>();
    let columnas: string[] = [];
    for (const orden of ['ASC', 'DESC']) {
      const consulta = `SELECT rowid AS ${COLUMNA_FILA}, * FROM ${identificador(tabla)} ORDER BY rowid ${orden}`;
      let stmt: ReturnType<Database['prepare']> | undefined;
      try {
        stmt = this.db.prepare(consulta);
        columnas = stmt.getColumnNames().slice(1);
        while (stmt.step()) {
          const [fila, ...valores] = stmt.get([]) as ValorSql[];
          porFila.set(Number(fila), valores);
        }
      } catch {
        // The damage ends this scan; the other direction may read past it.
      } finally {
        stmt?.finalize();
      }
    }
    const filas = [...porFila.entries()].sort(([a], [b]) => a - b).map(([, valores]) => valores);
    this.copias.set(clave, { tabla, sql, columnas, filas });
  }

  /** The indexes the app made (not those of a table's own constraints, which go with their table). */
  private indices(): string[] {
    return this.nombres("type = 'index' AND sql IS NOT NULL");
  }

  private nombres(condicion: string): string[] {
    try {
      return this.db.selectValues(`SELECT name FROM sqlite_master WHERE ${condicion}`).map(String);
    } catch {
      return [];
    }
  }

  /** Takes the table or index out of the file; one that cannot be dropped (its pages are damaged) leaves the schema. */
  private quitar(nombre: string, tipo: 'TABLE' | 'INDEX' = 'TABLE'): void {
    try {
      this.db.exec(`DROP ${tipo} ${identificador(nombre)}`);
      return;
    } catch {
      // Its pages stay behind until the file is compacted.
    }
    this.db.exec('PRAGMA writable_schema = ON');
    try {
      const columna = tipo === 'TABLE' ? 'tbl_name' : 'name';
      this.db.exec({ sql: `DELETE FROM sqlite_master WHERE ${columna} = ? COLLATE NOCASE`, bind: [nombre] });
    } finally {
      this.db.exec('PRAGMA writable_schema = OFF');
    }
  }

  /** Rewrites the file from what it holds; false when that cannot be read. */
  private compactar(): boolean {
    try {
      this.db.exec('VACUUM');
      return true;
    } catch {
      return false;
    }
  }

  /** Puts the copied tables back into this file. */
  private devolver(): Record<string, number> {
    return this.devolverEn(this.db);
  }

  /** Creates each copied table in the database, with its rows (a row it refuses is left out). */
  devolverEn(db: Database): Record<string, number> {
    const recuperadas: Record<string, number> = {};
    for (const { tabla, sql, columnas, filas } of this.copias.values()) {
      db.exec('BEGIN');
      try {
        db.exec(`DROP TABLE IF EXISTS ${identificador(tabla)}`);
        db.exec(sql);
        const insertar = sqlInsertar(tabla, columnas);
        let puestas = 0;
        for (const fila of filas) {
          try {
            db.exec({ sql: insertar, bind: fila });
            puestas++;
          } catch {
            // A row that breaks a constraint of the table stays out.
          }
        }
        db.exec('COMMIT');
        recuperadas[tabla] = puestas;
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    }
    this.copias.clear();
    return recuperadas;
  }
}
