import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesBarrios extends PantallaSecundaria {
  static readonly id = 'AutobusesBarriosView';

  constructor() {
    super({
      id: AutobusesBarrios.id,
      titulo: 'Barrios',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
