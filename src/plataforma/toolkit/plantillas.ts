// Small templates shared by many screens. Every interpolated value is escaped by lit-html.
import { html, nothing, type TemplateResult } from 'lit-html';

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
 * A telephone number as a link that calls it ("tel:" with its digits and a leading "+"), named for
 * screen readers after whom it calls; no number, no link.
 */
export function enlaceTelefono(telefono: string, de: string): TemplateResult | typeof nothing {
  const marcable = telefono.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  if (!/\d/.test(marcable)) return telefono ? html`<span class="telefono">${telefono}</span>` : nothing;
  return html`<a class="telefono" href=${`tel:${marcable}`} aria-label=${`Llamar a ${de}: ${telefono}`}>${telefono}</a>`;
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

/**
 * The main text of a list item, laid out as the toolkit's item label is but as plain markup: a long
 * list builds many rows, and every toolkit component in a row costs its own set-up.
 */
export function etiquetaItem(contenido: string | TemplateResult): TemplateResult {
  return html`<span class="etiqueta-item">${contenido}</span>`;
}

/** A short grey text at the end of a list item (a time, a count), as plain markup. */
export function notaItem(contenido: string): TemplateResult {
  return html`<span slot="end" class="nota-item texto-gris">${contenido}</span>`;
}

export function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
