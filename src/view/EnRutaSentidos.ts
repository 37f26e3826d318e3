/*
 * Sets up a list screen for choosing a line's direction. Each row shows just the `nombresentido`
 * of its record, and the layout is the one inherited from the base screen.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';

function itemSentido(sentido: Registro): TemplateResult {
  return html`<ion-label>${sentido.texto('nombresentido')}</ion-label>`;
}

export class EnRutaSentidos extends PantallaLista<Registro> {
  static readonly id = 'EnRutaSentidosView';

  constructor() {
    super({
      id: EnRutaSentidos.id,
      titulo: 'Elija el sentido de la línea',
      lista: new Lista('enrutasentidoslista', itemSentido),
    });
  }
}
