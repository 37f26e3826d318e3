import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesBuscarParada extends PantallaSecundaria {
  static readonly id = 'AutobusesBuscarParadaView';

  constructor() {
    super({
      id: AutobusesBuscarParada.id,
      titulo: 'Buscar parada',
      atras: { accion: 'destroy' },
      sinTabbar: true,
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
