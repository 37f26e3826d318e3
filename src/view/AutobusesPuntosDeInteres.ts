import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { itemNombre } from './AutobusesHorarios';

export class AutobusesPuntosDeInteres extends PantallaSecundaria {
  static readonly id = 'AutobusesPuntosDeInteresView';
  readonly lista = new Lista('listaPuntosDeInteres', itemNombre);

  constructor() {
    super({
      id: AutobusesPuntosDeInteres.id,
      titulo: 'Según puntos de interés',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }

  protected override alDestruir(): void {
    this.lista.removeAll();
  }
}
