// Many paths as one layer of the map: one canvas the size of the map, drawn again each time the view
// settles, instead of a polyline object each. A whole network's sections as Leaflet polylines are
// 1,400 objects, each clipping and placing its points again at every change of view.
import * as L from 'leaflet';

import type { OpcionesTrazos, TrazoJunto } from './tipos';

/**
 * A path's points on the Web Mercator square of side 1 (x east, y south), where the map's pixel at
 * zoom z is the point times 256 · 2^z; and the box they lie in, to skip the paths out of view.
 */
interface TrazoProyectado {
  readonly xy: Float64Array;
  readonly caja: readonly [number, number, number, number];
  readonly color: string;
}

const LATITUD_MAXIMA = 85.0511287798;

function proyectar({ plano, color }: TrazoJunto): TrazoProyectado {
  const xy = new Float64Array(plano.length);
  let [oeste, norte, este, sur] = [1, 1, 0, 0];
  for (let i = 0; i < plano.length; i += 2) {
    const latitud = Math.max(-LATITUD_MAXIMA, Math.min(LATITUD_MAXIMA, plano[i]!));
    const seno = Math.sin((latitud * Math.PI) / 180);
    const x = plano[i + 1]! / 360 + 0.5;
    const y = 0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI);
    xy[i] = x;
    xy[i + 1] = y;
    oeste = Math.min(oeste, x);
    este = Math.max(este, x);
    norte = Math.min(norte, y);
    sur = Math.max(sur, y);
  }
  return { xy, caja: [oeste, norte, este, sur], color };
}

/**
 * A path's point closer than this (CSS pixels) to the last one drawn is left out, but for its last: out
 * of view of a 3-pixel line, and at a whole city's view most of a network's points are such points, each
 * a drawing operation the canvas would record and hand over in the task that shows the map.
 */
const PASO_MINIMO_PX = 1;

/** Between the tiles and the map's own vector layers. */
const Z_PANEL_TRAZOS = '350';

function panelDeTrazos(mapa: L.Map): HTMLElement {
  const existente = mapa.getPane('trazos');
  if (existente) return existente;
  const panel = mapa.createPane('trazos');
  panel.style.zIndex = Z_PANEL_TRAZOS;
  return panel;
}

/**
 * Device pixels per CSS pixel the paths are drawn at, at most. A phone's full density is about three times
 * as many pixels for 3-pixel lines that look alike: pixels the canvas sets up, fills and hands to the
 * screen again at every drawing, in the task that shows the map.
 */
const DENSIDAD_MAXIMA = 1.5;

/**
 * Sizes the canvas to the map's size in device pixels. Setting a canvas's size, even to the one it has,
 * throws its bitmap away: done only when the size changes, the canvas is cleared instead.
 */
function dimensionar(lienzo: HTMLCanvasElement, tamano: L.Point): CanvasRenderingContext2D | null {
  const densidad = Math.min(window.devicePixelRatio || 1, DENSIDAD_MAXIMA);
  const ancho = Math.round(tamano.x * densidad);
  const alto = Math.round(tamano.y * densidad);
  const contexto = lienzo.getContext('2d');
  if (lienzo.width !== ancho || lienzo.height !== alto) {
    lienzo.width = ancho;
    lienzo.height = alto;
    lienzo.style.width = `${tamano.x}px`;
    lienzo.style.height = `${tamano.y}px`;
  } else {
    contexto?.setTransform(1, 0, 0, 1, 0, 0);
    contexto?.clearRect(0, 0, ancho, alto);
  }
  contexto?.setTransform(densidad, 0, 0, densidad, 0, 0);
  return contexto;
}

/**
 * The canvases of a map's path layers, kept between drawings: a new canvas of a map's size sets up its
 * bitmap at its first drawing, tens of milliseconds with a slow CPU, which each opening of a map of
 * lines would otherwise pay again in the task that shows it.
 */
export class LienzosTrazos {
  private readonly libres: HTMLCanvasElement[] = [];

