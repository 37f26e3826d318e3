import { html, render, type TemplateResult } from 'lit-html';
import { MapaDiferido } from '../plataforma/mapas/diferido';
import type { MapaApp } from '../plataforma/mapas/tipos';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { enOtraTarea } from '../plataforma/toolkit/tareas';
import { CONFIGURACION } from '../startup/configuracion';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/Map.css';

/** A line drawn on the map, as its legend shows it. */
export interface LineaLeyenda {
  readonly codigo: unknown;
  readonly colorHex: unknown;
  readonly nombre: string;
}

/** Rows of the legend rendered per task. */
const FILAS_LEYENDA_POR_TAREA = 60;

/** View of the map before any drawing centres or fits it: the city at street level. */
const ZOOM_INICIAL = 14;

/**
 * The one map screen of the app; its map is built once, with the screen, and reused at every opening.
 * Built ahead, and between openings, it is set aside rather than hidden: laid out, so the map has its size.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the map screen is called Map throughout the app.
export class Map extends PantallaSecundaria {
  static readonly id = 'MapaView';
  private widget: MapaDiferido | undefined;
  /** Legends asked so far: the parts of a legend since replaced are not rendered. */
  private leyendas = 0;

  constructor() {
    super({
      id: Map.id,
      titulo: 'Mapa',
      idBarraTitulo: 'mapaunicotitlebar',
      atras: { id: 'mapaunicobotonback', accion: 'close' },
    });
  }

  /** The map of the widget `mapaunico`. */
  get mapa(): MapaApp {
    if (!this.widget) throw new Error('El mapa aún no está montado');
    return this.widget;
  }

  /** Right button with an action: an icon without text, or a text without icon; none hides it. */
  ponerBotonDerecha(accion?: string, texto?: string, icono?: string): void {
    if (!accion) {
      this.setRightButton(undefined);
      return;
    }
    this.setRightButton(
      icono
        ? { id: 'mapaunicobotonderecha', accion, icono, etiqueta: texto || 'Mi ubicación' }
        : { id: 'mapaunicobotonderecha', accion, texto: texto ?? '' },
    );
  }

  /**
   * The legend of the lines drawn, over the map's corner; none hides it. A whole network's rows go in a
   * part per task, so that no task holds the page for long; a newer legend stops the parts of this one.
   */
  ponerLeyenda(lineas: readonly LineaLeyenda[]): void {
    const leyenda = this.control('leyendamapa');
    if (!leyenda) return;
    const version = ++this.leyendas;
    leyenda.hidden = lineas.length === 0;
    const lista = document.createElement('ul');
    leyenda.replaceChildren(...(lineas.length === 0 ? [] : [lista]));
    const parte = (desde: number): void => {
      if (version !== this.leyendas) return;
      const hasta = Math.min(lineas.length, desde + FILAS_LEYENDA_POR_TAREA);
      const marca = lista.appendChild(document.createComment(''));
      render(
        html`${lineas
          .slice(desde, hasta)
          .map((l) => html`<li>${insigniaLinea(l.codigo, l.colorHex)}<span>${l.nombre}</span></li>`)}`,
        lista,
        { renderBefore: marca },
      );
      if (hasta < lineas.length) enOtraTarea(() => parte(hasta));
    };
    if (lineas.length > 0) parte(0);
  }

  protected override cuerpo(): TemplateResult {
    return html`<div id="mapaunico"></div>
      <div
        id="leyendamapa"
        class="leyenda-mapa"
        role="region"
        aria-label="Líneas del mapa"
        tabindex="0"
        hidden
      ></div>`;
  }

  protected override alMontar(): void {
    const contenedor = this.control('mapaunico');
    if (!contenedor) return;
    // Leaflet reads the container's computed position and forces "relative" when it finds none. The
    // container is a child of a content element that has not rendered its slot yet, so it has no computed
    // style at this point and would collapse to no height: give it its place inline.
    contenedor.style.position = 'absolute';
    contenedor.style.inset = '0';
    const { centro, urlTeselas, atribucionTeselas } = CONFIGURACION;
    this.widget = new MapaDiferido(contenedor, { centro, zoom: ZOOM_INICIAL, urlTeselas, atribucionTeselas });
  }

  /** Shown: the map puts on its tiles. */
  override mostrar(): void {
    super.mostrar();
    this.widget?.mostrado();
  }

  /**
   * Closed, or under another screen: the map stays laid out, out of sight, so that the next opening
   * draws on a map that has its size already, in the tap's own task.
   */
  override ocultar(): void {
    this.apartar();
  }

  protected override alDestruir(): void {
    this.widget?.destruir();
    this.widget = undefined;
  }
}
