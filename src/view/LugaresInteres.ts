import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class LugaresInteres extends PantallaSecundaria {
  static readonly id = 'LugaresInteresView';

  constructor() {
    super({
      id: LugaresInteres.id,
      titulo: 'Lugares de interes',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
