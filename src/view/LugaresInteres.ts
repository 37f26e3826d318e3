import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import '../estilos/movilidad.css';

function itemLugar(lugar: Registro): TemplateResult {
  return html`<ion-label class="movilidad-item">
    <span class="movilidad-principal">${lugar.texto('nombre')}</span>
    <span class="movilidad-detalle texto-gris">${lugar.texto('telefono')}</span>
  </ion-label>`;
}

/** Info box of a place of interest's marker. */
export function infoLugar(lugar: Registro): TemplateResult {
  return html`${lugar.texto('nombre')}<br />${lugar.texto('telefono')}`;
}

export class LugaresInteres extends PantallaSecundaria {
  static readonly id = 'LugaresInteresView';
  readonly lista = new Lista('listalugaresinteres', itemLugar);

  constructor() {
    super({
      id: LugaresInteres.id,
      titulo: 'Lugares de interés',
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
