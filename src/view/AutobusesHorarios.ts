import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class AutobusesHorarios extends PantallaSecundaria {
  static readonly id = 'AutobusesHorariosView';

  constructor() {
    super({
      id: AutobusesHorarios.id,
      titulo: 'Segun Horario',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
