/*
 * Times raw inserts of topology rows on an OPFS database of its own, opened once and shared by
 * every request, and answers each with its milliseconds or an error text.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { insertarCrudo, insertarCrudoApiC } from '../../lib/crudo';
import { filasTopologia } from '../../lib/filas';
import type { Medida } from './api';

async function abrir() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-crudo' });
  return { sqlite3, db: new pool.OpfsSAHPoolDb('/crudo') };
}

const abierta = abrir();

self.onmessage = async ({ data }: MessageEvent<{ que: Medida; n: number }>) => {
  try {
    const { sqlite3, db } = await abierta;
    // Built before the timed call, outside its figure.
    const filas = filasTopologia(data.n);
    postMessage({
      ms: data.que === 'crudoApiC' ? insertarCrudoApiC(sqlite3, db, filas) : insertarCrudo(db, filas),
    });
  } catch (e) {
    postMessage({ error: String(e) });
  }
};
