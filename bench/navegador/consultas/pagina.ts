/*
 * Publishes the queries benchmark on window.benchConsultas. Its preparar imports the network
 * through the app, keeps the result in red and copies the tables read to the engine's worker.
 * After that, a query's position in red picks the same statement for the app's stores and for the
 * bare engine, so the two figures can be compared.
 */
import { fijarHostPorDefecto } from '../../../src/storage/conexion';
import { crearHostWorker } from '../../../src/storage/host-worker';
import { cargaStore, idaYVuelta, prepararRed, type Red, tablasLeidas } from './medida';
import { medianaTras } from './repeticion';
import './api';

fijarHostPorDefecto(crearHostWorker);
const motor = new Worker(new URL('./motor.worker.ts', import.meta.url), { type: 'module' });
const eco = new Worker(new URL('./eco.worker.ts', import.meta.url), { type: 'module' });
let red: Red | undefined;

function alMotor(mensaje: unknown): Promise<number> {
  return new Promise((resolver, rechazar) => {
    // One handler at a time and no ids in the replies: a call must settle before the next.
    motor.onmessage = ({ data }: MessageEvent<{ ms?: number; error?: string }>) =>
      data.ms === undefined ? rechazar(new Error(data.error)) : resolver(data.ms);
    motor.postMessage(mensaje);
  });
}

function consulta(indice: number) {
  const elegida = red?.consultas[indice];
  // Thrown while preparar has not finished its import, and also for a position outside the list.
  if (!elegida) throw new Error(`sin consulta ${indice}: prepare la red antes`);
  return elegida;
}

window.benchConsultas = {
  async preparar(datos, horarios) {
    red = await prepararRed(datos, horarios);
    await alMotor({ tipo: 'cargar', ...(await tablasLeidas()) });
    return red;
  },
  idaYVuelta,
  eco: (veces) =>
    medianaTras(
      veces,
      () =>
        new Promise((resolver) => {
          const inicio = performance.now();
          eco.onmessage = () => resolver(performance.now() - inicio);
          eco.postMessage('SELECT 1');
        }),
    ),
  aislada: () => crossOriginIsolated,
  app: (indice, veces) => cargaStore(consulta(indice), veces),
  motor: (indice, veces) => {
    const { sql, params } = consulta(indice);
    return alMotor({ tipo: 'medir', sql, params, veces });
  },
};
