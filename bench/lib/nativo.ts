import { createRequire } from 'node:module';
import { enUnaTransaccion, type TablaCrudo } from '../navegador/importacion/crudo';

interface SentenciaNativa {
  run(...valores: unknown[]): unknown;
}
interface BaseNativa {
  exec(sql: string): void;
  prepare(sql: string): SentenciaNativa;
  close(): void;
}
type ConstructorNativo = new (ruta: string) => BaseNativa;

/**
 * The native SQLite binding, when it is installed (an optional dependency: it needs a prebuilt binary or a
 * compiler); otherwise the reason it cannot be loaded.
 */
export function sqliteNativo(): ConstructorNativo | string {
  try {
    return createRequire(import.meta.url)('better-sqlite3') as ConstructorNativo;
  } catch (e) {
    return e instanceof Error ? e.message.split('\n')[0]! : String(e);
  }
}

/** The same loop as the engine's baseline, on native SQLite in memory. Milliseconds. */
export function bucleNativo(
  Nativa: ConstructorNativo,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
): number {
  const db = new Nativa(':memory:');
  try {
    for (const { crear } of tablas) db.exec(crear);
    for (const sql of indices) db.exec(sql);
    return enUnaTransaccion(
      (sql) => db.exec(sql),
      tablas,
      (sql, filas) => {
        const stmt = db.prepare(sql);
        for (const fila of filas) stmt.run(...fila);
      },
    );
  } finally {
    db.close();
  }
}
