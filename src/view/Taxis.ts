import { html, nothing, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import '../estilos/movilidad.css';

function itemTaxi(taxi: Registro): TemplateResult {
  const telefono = taxi.texto('telefono');
  return html`<ion-label class="movilidad-item">
    <span class="movilidad-principal">${taxi.texto('nombre')}${telefono ? `:${telefono}` : nothing}</span>
    <span class="movilidad-detalle texto-gris">${taxi.texto('descripcion')}</span>
  </ion-label>`;
}

/** Info box of a taxi rank's marker. */
export function infoTaxi(taxi: Registro): TemplateResult {
  return html`${taxi.texto('nombre')}<br />${taxi.texto('descripcion')}`;
}

export class Taxis extends PantallaSecundaria {
  static readonly id = 'TaxisView';
  readonly lista = new Lista('listataxis', itemTaxi);

  constructor() {
    super({
      id: Taxis.id,
      titulo: 'Taxis',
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
