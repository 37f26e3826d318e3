// The stretch of a line a planned trip rides: along the line's drawn path, from the point nearest to
// the boarding stop to the point nearest to the alighting stop after it.
import type { Posicion } from '../plataforma/mapas/tipos';
import { Distancia } from './distancia';

/** A path passing farther than this from a stop, or jumping farther between two points, is not the bus's. */
const KM_MAXIMO = 0.3;

const km = (a: Posicion, b: Posicion): number => Distancia(a.latitud, a.longitud, b.latitud, b.longitud);

/**
 * The sections given, joined in their order (a direction's path may be cut in several), cut from the
 * point nearest to the boarding stop to the nearest one to the alighting stop that comes after it: of
 * equally near pairs the shortest stretch, so that a line running both ways on one street takes the
 * way that goes from one stop to the other. None when no such stretch passes near both stops.
 */
export function tramoRecorrido(
  tramos: readonly (readonly Posicion[])[],
  subida: Posicion,
  bajada: Posicion,
): Posicion[] {
  const puntos = tramos.flat();
  let mejor: { desde: number; hasta: number; km: number } | undefined;
  let desde = -1;
  let kmDesde = Number.POSITIVE_INFINITY;
  puntos.forEach((punto, j) => {
    const aSubida = km(punto, subida);
    // The latest of the nearest boarding points: the stretch from it is the shortest.
    if (aSubida <= kmDesde) {
      desde = j;
      kmDesde = aSubida;
    }
    if (desde < 0 || desde === j) return;
    const total = kmDesde + km(punto, bajada);
    const largo = j - desde;
    if (!mejor || total < mejor.km || (total === mejor.km && largo < mejor.hasta - mejor.desde)) {
      mejor = { desde, hasta: j, km: total };
    }
  });
  if (
    !mejor ||
    km(puntos[mejor.desde]!, subida) > KM_MAXIMO ||
    km(puntos[mejor.hasta]!, bajada) > KM_MAXIMO
  ) {
    return [];
  }
  const recorrido = puntos.slice(mejor.desde, mejor.hasta + 1);
  const salto = recorrido.some((p, i) => i > 0 && km(recorrido[i - 1]!, p) > KM_MAXIMO);
  return salto ? [] : recorrido;
}
