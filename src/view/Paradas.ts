import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Paradas extends PantallaSecundaria {
  static readonly id = 'ParadasView';

  constructor() {
    super({
      id: Paradas.id,
      titulo: 'Paradas',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
