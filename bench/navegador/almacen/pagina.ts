/*
 * Publishes the storage benchmark on window.benchAlmacen, timing row inserts either as a
 * transaction on the app's connection or in the raw worker.
 */
import { Conexion } from '../../../src/storage/conexion';
import { crearHostWorker } from '../../../src/storage/host-worker';
import { COLUMNAS_TOPOLOGIA, filasTopologia, INSERTAR_TOPOLOGIA } from '../../lib/filas';
import { medirTransaccion } from '../../lib/transaccion';
import type { Medida } from './api';

// One connection and one raw worker for the page's life: an OPFS pool is held until its worker is gone.
const conexion = new Conexion('KarovelNew', 'KarovelNew', crearHostWorker('KarovelNew'));
const crudo = new Worker(new URL('./crudo.worker.ts', import.meta.url), { type: 'module' });

function medirCrudo(que: Medida, n: number): Promise<number> {
  return new Promise((resolver, rechazar) => {
    // Replies carry no id and this handler replaces the previous one, so a call must settle before
    // the next starts.
    crudo.onmessage = ({ data }: MessageEvent<{ ms?: number; error?: string }>) =>
      data.ms === undefined ? rechazar(new Error(data.error)) : resolver(data.ms);
    crudo.postMessage({ que, n });
  });
}

window.benchAlmacen = {
  medir(que, n) {
    // Ready before the transaction is asked for, so building the rows is not timed.
    const filas = filasTopologia(n);
    switch (que) {
      case 'sentencias':
        return medirTransaccion(conexion, (tx) => {
          for (const fila of filas) tx.executeSql(INSERTAR_TOPOLOGIA, fila);
        });
      case 'filas':
        return medirTransaccion(conexion, (tx) =>
          tx.insertarFilas('topologialineas', COLUMNAS_TOPOLOGIA, filas),
        );
      default:
        // Rows are not sent, only the measure and the count: the worker builds its own.
        return medirCrudo(que, n);
    }
  },
  async diario() {
    await conexion.abierta;
    return conexion.diario;
  },
};
