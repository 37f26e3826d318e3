import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { contenedorPanel, insigniaLinea } from '../plataforma/toolkit/plantillas';
import '../estilos/lineas.css';

/** A bus on its way to the stop, as the web service reports it. */
export interface Llegada {
  readonly codigolinea: string;
  /** "llegando" or the minutes followed by " min.". */
  readonly proximaparada: string;
  readonly colorHex: string;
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

function itemLlegada(llegada: Llegada): TemplateResult {
  return html`${insigniaLinea(llegada.codigolinea, llegada.colorHex)}
    <ion-label><span class="llegada">${llegada.proximaparada}</span></ion-label>`;
}

function itemLineas(item: LineasParada): TemplateResult {
  return html`<div class="lineas-parada">
    ${item.lineas.map((l) => insigniaLinea(l.codigolinea, l.colorHex))}
  </div>`;
}

export class Parada extends PantallaSecundaria {
  static readonly id = 'ParadaView';
  readonly llegadas = new Lista<Llegada>('listalineasparada', itemLlegada, { pulsable: false });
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
        <div class="parada-llegadas">${contenedorPanel('paradainfopanel')}${this.llegadas.elemento}</div>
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

  /** Shows the stop's name (as text). */
  ponNombre(nombre: string): void {
    const panel = this.control('panelnombreparada');
    if (panel) panel.textContent = nombre;
  }
}
