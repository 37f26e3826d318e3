/*
 * Keeps the baseline's rows in a worker and times their insertion into an OPFS database of its
 * own. A load message must come first; each later measuring message times one run over the same
 * rows.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { bucleDelMotor, type FilasPorSentencia, type TablaCrudo } from './crudo';

type Mensaje =
  | { tipo: 'cargar'; tablas: TablaCrudo[]; indices: string[] }
  | { tipo: 'medir'; filasPorSentencia: FilasPorSentencia };

async function abrir() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-importacion-crudo' });
  return { sqlite3, db: new pool.OpfsSAHPoolDb('/crudo') };
}

const abierta = abrir();
/** The rows, ready in this worker before any run is timed. */
let cargadas: { tablas: TablaCrudo[]; indices: string[] } | undefined;

self.onmessage = async ({ data }: MessageEvent<Mensaje>) => {
  try {
    const { sqlite3, db } = await abierta;
    if (data.tipo === 'cargar') {
      // Kept for every later run; a new load replaces it.
      cargadas = data;
      // No time is measured here: this only tells that the rows arrived.
      postMessage({ ms: 0 });
      return;
    }
    if (!cargadas) throw new Error('sin filas: cargue antes de medir');
    postMessage({
      ms: bucleDelMotor(sqlite3, db, cargadas.tablas, cargadas.indices, data.filasPorSentencia),
    });
  } catch (e) {
    postMessage({ error: String(e) });
  }
};
