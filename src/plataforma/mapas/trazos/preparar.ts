// Drawn paths prepared in a worker of their own, made at the first request; where the platform has no
// workers, or the worker fails, in this thread.
import { enOtraTarea } from '../../toolkit/tareas';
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
 * Sections sent to the worker per message, each message in a task of its own: a whole network's points
 * as text are megabytes, which one message would copy in one task.
 */
const TRAMOS_POR_MENSAJE = 200;

/** Some sections prepared by the worker, or in this thread when it fails. */
function prepararParte(tramos: readonly TrazoEmpaquetado[], simplificados: boolean): Promise<Float64Array[]> {
  return trabajador
    .pedir((peticion): PeticionTrazos => ({ peticion, tramos, simplificados }))
    .then(
      (respuesta) => [...respuesta.planos],
      () => prepararEnEsteHilo(tramos, simplificados),
    );
}

/**
 * The sections' points with a valid position, in the sections' order: the latitude and longitude of
 * each point in turn, simplified for drawing unless every point is asked for.
 */
export function prepararTrazos(
  tramos: readonly TrazoEmpaquetado[],
  { simplificados = true }: { simplificados?: boolean } = {},
): Promise<readonly Float64Array[]> {
  if (typeof Worker === 'undefined') return Promise.resolve(prepararEnEsteHilo(tramos, simplificados));
  const partes: Promise<Float64Array[]>[] = [];
  for (let desde = 0; desde < tramos.length; desde += TRAMOS_POR_MENSAJE) {
    const parte = tramos.slice(desde, desde + TRAMOS_POR_MENSAJE);
    partes.push(
      desde === 0
        ? prepararParte(parte, simplificados)
        : new Promise((preparada) =>
            enOtraTarea(() => void prepararParte(parte, simplificados).then(preparada)),
          ),
    );
  }
  return Promise.all(partes).then((planos) => planos.flat());
}
