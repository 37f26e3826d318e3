/*
 * Shows the car parks as a titled list, one row per record. The constructor hands the base screen
 * the title and a list whose row template turns a record into its label.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { textoMovilidad } from './plantillas/movilidad';
import '../estilos/Aparcamientos.css';

// A car park has no name: its address stands for it.
function itemAparcamiento(aparcamiento: Registro): TemplateResult {
  return html`<ion-label class="movilidad-item movilidad-ancho">${textoMovilidad(aparcamiento.texto('direccion'))}</ion-label>`;
}

export class Aparcamientos extends PantallaLista<Registro> {
  /**
   * Static, so that the constructor can pass it to `super` before `this` exists.
   */
  static readonly id = 'AparcamientosView';

  constructor() {
    super({
      id: Aparcamientos.id,
      titulo: 'Aparcamientos',
      lista: new Lista('listaaparcamientos', itemAparcamiento),
    });
  }
}
