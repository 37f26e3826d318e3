// Drawings of the map screen that read the database: the sections of a line or a bike lane, one
// polyline each in its colour, and the stops of a line. Each load hands its rows to its own handler.
import type { TemplateResult } from 'lit-html';
import type { Registro } from '../../model/registro';
import type { Limites, MapaApp, Posicion } from '../../plataforma/mapas/tipos';
import { estado } from '../../startup/estado';
import { dameStore } from '../../store/almacenes';
import { AddMarker } from '../../util/mapa';
import { type LugarDeParadas, lugaresDeParadas, type ParadaEnMapa } from '../../util/paradas-juntas';
import { tramoRecorrido } from '../../util/tramo-recorrido';

export const ICONO_PARADA = 'resources/images/mapas/parada.png';
/** The larger stop marker, for a stop shown on its own or among all stops. */
export const ICONO_PARADA_GRANDE = 'resources/images/mapas/parada_grande.png';

/** A line's or lane's section: opaque, 3 px, in its colour. */
const TRAZO = { opacidad: 1, grosor: 3 } as const;

export const SQL_TRAMOS_LINEA = 'SELECT DISTINCT tramo AS c1 FROM topologialineas WHERE codigolinea = ?';
export const SQL_PUNTOS_TRAMO_LINEA =
  'SELECT * FROM topologialineas WHERE codigolinea = ? AND tramo = ? ORDER BY CAST(orden AS REAL)';
// The code comes along so that the stop lists showing this selection afterwards still open the right stop.
export const SQL_PARADAS_LINEA =
  'SELECT DISTINCT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud ' +
  'FROM paradas p ' +
  'INNER JOIN paradassentidos ps ON ps.codigoparada = p.codigo WHERE ps.codigolinea = ?';
export const SQL_CARRILES = 'SELECT * FROM carrilbici';
export const SQL_TRAMOS_CARRIL =
  'SELECT DISTINCT tramo AS c1, codigocarrilbici AS c2 FROM topologiacarrilbici WHERE codigocarrilbici = ?';
export const SQL_PUNTOS_TRAMO_CARRIL =
  'SELECT * FROM topologiacarrilbici WHERE codigocarrilbici = ? AND tramo = ? ORDER BY CAST(orden AS REAL)';

/** A position from two fields (numbers, or texts of numbers); anything else is no position. */
export function posicionDe(latitud: unknown, longitud: unknown): Posicion {
  const numero = (v: unknown): number =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return { latitud: numero(latitud), longitud: numero(longitud) };
}

const posicionValida = (p: Posicion): boolean => Number.isFinite(p.latitud) && Number.isFinite(p.longitud);

/**
 * One section from its points, already in order: the bounds grow with every point, the polyline is
 * registered right after it is put on the map, and the map is fitted to the bounds when there are any.
 */
function dibujarTramo(
  mapa: MapaApp,
  filas: readonly Registro[],
  color: unknown,
  clase: string,
  limites: Limites | undefined,
  ajustar = true,
): void {
  const puntos = filas.map((f) => posicionDe(f.get('latitud'), f.get('longitud'))).filter(posicionValida);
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
  dameStore('AuxiliarTopologias')
    .consulta(SQL_TRAMOS_LINEA, [codigoLinea])
    .load((tramos, exito) => {
      let quedan = exito ? tramos.length : 0;
      if (quedan === 0) alAcabar?.();
      for (const tramo of tramos) {
        dameStore('TopologiaLineas')
          .consulta(SQL_PUNTOS_TRAMO_LINEA, [codigoLinea, tramo.get('c1')])
          .load((puntos, ok) => {
            if (ok) dibujarTramo(mapa, puntos, colorHex, 'linea-autobus', limites, !alAcabar);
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
  dameStore('AuxiliarTopologias')
    .consulta(SQL_TRAMOS_LINEA, [codigoLinea])
    .load((tramos, exito) => {
      if (!exito || tramos.length === 0) return;
      // In the order of their numbers: a direction's path may be cut into consecutive sections.
      const ordenados = [...tramos].sort((a, b) => Number(a.get('c1')) - Number(b.get('c1')));
      const leidos: Posicion[][] = ordenados.map(() => []);
      let quedan = ordenados.length;
      ordenados.forEach((tramo, k) => {
        dameStore('TopologiaLineas')
          .consulta(SQL_PUNTOS_TRAMO_LINEA, [codigoLinea, tramo.get('c1')])
          .load((puntos, ok) => {
            if (ok) {
              leidos[k] = puntos
                .map((f) => posicionDe(f.get('latitud'), f.get('longitud')))
                .filter(posicionValida);
            }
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

/** A stop record with its code, name and position in these fields, or nothing without a valid position. */
export function paradaEnMapa(
  registro: Registro,
  campos: { codigo: string; nombre: string; latitud: string; longitud: string },
): ParadaEnMapa | undefined {
  const posicion = posicionDe(registro.get(campos.latitud), registro.get(campos.longitud));
  if (!posicionValida(posicion)) return undefined;
  return { codigo: registro.texto(campos.codigo), nombre: registro.texto(campos.nombre), ...posicion };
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

const CAMPOS_PARADA = { codigo: 'codigo', nombre: 'nombre', latitud: 'latitud', longitud: 'longitud' };

/** A marker on every place where a line stops, both directions; the stops stay in `Paradas`. */
export function pintarParadasLinea(mapa: MapaApp, codigoLinea: unknown, info: InfoLugar): void {
  dameStore('Paradas')
    .consulta(SQL_PARADAS_LINEA, [codigoLinea])
    .load((paradas, exito) => {
      if (!exito) return;
      const enMapa = paradas.map((p) => paradaEnMapa(p, CAMPOS_PARADA)).filter((p) => p !== undefined);
      pintarLugaresParadas(mapa, enMapa, ICONO_PARADA, info);
    });
}

/** Every section of every bike lane, with one bounds for all of them. */
export function pintarCarrilesBici(mapa: MapaApp, limites: Limites): void {
  dameStore('CarrilesBici')
    .consulta(SQL_CARRILES)
    .load((carriles, exito) => {
      if (!exito) return;
      for (const carril of carriles) {
        dameStore('Auxiliar')
          .consulta(SQL_TRAMOS_CARRIL, [carril.get('codigo')])
          .load((tramos, ok) => {
            if (!ok) return;
            for (const tramo of tramos) {
              dameStore('TopologiaCarrilesBici')
                .consulta(SQL_PUNTOS_TRAMO_CARRIL, [tramo.get('c2'), tramo.get('c1')])
                .load((puntos, bien) => {
                  if (bien) dibujarTramo(mapa, puntos, carril.get('colorHex'), 'carril-bici', limites);
                });
            }
          });
      }
    });
}
