import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Taxis extends PantallaSecundaria {
  static readonly id = 'TaxisView';

  constructor() {
    super({
      id: Taxis.id,
      titulo: 'Taxis',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
