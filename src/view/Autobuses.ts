import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Autobuses extends PantallaSecundaria {
  static readonly id = 'AutobusesView';

  constructor() {
    super({
      id: Autobuses.id,
      titulo: 'Información',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
