import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Bicicletas extends PantallaSecundaria {
  static readonly id = 'BicicletasView';

  constructor() {
    super({
      id: Bicicletas.id,
      titulo: 'Información',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
