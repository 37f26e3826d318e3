/*
 * Puts on window.benchImportacion two timed imports: app runs importarDesde in this page, and
 * crudo has a worker do the timing and send back the milliseconds. Each has its own preparation,
 * to be run before measuring: prepararRespuestas keeps the answers in a module variable that app
 * reads, and prepararCrudo sends the tables and INDICES to the worker.
 */
import { fijarHostPorDefecto } from '../../../src/storage/conexion';
import { crearHostWorker } from '../../../src/storage/host-worker';
import { INDICES } from '../../../src/sync/indices';
import { importarDesde, type OrigenRespuestas, respuestasEnMemoria, tablasCrudo } from './medida';
import './api';

fijarHostPorDefecto(crearHostWorker);
let respuestas: OrigenRespuestas | undefined;
const crudo = new Worker(new URL('./crudo.worker.ts', import.meta.url), { type: 'module' });

function alCrudo(mensaje: unknown): Promise<number> {
  return new Promise((resolver, rechazar) => {
    // Replies carry no id and each call replaces the handler, so calls must run one at a time: an
    // overlapping call would take the earlier one's reply and leave its promise pending.
    crudo.onmessage = ({ data }: MessageEvent<{ ms?: number; error?: string }>) =>
      data.ms === undefined ? rechazar(new Error(data.error)) : resolver(data.ms);
    crudo.postMessage(mensaje);
  });
}

window.benchImportacion = {
  prepararRespuestas: (datos, horarios) => {
    respuestas = respuestasEnMemoria(datos, horarios);
  },
  app: (vigilar) => {
    if (!respuestas) throw new Error('sin respuestas: prepárelas antes de medir');
    return importarDesde(respuestas, vigilar);
  },
  prepararCrudo: async (datos) => {
    await alCrudo({ tipo: 'cargar', tablas: tablasCrudo(datos), indices: INDICES });
  },
  crudo: (filasPorSentencia) => alCrudo({ tipo: 'medir', filasPorSentencia }),
};
