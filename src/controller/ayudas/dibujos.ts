// Drawings of the map screen that read the database: the sections of a line or a bike lane, one
// polyline each in its colour, and the stops of a line. Each load hands its rows to its own handler.
import type { TemplateResult } from 'lit-html';
import type { Parada } from '../../model/modelos';
import { type Registro, textoDe } from '../../model/registro';
import type { Limites, MapaApp, Posicion, TrazoJunto } from '../../plataforma/mapas/tipos';
import { coordenada } from '../../plataforma/mapas/trazos/plano';
import { prepararTrazos } from '../../plataforma/mapas/trazos/preparar';
import { enOtraTarea } from '../../plataforma/toolkit/tareas';
import { estado } from '../../startup/estado';
import { cargaParadasDeLinea } from '../../store/consultas/busqueda';
import {
  carrilesBici,
  type PuntoDeTramo,
  paradasEnColumnas,
  puntosDeTramoCarril,
  tramosDeCarril,
  tramosDeLineas,
} from '../../store/consultas/trazados';
import { guardarTrazados, trazadosGuardados } from '../../store/consultas/trazados-guardados';
import { AddMarker, vigenciaDe } from '../../util/mapa';
import { AgrupacionDeLugares, type LugarDeParadas, type ParadaEnMapa } from '../../util/paradas-juntas';
import { tramoRecorrido } from '../../util/tramo-recorrido';

export const ICONO_PARADA = 'resources/images/mapas/parada.png';
/** The larger stop marker, for a stop shown on its own or among all stops. */
export const ICONO_PARADA_GRANDE = 'resources/images/mapas/parada_grande.png';

/** A line's or lane's section: opaque, 3 px, in its colour. */
const TRAZO = { opacidad: 1, grosor: 3 } as const;

/** A position from two fields (numbers, or texts of numbers); anything else is no position. */
export function posicionDe(latitud: unknown, longitud: unknown): Posicion {
  return { latitud: coordenada(latitud), longitud: coordenada(longitud) };
}

const posicionValida = (p: Posicion): boolean => Number.isFinite(p.latitud) && Number.isFinite(p.longitud);

/** The valid positions of a section's points, in their order. */
const posicionesDe = (puntos: readonly PuntoDeTramo[]): Posicion[] =>
  puntos.map((p) => posicionDe(p.latitud, p.longitud)).filter(posicionValida);

/** The positions of a path as latitude and longitude of each point in turn. */
function posicionesDePlano(plano: Float64Array): Posicion[] {
  const posiciones: Posicion[] = [];
  for (let i = 0; i < plano.length; i += 2) posiciones.push({ latitud: plano[i]!, longitud: plano[i + 1]! });
  return posiciones;
}

/**
 * A bike lane's section from its points, already in order: the bounds grow with every point, the
 * polyline is registered right after it is put on the map, and the map is fitted to the bounds.
 */
function dibujarTramoCarril(
  mapa: MapaApp,
  filas: readonly PuntoDeTramo[],
  color: unknown,
  limites: Limites,
): void {
  const puntos = posicionesDe(filas);
  for (const p of puntos) limites.extender(p);
  estado.polylines.push(
    mapa.polilinea(puntos, { ...TRAZO, color: String(color ?? ''), clase: 'carril-bici' }),
  );
  mapa.ajustar(limites);
}

/**
 * Starts a read now and gives the way to use what it reads: at once when it is in, otherwise as soon as
 * it is. A later use takes the place of one still waiting.
 */
function lecturaAnticipada<T>(leer: (listo: (valor: T) => void) => void): (usar: (valor: T) => void) => void {
  let leido: { valor: T } | undefined;
  let espera: ((valor: T) => void) | undefined;
  leer((valor) => {
    leido = { valor };
    espera?.(valor);
  });
  return (usar) => {
    espera = usar;
    if (leido) usar(leido.valor);
  };
}

/** The last drawing of sections asked of each map, until it is on the map: what is drawn over it waits for it. */
const dibujosDeTramos = new WeakMap<MapaApp, Promise<void>>();

