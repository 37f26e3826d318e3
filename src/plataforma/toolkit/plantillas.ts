// Small templates shared by many screens. Every interpolated value is escaped by lit-html.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { type Rgb, rgbDe, textoSobre } from '../../util/contraste';

export interface BotonMenu {
  readonly texto: string;
  readonly accion: string;
  readonly icono?: string;
}

/** A centred column of large menu buttons, each carrying an action code. */
export function menuBotones(botones: readonly BotonMenu[]): TemplateResult {
  return html`<div class="menu-botones">
    ${botones.map(
      (b) => html`<ion-button expand="block" size="large" data-accion=${b.accion}>
        ${b.icono ? html`<ion-icon slot="start" name=${b.icono} aria-hidden="true"></ion-icon>` : ''}${b.texto}
      </ion-button>`,
    )}
  </div>`;
}

/**
 * A line badge: the line's code on its colour, in black or white, whichever contrasts more. The
 * colour goes through the style object, so a value that is not a colour is ignored by the browser
 * and the badge keeps its style sheet's colours.
 */
export function insigniaLinea(codigo: unknown, colorHex: unknown): TemplateResult {
  const color = typeof colorHex === 'string' ? colorHex : '';
  const rgb = rgbDeColorCss(color);
  // Drawn from the channels read, so that the background is the colour the text was chosen for.
  const estilo = rgb ? { backgroundColor: `rgb(${rgb.join(', ')})`, color: textoSobre(rgb) } : {};
  return html`<span class="insignia-linea" style=${styleMap(estilo)}>${texto(codigo)}</span>`;
}

let lienzo: CanvasRenderingContext2D | null | undefined;

/** The channels of any colour the style sheet accepts; named colours are read through a canvas. */
function rgbDeColorCss(color: string): Rgb | undefined {
  const directo = rgbDe(color);
  if (directo || color.trim() === '' || !CSS.supports('color', color)) return directo;
  lienzo ??= document.createElement('canvas').getContext('2d');
  if (!lienzo) return undefined;
  lienzo.fillStyle = '#000';
  lienzo.fillStyle = color;
  return rgbDe(String(lienzo.fillStyle));
}

/**
 * A telephone number as a link that calls it ("tel:" with its digits and a leading "+"), named for
 * screen readers after whom it calls; no number, no link.
 */
export function enlaceTelefono(telefono: string, de: string): TemplateResult | typeof nothing {
  const marcable = telefono.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  if (!/\d/.test(marcable)) return telefono ? html`<span class="telefono">${telefono}</span>` : nothing;
  return html`<a class="telefono" href=${`tel:${marcable}`} aria-label=${`Llamar a ${de}: ${telefono}`}>${telefono}</a>`;
}

/** A stop's code as printed on the stop, so that two stops of the same name read differently. */
export function codigoParada(codigo: unknown): TemplateResult {
  return html`<span class="codigo-parada" aria-label=${`parada ${texto(codigo)}`}>${texto(codigo)}</span>`;
}

/** The bottom bar of secondary screens. */
export function miTabbar(): TemplateResult {
  return html`<ion-footer class="mitabbar">
    <ion-toolbar>
      <ion-buttons class="mitabbar-botones">
        <ion-button data-accion="home" aria-label="Inicio"><ion-icon slot="start" name="home" aria-hidden="true"></ion-icon>Inicio</ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-footer>`;
}

/** An empty container whose content a handler sets (info panels). */
export function contenedorPanel(id: string): TemplateResult {
  return html`<div id=${id} class="contenedor-panel"></div>`;
}

export function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
