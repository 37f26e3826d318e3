import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesLineasTrayectos extends PantallaSecundaria {
  static readonly id = 'TrayectosView';

  constructor() {
    super({
      id: AutobusesLineasTrayectos.id,
      titulo: 'Trayectos',
      idBarraTitulo: 'trayectostitlebar',
      atras: { accion: 'destroy' },
      derecha: { id: 'botoncambiofechalinea', texto: 'Cambiar', accion: 'cambiafechatrayectos' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