/** A line to draw: its code and its colour. */
export interface LineaADibujar {
  readonly codigo: unknown;
  readonly colorHex: unknown;
}

/** Puts read sections on a map, fitting it to them first when given bounds; settled once they are on it. */
export type DibujoDeTramos = (mapa: MapaApp, limites: Limites | undefined) => Promise<void>;

/** Grows the bounds with every point of these paths (latitude and longitude of each in turn). */
function extenderConPlanos(limites: Limites, planos: readonly Float64Array[]): void {
  let [sur, oeste, norte, este] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const plano of planos) {
    for (let i = 0; i < plano.length; i += 2) {
      sur = Math.min(sur, plano[i]!);
      norte = Math.max(norte, plano[i]!);
      oeste = Math.min(oeste, plano[i + 1]!);
      este = Math.max(este, plano[i + 1]!);
    }
  }
  limites.extender({ latitud: sur, longitud: oeste });
  limites.extender({ latitud: norte, longitud: este });
}

/**
 * Starts reading every section of these lines (those kept prepared in one query, the lines not kept yet
 * from their points in another) and gives the drawing of them: called with
 * a map, it puts them on it as soon as they have been read and prepared (at once if they have), so that
 * the reading can run while the map is still being opened. Each line's sections go over the previous
 * line's, all as one layer. With bounds, they grow with every point and the map is fitted to them once,
 * before the sections go on the map so that their points are placed once, at the fitted view.
 */
export function leerTramosLineas(lineas: readonly LineaADibujar[]): DibujoDeTramos {
  const orden = new Map(lineas.map((l, i) => [String(l.codigo), i]));
  const codigos = lineas.map((l) => l.codigo);
  /** The sections by the order of their lines, each in its line's colour. */
  const enOrden = (tramos: readonly { codigolinea: unknown; plano: Float64Array }[]): TrazoJunto[] =>
    tramos
      .map(({ codigolinea, plano }) => ({ linea: orden.get(String(codigolinea)) ?? 0, plano }))
      .sort((a, b) => a.linea - b.linea)
      .map(({ linea, plano }) => ({ plano, color: String(lineas[linea]?.colorHex ?? '') }));
  const leidos = lecturaAnticipada<readonly TrazoJunto[]>((listos) =>
    trazadosGuardados(codigos, (guardados) => {
      const guardadosYa = guardados?.tramos ?? [];
      const conGuardados = new Set(guardadosYa.map((t) => String(t.codigolinea)));
      const faltan = codigos.filter((c) => !conGuardados.has(String(c)));
      if (faltan.length === 0) {
        listos(enOrden(guardadosYa));
        return;
      }
      // The lines not kept yet are read from their points, prepared, and kept once drawn.
      tramosDeLineas(faltan, (tramos = []) => {
        void prepararTrazos(tramos).then((planos) => {
          const preparados = tramos.map((t, i) => ({
            codigolinea: t.codigolinea,
            tramo: t.tramo,
            plano: planos[i]!,
          }));
          listos(enOrden([...guardadosYa, ...preparados]));
          enOtraTarea(() => guardarTrazados(guardados?.version, preparados));
        });
      });
    }),
  );
  const pintar = (mapa: MapaApp, limites: Limites | undefined, trazos: readonly TrazoJunto[]): void => {
    if (limites) {
      extenderConPlanos(
        limites,
        trazos.map((t) => t.plano),
      );
      if (!limites.vacio()) mapa.ajustar(limites);
    }
    if (trazos.length > 0)
      estado.polylines.push(mapa.trazosJuntos(trazos, { ...TRAZO, clase: 'linea-autobus' }));
  };
  return (mapa, limites) => {
    mapa.prepararTrazosJuntos();
    const dibujo = new Promise<void>((dibujado) =>
      leidos((trazos) => {
        pintar(mapa, limites, trazos);
        dibujado();
      }),
    );
    dibujosDeTramos.set(mapa, dibujo);
    // Fitted once read: the map's first tiles are made at the fitted view only.
    if (limites) mapa.vistaPendiente(dibujo);
    return dibujo;
  };
}

