import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Aparcamientos extends PantallaSecundaria {
  static readonly id = 'AparcamientosView';

  constructor() {
    super({
      id: Aparcamientos.id,
      titulo: 'Aparcamientos',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
