import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Horarios extends PantallaSecundaria {
  static readonly id = 'HorariosView';

  constructor() {
    super({
      id: Horarios.id,
      titulo: 'Horarios',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
