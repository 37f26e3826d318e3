import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/Parada.css';

/** A bus on its way to the stop, as the web service reports it, with its direction when known. */
export interface Llegada {
  readonly codigolinea: string;
  /** "llegando" or the minutes followed by " min.". */
  readonly proximaparada: string;
  readonly colorHex: string;
  /** The direction's name ("Hacia …"), or "" when it cannot be told. */
  readonly sentido: string;
  /** The row as one spoken sentence. */
  readonly lectura: string;
}

/** A passing of the stored timetable, shown when live data cannot be had. */
export interface Programada {
  readonly codigolinea: string;
  readonly colorHex: unknown;
  readonly sentido: string;
  /** "HH:MM". */
  readonly hora: string;
  readonly lectura: string;
}

/** A line that stops here; its colour is unknown when the line is missing from the network. */
export interface LineaParada {
  readonly codigolinea: unknown;
  readonly colorHex: unknown;
}

/** The one item of the lines list: every line of the stop. */
export interface LineasParada {
  readonly lineas: readonly LineaParada[];
}

/** A row of a bus at the stop: read out as one sentence, shown as badge, direction and when. */
function filaAutobus(
  fila: { codigolinea: string; colorHex: unknown; sentido: string; lectura: string },
  cuando: string,
  programado: boolean,
): TemplateResult {
  return html`<span class="solo-lector">${fila.lectura}</span>
    <span class="fila-llegada" aria-hidden="true">
      ${insigniaLinea(fila.codigolinea, fila.colorHex)}
      <span class="llegada-sentido">${fila.sentido}</span>
      <span class="llegada">${cuando}</span>
      ${programado ? html`<span class="programado">programado</span>` : ''}
    </span>`;
}

const itemLlegada = (llegada: Llegada) => filaAutobus(llegada, llegada.proximaparada, false);
const itemProgramada = (paso: Programada) => filaAutobus(paso, paso.hora, true);

function itemLineas(item: LineasParada): TemplateResult {
  return html`<div class="lineas-parada">
    ${item.lineas.map((l) => insigniaLinea(l.codigolinea, l.colorHex))}
  </div>`;
}

export class Parada extends PantallaSecundaria {
  static readonly id = 'ParadaView';
  readonly llegadas = new Lista<Llegada>('listalineasparada', itemLlegada, { pulsable: false });
  readonly programadas = new Lista<Programada>('listaprogramadasparada', itemProgramada, {
    pulsable: false,
  });
  readonly lineas = new Lista<LineasParada>('listatodaslineasparada', itemLineas, { pulsable: false });

  constructor() {
    super({
      id: Parada.id,
      titulo: 'Parada',
      atras: { id: 'botonbackparada', accion: 'destroy' },
      derecha: { icono: 'refresh', etiqueta: 'Actualizar', accion: 'refreshparada' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`<div class="parada">
      <div id="panelnombreparada" class="panel-nombre-parada"></div>
      <div class="parada-banda">
        <div class="parada-llegadas">
          ${contenedorPanel('paradainfopanel')}
          <div id="paradaactualizacion" class="parada-actualizacion" aria-live="polite"></div>
          ${this.llegadas.elemento}${this.programadas.elemento}
        </div>
        <div class="parada-acciones">
          <ion-button expand="block" data-accion="localizarparada">
            <ion-icon slot="start" name="map" aria-hidden="true"></ion-icon>Localizar
          </ion-button>
          <ion-button expand="block" data-accion="horarios">
            <ion-icon slot="start" name="time" aria-hidden="true"></ion-icon>Horarios
          </ion-button>
          <ion-button expand="block" data-accion="addfavorite">
            <ion-icon slot="start" name="star" aria-hidden="true"></ion-icon>Añadir a favoritos
          </ion-button>
        </div>
      </div>
      <div class="parada-rotulo">Líneas que paran en esta parada</div>
      <div class="parada-lineas">${this.lineas.elemento}</div>
    </div>`;
  }

  /** The caption that says when the live rows were last updated; "" hides it. */
  ponActualizacion(texto: string): void {
    this.ponTexto('paradaactualizacion', texto);
  }

  /** Live rows that a failed refresh could not update are shown dimmed. */
  ponLlegadasAntiguas(antiguas: boolean): void {
    this.llegadas.elemento.classList.toggle('llegadas-antiguas', antiguas);
  }

  /** Shows the stop's name (as text). */
  ponNombre(nombre: string): void {
    this.ponTexto('panelnombreparada', nombre);
  }
}
