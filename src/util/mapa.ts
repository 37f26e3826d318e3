// Map members of Utilidades: markers with info boxes, the app-wide marker and polyline lists,
// centring and fitting, and the "Usted está aquí" marker.
import { html, render, type TemplateResult } from 'lit-html';
import { Caja } from '../plataforma/mapas/limites';
import type { Limites, MapaApp, Posicion } from '../plataforma/mapas/tipos';
import { hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { estado } from '../startup/estado';

export const ICONO_USTED_ESTA_AQUI = 'resources/images/mapas/esta_vd_aqui.png';
export const TITULO_USTED_ESTA_AQUI = 'Usted está aquí';
/** Centring and fitting wait this long, so they apply once the map screen is the active one. */
const APLAZAMIENTO_MS = 1;

/** Empty bounds for a drawing to grow. */
export function nuevosLimites(): Limites {
  return new Caja();
}

/** The latest opening of each map: a drawing still waiting for an earlier one is dropped. */
const ultimaApertura = new WeakMap<MapaApp, number>();

/**
 * Runs the drawing on the map at once when the map has been rendered, otherwise as soon as it is (the
 * map is sized before any drawing changes its view, so there is nothing to wait for). A waiting drawing
 * whose opening was superseded by another is not run: the map shows the last one only.
 */
export function PintarMapa(mapa: MapaApp, dibujo: (mapa: MapaApp) => void): void {
  ultimaApertura.set(mapa, (ultimaApertura.get(mapa) ?? 0) + 1);
  const vigente = vigenciaDe(mapa);
  if (mapa.renderizado) dibujo(mapa);
  else
    mapa.alRenderizar(() => {
      if (vigente()) dibujo(mapa);
    });
}

/** Whether the map still shows the opening it shows now: a drawing made in parts stops once another replaces it. */
export function vigenciaDe(mapa: MapaApp): () => boolean {
  const apertura = ultimaApertura.get(mapa);
  return () => ultimaApertura.get(mapa) === apertura;
}

/** The content of an info box: plain text is escaped, a template renders its own escaped values. */
function contenidoInfo(info: string | TemplateResult): HTMLElement {
  const nodo = document.createElement('div');
  nodo.className = 'infobox-contenido';
  render(html`${info}`, nodo);
  return nodo;
}

function coordenada(valor: number | string): number {
  if (typeof valor === 'number') return valor;
  return valor.trim() === '' ? Number.NaN : Number(valor);
}

/**
 * Puts a marker on the map and registers it in `markers`; gives it an info box when `info` is not empty
 * (a function gives the box's content at its first opening: a drawing of thousands of markers makes none);
 * grows the bounds with it and fits the map to them 1 ms later. A position that is not a number is
 * logged and skipped. `entreMuchos` marks one of a drawing of many markers put on the map in parts.
 */
export function AddMarker(
  mapa: MapaApp,
  latitud: number | string,
  longitud: number | string,
  titulo: string,
  info: string | TemplateResult | (() => TemplateResult),
  limites?: Limites,
  icono?: string,
  entreMuchos = false,
): void {
  const posicion: Posicion = { latitud: coordenada(latitud), longitud: coordenada(longitud) };
  if (!Number.isFinite(posicion.latitud) || !Number.isFinite(posicion.longitud)) {
    console.log(`marcador sin posición válida: ${titulo}`);
    return;
  }
  const marcador = mapa.marcador(posicion, {
    titulo,
    icono,
    info: info === '' ? undefined : () => contenidoInfo(typeof info === 'function' ? info() : info),
    aparte: icono === ICONO_USTED_ESTA_AQUI,
    entreMuchos,
  });
  estado.markers.push(marcador);
  if (limites) {
    limites.extender(posicion);
    setTimeout(() => mapa.ajustar(limites), APLAZAMIENTO_MS);
  }
}

/** Removes every marker with the same title, then adds the new one. */
export function ReplaceMarker(...argumentos: Parameters<typeof AddMarker>): void {
  const titulo = argumentos[3];
  const quedan = estado.markers.filter((m) => {
    if (m.titulo !== titulo) return true;
    m.quitar();
    return false;
  });
  estado.markers.splice(0, estado.markers.length, ...quedan);
  AddMarker(...argumentos);
}

export function BorraMarkers(): void {
  for (const m of estado.markers) m.quitar();
  estado.markers.length = 0;
}

export function BorraPolylines(): void {
  for (const p of estado.polylines) p.quitar();
  estado.polylines.length = 0;
}

/** 1 ms later: centres on the position when given, and sets the zoom when given; a position that is not a number is skipped. */
export function CentrarMapaEnUbicacion(mapa: MapaApp, zoom?: number, posicion?: Posicion): void {
  setTimeout(() => {
    if (!posicion) {
      if (zoom !== undefined) mapa.setZoom(zoom);
    } else if (Number.isFinite(posicion.latitud) && Number.isFinite(posicion.longitud)) {
      mapa.centrar(posicion, zoom);
    } else {
      console.log('centrado sin posición válida');
    }
  }, APLAZAMIENTO_MS);
}

/** Degrees (about a kilometre) that a position may lie outside a drawing's bounds and still be near it. */
const MARGEN_CERCA_GRADOS = 0.01;

/** Whether the position lies inside the bounds or just outside them; empty bounds are near everything. */
export function cercaDeLimites(limites: Limites, { latitud, longitud }: Posicion): boolean {
  const caja = limites.esquinas();
  if (!caja) return true;
  const m = MARGEN_CERCA_GRADOS;
  return (
    latitud >= caja.suroeste.latitud - m &&
    latitud <= caja.noreste.latitud + m &&
    longitud >= caja.suroeste.longitud - m &&
    longitud <= caja.noreste.longitud + m
  );
}

/**
 * Asks once for the device's position (high accuracy, no time limit) and centres the map there,
 * with the "Usted está aquí" marker when asked. With the bounds of what the map shows, a position far
 * from them fits the map to them instead, so that the map opens on what it shows. Without positioning
 * or without a position: nothing.
 */
export function CentrarMapaEnMiUbicacion(
  mapa: MapaApp,
  mostrarMarcador: boolean,
  zoom?: number,
  limites?: Limites,
): void {
  if (!hayPosicionamiento()) return;
  posicionUsuario({ altaPrecision: true }).then(
    (posicion) => {
      if (limites && !cercaDeLimites(limites, posicion))
        setTimeout(() => mapa.ajustar(limites), APLAZAMIENTO_MS);
      else CentrarMapaEnUbicacion(mapa, zoom, posicion);
      if (mostrarMarcador) {
        ReplaceMarker(
          mapa,
          posicion.latitud,
          posicion.longitud,
          TITULO_USTED_ESTA_AQUI,
          TITULO_USTED_ESTA_AQUI,
          undefined,
          ICONO_USTED_ESTA_AQUI,
        );
      }
    },
    (error: Error) => console.log(`sin posición para centrar el mapa: ${error.message}`),
  );
}
