import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../../model/registro';

/** An item of a category list: the category's name. */
export function itemNombre(registro: Registro): TemplateResult {
  return html`<ion-label>${registro.texto('nombre')}</ion-label>`;
}
