import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { insigniaLinea } from '../plataforma/toolkit/plantillas';
import '../estilos/lineas.css';

function itemHorario(paso: Registro): TemplateResult {
  return html`${insigniaLinea(paso.get('linea'), paso.get('colorHex'))}
    <ion-label><span class="horario-sentido">${paso.texto('sentido')}</span></ion-label>
    <ion-note slot="end" class="texto-gris">${paso.texto('hora')}</ion-note>`;
}

export class Horarios extends PantallaSecundaria {
  static readonly id = 'HorariosView';
  readonly lista = new Lista('listaparadashorario', itemHorario, { pulsable: false });

  constructor() {
    super({
      id: Horarios.id,
      titulo: 'Horarios',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`<div id="horarionombreparada" class="panel-nombre-parada"></div>
      <div class="barra-rango">
        <ion-button id="horarioboton" expand="block" data-accion="pickrango"></ion-button>
      </div>
      ${this.lista.elemento}`;
  }

  /** Shows the stop's name (as text). */
  ponNombre(nombre: string): void {
    const panel = this.control('horarionombreparada');
    if (panel) panel.textContent = nombre;
  }

  /** Shows the hour range on the range button. */
  ponRango(desde: string, hasta: string): void {
    const boton = this.control('horarioboton');
    if (boton) boton.textContent = `${desde} - ${hasta}`;
  }

  protected override alDestruir(): void {
    this.lista.removeAll();
  }
}
