import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { cargarMotor, medirEnMotor, type TablaMotor } from './motor';

type Mensaje =
  | { tipo: 'cargar'; esquema: string[]; tablas: TablaMotor[] }
  | { tipo: 'medir'; sql: string; params: unknown[]; veces: number };

async function abrir(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-consultas-motor' });
  return new pool.OpfsSAHPoolDb('/motor');
}

const db = abrir();

self.onmessage = async ({ data }: MessageEvent<Mensaje>) => {
  try {
    if (data.tipo === 'cargar') {
      cargarMotor(await db, data.esquema, data.tablas);
      postMessage({ ms: 0 });
    } else {
      postMessage({ ms: await medirEnMotor(await db, data.sql, data.params, data.veces) });
    }
  } catch (e) {
    postMessage({ error: String(e) });
  }
};
