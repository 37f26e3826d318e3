// Stops of both directions at one crossing: two codes with the same name a few metres apart, one each
// side of the street. On a map they are one place: one marker, whose box opens either stop.

import type { Posicion } from '../plataforma/mapas/tipos';
import { Distancia } from './distancia';

export interface ParadaEnMapa extends Posicion {
  readonly codigo: string;
  readonly nombre: string;
}

export interface LugarDeParadas extends Posicion {
  readonly nombre: string;
  /** The stops at this place, in the order given; the place is at the first one. */
  readonly paradas: readonly ParadaEnMapa[];
}

/** Farther apart than this, two stops of the same name are two places. */
export const DISTANCIA_MISMO_LUGAR_KM = 0.08;

/**
 * Groups stops, one at a time, into places: a stop of the same name as a place, within `maximoKm` of
 * its first stop, joins that place.
 */
export class AgrupacionDeLugares {
  private readonly porNombre = new Map<string, { lugar: LugarDeParadas; paradas: ParadaEnMapa[] }[]>();

  constructor(private readonly maximoKm = DISTANCIA_MISMO_LUGAR_KM) {}

  /** The new place the stop makes, or nothing when it joins one already made (whose stops it adds to). */
  anadir(parada: ParadaEnMapa): LugarDeParadas | undefined {
    const mismos = this.porNombre.get(parada.nombre);
    const junto = mismos?.find(
      ({ lugar: l }) =>
        Distancia(l.latitud, l.longitud, parada.latitud, parada.longitud, 'K') <= this.maximoKm,
    );
    if (junto) {
      junto.paradas.push(parada);
      return undefined;
    }
    const paradas = [parada];
    const lugar: LugarDeParadas = {
      nombre: parada.nombre,
      latitud: parada.latitud,
      longitud: parada.longitud,
      paradas,
    };
    if (mismos) mismos.push({ lugar, paradas });
    else this.porNombre.set(parada.nombre, [{ lugar, paradas }]);
    return lugar;
  }
}

/** Groups stops of the same name that lie within `maximoKm` of a place's first stop. */
export function lugaresDeParadas(
  paradas: readonly ParadaEnMapa[],
  maximoKm = DISTANCIA_MISMO_LUGAR_KM,
): LugarDeParadas[] {
  const agrupacion = new AgrupacionDeLugares(maximoKm);
  const lugares: LugarDeParadas[] = [];
  for (const parada of paradas) {
    const nuevo = agrupacion.anadir(parada);
    if (nuevo) lugares.push(nuevo);
  }
  return lugares;
}