/** Every section of these lines, read in one query and drawn as `leerTramosLineas` draws them. */
export function pintarTramosLineas(
  mapa: MapaApp,
  lineas: readonly LineaADibujar[],
  limites: Limites | undefined,
): void {
  void leerTramosLineas(lineas)(mapa, limites);
}

/** The stretch a planned trip rides, over the rest of its line: twice as wide, in the line's colour. */
const TRAZO_RECORRIDO = { opacidad: 1, grosor: 7 } as const;

/**
 * The stretch of a line between the boarding and the alighting stop, drawn over the line: after the
 * drawing of sections last asked of the map, when it is on the map.
 */
export function pintarTramoRecorrido(
  mapa: MapaApp,
  codigoLinea: unknown,
  colorHex: unknown,
  subida: Posicion,
  bajada: Posicion,
): void {
  const linea = dibujosDeTramos.get(mapa);
  tramosDeLineas([codigoLinea], (tramos) => {
    if (!tramos || tramos.length === 0) return;
    // In the order of their numbers: a direction's path may be cut into consecutive sections. Every
    // point, prepared after the line's own sections so that it goes on the map after them.
    const enOrden = [...tramos].sort((a, b) => Number(a.tramo) - Number(b.tramo));
    void Promise.all([prepararTrazos(enOrden, { simplificados: false }), linea]).then(([planos]) => {
      const recorrido = tramoRecorrido(planos.map(posicionesDePlano), subida, bajada);
      if (recorrido.length < 2) return;
      const opciones = { ...TRAZO_RECORRIDO, color: String(colorHex ?? ''), clase: 'linea-recorrida' };
      estado.polylines.push(mapa.polilinea(recorrido, opciones));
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

/**
 * Starts reading every stop of the network with a valid position, in one go (none when the read fails),
 * and gives the way to use them: at once when they are in, otherwise as soon as they are.
 */
export function leerParadasDelMapa(): (usar: (paradas: readonly ParadaEnMapa[]) => void) => void {
  return lecturaAnticipada((listas) =>
    paradasEnColumnas((columnas) => {
      const paradas: ParadaEnMapa[] = [];
      if (columnas) {
        const { codigos, nombres, latitudes, longitudes } = columnas;
        for (let i = 0; i < codigos.length; i++) {
          const posicion = posicionDe(latitudes[i], longitudes[i]);
          if (posicionValida(posicion))
            paradas.push({ codigo: textoDe(codigos[i]), nombre: textoDe(nombres[i]), ...posicion });
        }
      }
      listas(paradas);
    }),
  );
}

/** Stops placed on the map per task: a whole city's are thousands, more than a frame's work. */
const PARADAS_POR_TAREA = 1500;

/**
 * One marker per place: the stops of both directions at a crossing share it. The bounds grow with every
 * stop at once; the markers go on the map a part of the stops per task, so that the page paints and
 * answers meanwhile, and the rest are left out once the map shows another opening.
 */
export function pintarLugaresParadas(
  mapa: MapaApp,
  paradas: readonly ParadaEnMapa[],
  icono: string,
  info: InfoLugar,
  limites?: Limites,
): void {
  if (limites) for (const parada of paradas) limites.extender(parada);
  const agrupacion = new AgrupacionDeLugares();
  const vigente = vigenciaDe(mapa);
  const enPartes = paradas.length > PARADAS_POR_TAREA;
  const tanda = (desde: number): void => {
    if (!vigente()) return;
    const hasta = Math.min(paradas.length, desde + PARADAS_POR_TAREA);
    for (let i = desde; i < hasta; i++) {
      const lugar = agrupacion.anadir(paradas[i]!);
      if (lugar) {
        const { latitud, longitud, nombre } = lugar;
        AddMarker(mapa, latitud, longitud, nombre, () => info(lugar), undefined, icono, enPartes);
      }
    }
    if (hasta < paradas.length) enOtraTarea(() => tanda(hasta));
  };
  tanda(0);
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
            if (puntos) dibujarTramoCarril(mapa, puntos, carril.get('colorHex'), limites);
          });
        }
      });
    }
  });
}
