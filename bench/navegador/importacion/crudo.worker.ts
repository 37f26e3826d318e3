import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { bucleDelMotor, type TablaCrudo } from './crudo';

async function abrir(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-importacion-crudo' });
  return new pool.OpfsSAHPoolDb('/crudo');
}

const db = abrir();

self.onmessage = async ({ data }: MessageEvent<{ tablas: TablaCrudo[]; indices: string[] }>) => {
  try {
    postMessage({ ms: bucleDelMotor(await db, data.tablas, data.indices) });
  } catch (e) {
    postMessage({ error: String(e) });
  }
};
