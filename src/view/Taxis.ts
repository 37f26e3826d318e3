import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { enlaceTelefono } from '../plataforma/toolkit/plantillas';
import '../estilos/movilidad.css';

// The row's text is its button (the map); the telephone beside it is a link that calls.
function itemTaxi(taxi: Registro): TemplateResult {
  const nombre = taxi.texto('nombre');
  return html`<button type="button" class="fila-principal movilidad-item">
      <span class="movilidad-principal">${nombre}</span>
      <span class="movilidad-detalle texto-gris">${taxi.texto('descripcion')}</span>
    </button>
    ${enlaceTelefono(taxi.texto('telefono'), nombre)}`;
}

/** Info box of a taxi rank's marker. */
export function infoTaxi(taxi: Registro): TemplateResult {
  return html`${taxi.texto('nombre')}<br />${taxi.texto('descripcion')}`;
}

export class Taxis extends PantallaSecundaria {
  static readonly id = 'TaxisView';
  readonly lista = new Lista('listataxis', itemTaxi, { pulsable: false });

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
