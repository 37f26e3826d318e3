import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import '../estilos/movilidad.css';

// A car park has no name: its address stands for it.
function itemAparcamiento(aparcamiento: Registro): TemplateResult {
  return html`<ion-label class="movilidad-item movilidad-ancho">
    <span class="movilidad-principal">${aparcamiento.texto('direccion')}</span>
  </ion-label>`;
}

export class Aparcamientos extends PantallaSecundaria {
  static readonly id = 'AparcamientosView';
  readonly lista = new Lista('listaaparcamientos', itemAparcamiento);

  constructor() {
    super({
      id: Aparcamientos.id,
      titulo: 'Aparcamientos',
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
