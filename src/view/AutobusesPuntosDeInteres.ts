import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesPuntosDeInteres extends PantallaSecundaria {
  static readonly id = 'AutobusesPuntosDeInteresView';

  constructor() {
    super({
      id: AutobusesPuntosDeInteres.id,
      titulo: 'Segun puntos de interes',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
