import { distancia, type Punto } from './geo';
import type { LineaRed, ParadaEnSentido, RedServida, SentidoRed } from './red';

/** Farthest walk, in a straight line, to the boarding stop and from the alighting stop. */
const MAXIMO_A_PIE = 1500;
/** Walking speed (m/s) and how much longer the streets are than the straight line. */
const A_PIE = 1.3;
const RODEO = 1.3;

export interface Trayecto {
  linea: LineaRed;
  sentido: SentidoRed;
  subida: ParadaEnSentido;
  bajada: ParadaEnSentido;
}

const segundosAPie = (a: Punto, b: Punto): number => (distancia(a, b) * RODEO) / A_PIE;

/**
 * The quickest trip on one bus of one direction, walking to a stop and from a later stop of the
 * same direction, or null when there is none or walking the whole way is quicker.
 */
export function mejorTrayecto(red: RedServida, origen: Punto, destino: Punto): Trayecto | null {
  let mejor: Trayecto | null = null;
  let mejorTiempo = segundosAPie(origen, destino);
  for (const linea of red.lineas) {
    for (const sentido of linea.sentidos) {
      const subidas = sentido.paradas.filter((ps) => distancia(ps.parada.punto, origen) <= MAXIMO_A_PIE);
      if (subidas.length === 0) continue;
      const bajadas = sentido.paradas.filter((ps) => distancia(ps.parada.punto, destino) <= MAXIMO_A_PIE);
      for (const subida of subidas) {
        const ida = segundosAPie(origen, subida.parada.punto);
        for (const bajada of bajadas) {
          if (bajada.orden <= subida.orden) continue;
          const tiempo =
            ida + (bajada.minutos - subida.minutos) * 60 + segundosAPie(bajada.parada.punto, destino);
          if (tiempo < mejorTiempo) {
            mejorTiempo = tiempo;
            mejor = { linea, sentido, subida, bajada };
          }
        }
      }
    }
  }
  return mejor;
}
