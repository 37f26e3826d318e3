// Drawings of the map screen that read the database: the sections of a line or a bike lane, one
// polyline each in its colour, and the stops of a line. Each load hands its rows to its own handler.
import type { TemplateResult } from 'lit-html';
import type { Parada } from '../../model/modelos';
import type { Registro } from '../../model/registro';
import type { Limites, MapaApp, Posicion } from '../../plataforma/mapas/tipos';
import { estado } from '../../startup/estado';
import { cargaParadasDeLinea } from '../../store/consultas/busqueda';
import {
  carrilesBici,
  type PuntoDeTramo,
  puntosDeTramoCarril,
  puntosDeTramoLinea,
  tramosDeCarril,
  tramosDeLinea,
} from '../../store/consultas/trazados';
import { AddMarker } from '../../util/mapa';
import { type LugarDeParadas, lugaresDeParadas, type ParadaEnMapa } from '../../util/paradas-juntas';
import { tramoRecorrido } from '../../util/tramo-recorrido';

export const ICONO_PARADA = 'resources/images/mapas/parada.png';
/** The larger stop marker, for a stop shown on its own or among all stops. */
export const ICONO_PARADA_GRANDE = 'resources/images/mapas/parada_grande.png';

/** A line's or lane's section: opaque, 3 px, in its colour. */
const TRAZO = { opacidad: 1, grosor: 3 } as const;

/** A position from two fields (numbers, or texts of numbers); anything else is no position. */
export function posicionDe(latitud: unknown, longitud: unknown): Posicion {
  const numero = (v: unknown): number =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return { latitud: numero(latitud), longitud: numero(longitud) };
}

const posicionValida = (p: Posicion): boolean => Number.isFinite(p.latitud) && Number.isFinite(p.longitud);

/** The valid positions of a section's points, in their order. */
const posicionesDe = (puntos: readonly PuntoDeTramo[]): Posicion[] =>
  puntos.map((p) => posicionDe(p.latitud, p.longitud)).filter(posicionValida);

/**
 * One section from its points, already in order: the bounds grow with every point, the polyline is
 * registered right after it is put on the map, and the map is fitted to the bounds when there are any.
 */
function dibujarTramo(
  mapa: MapaApp,
  filas: readonly PuntoDeTramo[],
  color: unknown,
  clase: string,
  limites: Limites | undefined,
  ajustar = true,
): void {
  const puntos = posicionesDe(filas);
  if (limites) for (const p of puntos) limites.extender(p);
  estado.polylines.push(mapa.polilinea(puntos, { ...TRAZO, color: String(color ?? ''), clase }));
  if (limites && ajustar) mapa.ajustar(limites);
}

/**
 * Every section of a line, in the order the database gives them. With `alAcabar`, the sections only
 * grow the bounds and `alAcabar` runs once the line's last section is drawn (or found to have none), so
 * that a drawing of many lines fits the map once instead of at every section.
 */
export function pintarTramosLinea(
  mapa: MapaApp,
  codigoLinea: unknown,
  colorHex: unknown,
  limites: Limites | undefined,
  alAcabar?: () => void,
): void {
  tramosDeLinea(codigoLinea, (tramos = []) => {
    let quedan = tramos.length;
    if (quedan === 0) alAcabar?.();
    for (const tramo of tramos) {
      puntosDeTramoLinea(codigoLinea, tramo, (puntos) => {
        if (puntos) dibujarTramo(mapa, puntos, colorHex, 'linea-autobus', limites, !alAcabar);
        if (--quedan === 0) alAcabar?.();
      });
    }
  });
}

/** The stretch a planned trip rides, over the rest of its line: twice as wide, in the line's colour. */
const TRAZO_RECORRIDO = { opacidad: 1, grosor: 7 } as const;

/**
 * The stretch of a line between the boarding and the alighting stop, drawn over the line once every
 * section has been read (they load after the line's own drawing, which was queued first).
 */
export function pintarTramoRecorrido(
  mapa: MapaApp,
  codigoLinea: unknown,
  colorHex: unknown,
  subida: Posicion,
  bajada: Posicion,
): void {
  tramosDeLinea(codigoLinea, (tramos) => {
    if (!tramos || tramos.length === 0) return;
    // In the order of their numbers: a direction's path may be cut into consecutive sections.
    const ordenados = [...tramos].sort((a, b) => Number(a) - Number(b));
    const leidos: Posicion[][] = ordenados.map(() => []);
    let quedan = ordenados.length;
    ordenados.forEach((tramo, k) => {
      puntosDeTramoLinea(codigoLinea, tramo, (puntos) => {
        if (puntos) leidos[k] = posicionesDe(puntos);
        if (--quedan > 0) return;
        const recorrido = tramoRecorrido(leidos, subida, bajada);
        if (recorrido.length < 2) return;
        const opciones = { ...TRAZO_RECORRIDO, color: String(colorHex ?? ''), clase: 'linea-recorrida' };
        estado.polylines.push(mapa.polilinea(recorrido, opciones));
      });
    });
  });
}

/** The box of a place of stops, given by the caller: it holds the links that open them. */
export type InfoLugar = (lugar: LugarDeParadas) => TemplateResult;

/** A stop on the map, or nothing without a valid position. */
export function paradaEnMapa(parada: Registro<typeof Parada>): ParadaEnMapa | undefined {
  const posicion = posicionDe(parada.get('latitud'), parada.get('longitud'));
  if (!posicionValida(posicion)) return undefined;
  return { codigo: parada.texto('codigo'), nombre: parada.texto('nombre'), ...posicion };
}

/** One marker per place: the stops of both directions at a crossing share it. The bounds grow with each. */
export function pintarLugaresParadas(
  mapa: MapaApp,
  paradas: readonly ParadaEnMapa[],
  icono: string,
  info: InfoLugar,
  limites?: Limites,
): void {
  for (const lugar of lugaresDeParadas(paradas)) {
    limites?.extender(lugar);
    AddMarker(mapa, lugar.latitud, lugar.longitud, lugar.nombre, info(lugar), undefined, icono);
  }
}

/** A marker on every place where a line stops, both directions; the stops stay in `Paradas`. */
export function pintarParadasLinea(mapa: MapaApp, codigoLinea: unknown, info: InfoLugar): void {
  cargaParadasDeLinea(codigoLinea, (paradas, exito) => {
    if (!exito) return;
    const enMapa = paradas.map(paradaEnMapa).filter((p) => p !== undefined);
    pintarLugaresParadas(mapa, enMapa, ICONO_PARADA, info);
  });
}

/** Every section of every bike lane, with one bounds for all of them. */
export function pintarCarrilesBici(mapa: MapaApp, limites: Limites): void {
  carrilesBici((carriles = []) => {
    for (const carril of carriles) {
      tramosDeCarril(carril.get('codigo'), (tramos = []) => {
        for (const { tramo, codigocarrilbici } of tramos) {
          puntosDeTramoCarril(codigocarrilbici, tramo, (puntos) => {
            if (puntos) dibujarTramo(mapa, puntos, carril.get('colorHex'), 'carril-bici', limites);
          });
        }
      });
    }
  });
}
