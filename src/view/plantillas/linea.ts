// The line badge that every bus list, panel and legend shows. Every interpolated value is escaped by lit-html.
import { html, type TemplateResult } from 'lit-html';
import { type StyleInfo, styleMap } from 'lit-html/directives/style-map.js';
import type { Registro } from '../../model/registro';
import { etiquetaItem, texto } from '../../plataforma/toolkit/plantillas';
import { type Rgb, rgbDe, textoSobre } from '../../util/contraste';

/**
 * A line badge: the line's code on its colour, in black or white, whichever contrasts more. The
 * colour goes through the style object, so a value that is not a colour is ignored by the browser
 * and the badge keeps its style sheet's colours.
 */
export function insigniaLinea(codigo: unknown, colorHex: unknown): TemplateResult {
  const color = typeof colorHex === 'string' ? colorHex : '';
  return html`<span class="insignia-linea" style=${styleMap(estiloInsignia(color))}>${texto(codigo)}</span>`;
}

/** The badge's style of each colour met: long lists show the same few colours many times over. */
const estilos = new Map<string, Readonly<StyleInfo>>();

function estiloInsignia(color: string): Readonly<StyleInfo> {
  let estilo = estilos.get(color);
  if (!estilo) {
    const rgb = rgbDeColorCss(color);
    // Drawn from the channels read, so that the background is the colour the text was chosen for.
    estilo = Object.freeze(rgb ? { backgroundColor: `rgb(${rgb.join(', ')})`, color: textoSobre(rgb) } : {});
    estilos.set(color, estilo);
  }
  return estilo;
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

/** A line of the network: its badge and its name. */
export function itemLinea(linea: Registro): TemplateResult {
  return html`${insigniaLinea(linea.get('codigo'), linea.get('colorHex'))}
    ${etiquetaItem(linea.texto('nombre'))}`;
}
