import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class ComoLlegar extends PantallaSecundaria {
  static readonly id = 'ComoLlegarView';

  constructor() {
    super({
      id: ComoLlegar.id,
      titulo: 'Cómo llegar',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