  tomar(): HTMLCanvasElement {
    const lienzo = this.libres.pop() ?? L.DomUtil.create('canvas', 'capa-trazos leaflet-zoom-hide');
    lienzo.style.pointerEvents = 'none';
    return lienzo;
  }

  /**
   * A canvas for the next layer, set up now at this size: its bitmap is made at its first use, tens of
   * milliseconds with a slow CPU, better spent while the paths are still being read.
   */
  preparar(tamano: L.Point): void {
    const lienzo = this.tomar();
    dimensionar(lienzo, tamano);
    this.libres.push(lienzo);
  }

  /** Out of the map, kept for the next layer. */
  devolver(lienzo: HTMLCanvasElement): void {
    lienzo.remove();
    this.libres.push(lienzo);
  }
}

export class CapaTrazos extends L.Layer {
  private lienzo: HTMLCanvasElement | undefined;
  private readonly proyectados: readonly TrazoProyectado[];

  constructor(
    trazos: readonly TrazoJunto[],
    private readonly estilo: OpcionesTrazos,
    private readonly lienzos: LienzosTrazos,
  ) {
    super();
    this.proyectados = trazos.map(proyectar);
  }

  override onAdd(mapa: L.Map): this {
    // Hidden while a zoom is animated, like the map's own vector layers, and drawn again after it; in a
    // pane under theirs, so that a route or a stretch ridden drawn later shows over the lines.
    this.lienzo = this.lienzos.tomar();
    panelDeTrazos(mapa).append(this.lienzo);
    mapa.on('moveend viewreset resize', this.dibujar, this);
    this.dibujar();
    return this;
  }

  override onRemove(mapa: L.Map): this {
    mapa.off('moveend viewreset resize', this.dibujar, this);
    if (this.lienzo) this.lienzos.devolver(this.lienzo);
    this.lienzo = undefined;
    return this;
  }

  /** Every path in view, in order, at the view of now; consecutive paths of one colour in one stroke. */
  private dibujar(): void {
    const mapa = this._map as L.Map | undefined;
    const lienzo = this.lienzo;
    if (!mapa || !lienzo) return;
    const tamano = mapa.getSize();
    const esquina = mapa.containerPointToLayerPoint([0, 0]);
    L.DomUtil.setPosition(lienzo, esquina);
    const contexto = dimensionar(lienzo, tamano);
    if (!contexto) return;
    const escala = mapa.options.crs?.scale(mapa.getZoom()) ?? 256 * 2 ** mapa.getZoom();
    const origen = mapa.getPixelOrigin().add(esquina);
    const vista = [
      origen.x / escala,
      origen.y / escala,
      (origen.x + tamano.x) / escala,
      (origen.y + tamano.y) / escala,
    ];
    contexto.lineWidth = this.estilo.grosor;
    contexto.globalAlpha = this.estilo.opacidad;
    contexto.lineCap = 'round';
    contexto.lineJoin = 'round';
    let color: string | undefined;
    for (const { xy, caja, color: suyo } of this.proyectados) {
      if (caja[0] > vista[2]! || caja[2] < vista[0]! || caja[1] > vista[3]! || caja[3] < vista[1]!) continue;
      if (suyo !== color) {
        if (color !== undefined) contexto.stroke();
        color = suyo;
        contexto.strokeStyle = suyo;
        contexto.beginPath();
      }
      let ultimoX = Number.NaN;
      let ultimoY = Number.NaN;
      for (let i = 0; i < xy.length; i += 2) {
        const x = xy[i]! * escala - origen.x;
        const y = xy[i + 1]! * escala - origen.y;
        if (i === 0) contexto.moveTo(x, y);
        else if (i + 2 < xy.length && (x - ultimoX) ** 2 + (y - ultimoY) ** 2 < PASO_MINIMO_PX ** 2) continue;
        else contexto.lineTo(x, y);
        ultimoX = x;
        ultimoY = y;
      }
    }
    if (color !== undefined) contexto.stroke();
  }
}
