/*
 * Builds the tab as one page element holding a message panel above the list of incidents, each
 * drawn as a line badge and its text. It extends no list screen, so the constructor itself binds
 * the list to the `Incidencias` store.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import { dameStore } from '../store/almacenes';
import { type PestanaPrincipal, paginaPestana } from './pestanas';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/Avisos.css';

function itemIncidencia(incidencia: Registro): TemplateResult {
  return html`${insigniaLinea(incidencia.get('codigolinea'), incidencia.get('colorHex'))}
    <ion-label class="incidencia-texto">${incidencia.texto('informacion')}</ion-label>`;
}

/** The Incidencias tab: the line incidents, which take no taps. */
export class Avisos implements PestanaPrincipal {
  static readonly id = 'AvisosView';
  readonly elemento: HTMLElement;
  readonly lista = new Lista('listaincidencias', itemIncidencia, { pulsable: false, clase: 'lista-llenar' });

  constructor() {
    this.lista.bindStore(dameStore('Incidencias'));
    // The page embeds the list's own element, so `lista` must exist by now; field initializers run
    // before the constructor body, which ensures it.
    this.elemento = paginaPestana(
      Avisos.id,
      'Incidencias',
      html`<ion-content scroll-y="false">
        <div class="pantalla-columna">${contenedorPanel('incidenciasinfopanel')} ${this.lista.elemento}</div>
      </ion-content>`,
    );
  }
}
