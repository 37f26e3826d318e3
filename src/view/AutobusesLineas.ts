import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesLineas extends PantallaSecundaria {
  static readonly id = 'AutobusesLineasView';

  constructor() {
    super({
      id: AutobusesLineas.id,
      titulo: 'Líneas',
      atras: { id: 'botonBackListaLineas', accion: 'destroy' },
      derecha: { texto: 'Mapa', accion: 'gotoautobusestodaslineasmapa' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
