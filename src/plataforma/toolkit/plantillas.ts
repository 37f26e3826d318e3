// Small templates shared by many screens. Every interpolated value is escaped by lit-html.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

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
        ${b.icono ? html`<ion-icon slot="start" name=${b.icono}></ion-icon>` : ''}${b.texto}
      </ion-button>`,
    )}
  </div>`;
}

/**
 * A line badge: the line's code on its colour. The colour goes through the style object,
 * so a value that is not a colour is simply ignored by the browser.
 */
export function insigniaLinea(codigo: unknown, colorHex: unknown): TemplateResult {
  const color = typeof colorHex === 'string' ? colorHex : '';
  return html`<span class="insignia-linea" style=${styleMap({ backgroundColor: color })}>${texto(codigo)}</span>`;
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
        <ion-button data-accion="home" aria-label="Inicio"><ion-icon slot="start" name="home"></ion-icon>Inicio</ion-button>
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
