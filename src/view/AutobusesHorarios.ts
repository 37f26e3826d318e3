import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

/** An item of a category list: the category's name. */
export function itemNombre(registro: Registro): TemplateResult {
  return html`<ion-label>${registro.texto('nombre')}</ion-label>`;
}

export class AutobusesHorarios extends PantallaSecundaria {
  static readonly id = 'AutobusesHorariosView';
  readonly lista = new Lista('listaHorarios', itemNombre);

  constructor() {
    super({
      id: AutobusesHorarios.id,
      titulo: 'Según Horario',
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
