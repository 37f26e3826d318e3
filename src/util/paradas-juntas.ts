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

/** Groups stops of the same name that lie within `maximoKm` of a place's first stop. */
export function lugaresDeParadas(
  paradas: readonly ParadaEnMapa[],
  maximoKm = DISTANCIA_MISMO_LUGAR_KM,
): LugarDeParadas[] {
  const lugares: { nombre: string; latitud: number; longitud: number; paradas: ParadaEnMapa[] }[] = [];
  const porNombre = new Map<string, typeof lugares>();
  for (const parada of paradas) {
    const mismos = porNombre.get(parada.nombre);
    const lugar = mismos?.find(
      (l) => Distancia(l.latitud, l.longitud, parada.latitud, parada.longitud, 'K') <= maximoKm,
    );
    if (lugar) {
      lugar.paradas.push(parada);
      continue;
    }
    const nuevo = {
      nombre: parada.nombre,
      latitud: parada.latitud,
      longitud: parada.longitud,
      paradas: [parada],
    };
    lugares.push(nuevo);
    if (mismos) mismos.push(nuevo);
    else porNombre.set(parada.nombre, [nuevo]);
  }
  return lugares;
}
