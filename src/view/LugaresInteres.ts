import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { enlaceTelefono } from '../plataforma/toolkit/plantillas';
import '../estilos/movilidad.css';

// The row's name is its button (the map); the telephone beside it is a link that calls.
function itemLugar(lugar: Registro): TemplateResult {
  const nombre = lugar.texto('nombre');
  return html`<button type="button" class="fila-principal movilidad-item">
      <span class="movilidad-principal">${nombre}</span>
    </button>
    ${enlaceTelefono(lugar.texto('telefono'), nombre)}`;
}

/** Info box of a place of interest's marker. */
export function infoLugar(lugar: Registro): TemplateResult {
  return html`${lugar.texto('nombre')}<br />${enlaceTelefono(lugar.texto('telefono'), lugar.texto('nombre'))}`;
}

export class LugaresInteres extends PantallaSecundaria {
  static readonly id = 'LugaresInteresView';
  readonly lista = new Lista('listalugaresinteres', itemLugar, { pulsable: false });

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
