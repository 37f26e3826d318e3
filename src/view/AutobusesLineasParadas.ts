import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesLineasParadas extends PantallaSecundaria {
  static readonly id = 'AutobusesLineasParadasView';

  constructor() {
    super({
      id: AutobusesLineasParadas.id,
      titulo: 'Paradas',
      atras: { accion: 'destroy' },
      derecha: { texto: 'Mapa', accion: 'gotomapalineaindividual' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
