import { html, render, type TemplateResult } from 'lit-html';
import { componentesDeOtrasPantallas } from '../plataforma/toolkit/ionic';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import '../estilos/ComoLlegar.css';

/** The journey planner: origin and destination fields with their search buttons, the panel and "Calcular ruta". */
export class ComoLlegar extends PantallaSecundaria {
  static readonly id = 'ComoLlegarView';

  constructor() {
    super({
      id: ComoLlegar.id,
      titulo: 'Cómo llegar',
    });
    // Its search fields are defined in place once their components have loaded.
    void componentesDeOtrasPantallas();
  }

  /** The text typed in the origin or the destination field. */
  textoCampo(id: 'textboxorigen' | 'textboxdestino'): string {
    return this.control<HTMLIonSearchbarElement>(id)?.value ?? '';
  }

  /** The two lines of the origin/destination panel. */
  pintarOrigenDestino(origen: string, destino: string): void {
    const panel = this.control('panelorigendestino');
    if (!panel) return;
    render(
      html`<div class="origen-destino">
        <div class="origen-destino-linea"><span class="origen-destino-marca">Origen:</span> ${origen}</div>
        <div class="origen-destino-linea"><span class="origen-destino-marca">Destino:</span> ${destino}</div>
      </div>`,
      panel,
    );
  }

  protected cuerpo(): TemplateResult {
    return html`${barraBusqueda('textboxorigen', '  Mi ubicación', 'buscarorigen', 'Buscar origen')}
      ${barraBusqueda('textboxdestino', '', 'buscardestino', 'Buscar destino')}
      ${contenedorPanel('panelorigendestino')}
      <div class="boton-centrado">
        <ion-button data-accion="comollegarmapa">Calcular ruta</ion-button>
      </div>`;
  }
}

/** An address field with its icon-only search button. */
function barraBusqueda(id: string, placeholder: string, accion: string, etiqueta: string): TemplateResult {
  return html`<ion-toolbar class="barra-busqueda">
    <ion-searchbar id=${id} placeholder=${placeholder} enterkeyhint="search"></ion-searchbar>
    <ion-buttons slot="end">
      <ion-button data-accion=${accion} aria-label=${etiqueta}>
        <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`;
}
