/*
 * Runs the queries' baseline in a worker: one message fills an OPFS database with the copied
 * tables, later ones time a statement on it, and each gets one reply, milliseconds or an error.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { cargarMotor, medirEnMotor, type TablaMotor } from './motor';

type Mensaje =
  | { tipo: 'cargar'; esquema: string[]; tablas: TablaMotor[] }
  | { tipo: 'medir'; sql: string; params: unknown[]; veces: number };

async function abrir(): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-consultas-motor' });
  return { sqlite3, db: new pool.OpfsSAHPoolDb('/motor') };
}

const abierta = abrir();

self.onmessage = async ({ data }: MessageEvent<Mensaje>) => {
  try {
    if (data.tipo === 'cargar') {
      cargarMotor((await abierta).db, data.esquema, data.tablas);
      // Only signals the end of the load: the page takes a reply without ms as a failure.
      postMessage({ ms: 0 });
    } else {
      const { sqlite3, db } = await abierta;
      postMessage({ ms: await medirEnMotor(sqlite3, db, data.sql, data.params, data.veces) });
    }
  } catch (e) {
    postMessage({ error: String(e) });
  }
};
