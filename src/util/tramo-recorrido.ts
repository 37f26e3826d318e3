// The stretch of a line a planned trip rides: from the point of a drawn section nearest to the
// boarding stop to the point nearest to the alighting stop, along that section.
import type { Posicion } from '../plataforma/mapas/tipos';
import { Distancia } from './distancia';

/** A section passing farther than this from a stop is not the one the bus takes there. */
const KM_MAXIMO_A_PARADA = 0.3;

function masCercano(puntos: readonly Posicion[], parada: Posicion): { indice: number; km: number } {
  let mejor = { indice: -1, km: Number.POSITIVE_INFINITY };
  puntos.forEach((p, indice) => {
    const km = Distancia(p.latitud, p.longitud, parada.latitud, parada.longitud);
    if (km < mejor.km) mejor = { indice, km };
  });
  return mejor;
}

/**
 * Of the sections given, the one that passes nearest to both stops (within `KM_MAXIMO_A_PARADA` of
 * each) with the boarding stop first in its order, cut between them; none when no section goes from one
 * to the other.
 */
export function tramoRecorrido(
  tramos: readonly (readonly Posicion[])[],
  subida: Posicion,
  bajada: Posicion,
): Posicion[] {
  let mejor: { puntos: Posicion[]; km: number } = { puntos: [], km: Number.POSITIVE_INFINITY };
  for (const puntos of tramos) {
    const desde = masCercano(puntos, subida);
    const hasta = masCercano(puntos, bajada);
    const km = desde.km + hasta.km;
    const lejos = desde.km > KM_MAXIMO_A_PARADA || hasta.km > KM_MAXIMO_A_PARADA;
    if (lejos || desde.indice < 0 || hasta.indice <= desde.indice || km >= mejor.km) continue;
    mejor = { puntos: puntos.slice(desde.indice, hasta.indice + 1), km };
  }
  return mejor.puntos;
}
