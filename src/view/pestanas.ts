// Contract of the contents of the main screen's tabs: each is built once and lives for the whole app.
import { html, render, type TemplateResult } from 'lit-html';

export interface PestanaPrincipal {
  /** The tab's root element; its id is the tab's item id. */
  readonly elemento: HTMLElement;
}

/** A tab's page: its title bar over its content (an `ion-content`). */
export function paginaPestana(id: string, titulo: string, contenido: TemplateResult): HTMLElement {
  const pagina = document.createElement('div');
  pagina.id = id;
  pagina.className = 'ion-page';
  render(
    html`<ion-header><ion-toolbar><ion-title>${titulo}</ion-title></ion-toolbar></ion-header>${contenido}`,
    pagina,
  );
  return pagina;
}
