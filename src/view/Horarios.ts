/*
 * Lists the timetable of a stop, one row per passing with line badge, direction and hour. Above
 * the rows, `cuerpo` places a panel for the stop's name and a button for the hour range, both
 * empty until `ponNombre` and `ponRango` fill them by id.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { etiquetaItem, notaItem } from '../plataforma/toolkit/plantillas';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/Horarios.css';

function itemHorario(paso: Registro): TemplateResult {
  return html`${insigniaLinea(paso.get('linea'), paso.get('colorHex'))}
    ${etiquetaItem(html`<span class="horario-sentido">${paso.texto('sentido')}</span>`)}
    ${notaItem(paso.texto('hora'))}`;
}

export class Horarios extends PantallaLista<Registro> {
  static readonly id = 'HorariosView';

  constructor() {
    super({
      id: Horarios.id,
      titulo: 'Horarios',
      lista: new Lista('listaparadashorario', itemHorario, { pulsable: false }),
    });
  }

  protected override cuerpo(): TemplateResult {
    return html`<div id="horarionombreparada" class="panel-nombre-parada"></div>
      <div class="barra-rango">
        <ion-button id="horarioboton" expand="block" data-accion="pickrango"></ion-button>
      </div>
      ${this.lista.elemento}`;
  }

  /** Shows the stop's name (as text). */
  ponNombre(nombre: string): void {
    this.ponTexto('horarionombreparada', nombre);
  }

  /** Shows the hour range on the range button. */
  ponRango(desde: string, hasta: string): void {
    // The range doubles as the button's label: '08:00' and '10:00' read "08:00 - 10:00". Until
    // this runs, the button has no text.
    this.ponTexto('horarioboton', `${desde} - ${hasta}`);
  }
}
