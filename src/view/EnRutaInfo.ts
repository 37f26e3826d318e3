import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class EnRutaInfo extends PantallaSecundaria {
  static readonly id = 'EnRutaInfoView';

  constructor() {
    super({
      id: EnRutaInfo.id,
      titulo: 'Información en ruta',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
