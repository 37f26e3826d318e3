import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class ParadasCercanas extends PantallaSecundaria {
  static readonly id = 'ParadasCercanasView';

  constructor() {
    super({
      id: ParadasCercanas.id,
      titulo: 'Paradas cercanas',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
