import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class EnRutaParadas extends PantallaSecundaria {
  static readonly id = 'EnRutaParadasView';

  constructor() {
    super({
      id: EnRutaParadas.id,
      titulo: 'Elija la parada',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
