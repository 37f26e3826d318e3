import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { itemNombre } from './AutobusesHorarios';

export class AutobusesBarrios extends PantallaSecundaria {
  static readonly id = 'AutobusesBarriosView';
  readonly lista = new Lista('listabarrios', itemNombre);

  constructor() {
    super({
      id: AutobusesBarrios.id,
      titulo: 'Barrios',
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
