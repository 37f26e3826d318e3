import { fijarHostPorDefecto } from '../../../src/storage/conexion';
import { crearHostWorker } from '../../../src/storage/host-worker';
import { INDICES } from '../../../src/sync/indices';
import { medirImportacion, tablasCrudo } from './medida';
import './api';

fijarHostPorDefecto(crearHostWorker);
const crudo = new Worker(new URL('./crudo.worker.ts', import.meta.url), { type: 'module' });

function alCrudo(mensaje: unknown): Promise<number> {
  return new Promise((resolver, rechazar) => {
    crudo.onmessage = ({ data }: MessageEvent<{ ms?: number; error?: string }>) =>
      data.ms === undefined ? rechazar(new Error(data.error)) : resolver(data.ms);
    crudo.postMessage(mensaje);
  });
}

window.benchImportacion = {
  app: medirImportacion,
  prepararCrudo: async (datos) => {
    await alCrudo({ tipo: 'cargar', tablas: tablasCrudo(datos), indices: INDICES });
  },
  crudo: (filasPorSentencia) => alCrudo({ tipo: 'medir', filasPorSentencia }),
};
