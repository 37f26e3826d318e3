import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class EnRutaSentidos extends PantallaSecundaria {
  static readonly id = 'EnRutaSentidosView';

  constructor() {
    super({
      id: EnRutaSentidos.id,
      titulo: 'Elija el sentido de la línea',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
