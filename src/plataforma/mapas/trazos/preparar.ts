// Drawn paths prepared in a worker of their own, made at the first request; where the platform has no
// workers, or the worker fails, in this thread.
import { trabajadorDePeticiones } from '../trabajador';
import {
  type PeticionTrazos,
  prepararEnEsteHilo,
  type RespuestaTrazos,
  type TrazoEmpaquetado,
} from './plano';

const trabajador = trabajadorDePeticiones<RespuestaTrazos>(
  () => new Worker(new URL('./trazos.worker.ts', import.meta.url), { type: 'module', name: 'trazos-mapa' }),
  'No se pudieron preparar los trazados',
);

/**
 * The sections' points with a valid position, in the sections' order: the latitude and longitude of
 * each point in turn, simplified for drawing unless every point is asked for. Answers come in the order
 * asked, so drawings prepared one after another go on the map in that order.
 */
export function prepararTrazos(
  tramos: readonly TrazoEmpaquetado[],
  { simplificados = true }: { simplificados?: boolean } = {},
): Promise<readonly Float64Array[]> {
  if (typeof Worker === 'undefined') return Promise.resolve(prepararEnEsteHilo(tramos, simplificados));
  return trabajador
    .pedir((peticion): PeticionTrazos => ({ peticion, tramos, simplificados }))
    .then(
      (respuesta) => respuesta.planos,
      () => prepararEnEsteHilo(tramos, simplificados),
    );
}
