import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

function itemSentido(sentido: Registro): TemplateResult {
  return html`<ion-label>${sentido.texto('nombresentido')}</ion-label>`;
}

export class EnRutaSentidos extends PantallaSecundaria {
  static readonly id = 'EnRutaSentidosView';
  readonly lista = new Lista<Registro>('enrutasentidoslista', itemSentido);

  constructor() {
    super({
      id: EnRutaSentidos.id,
      titulo: 'Elija el sentido de la línea',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }
}
