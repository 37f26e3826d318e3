import { html, nothing, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import { dameStore } from '../store/almacenes';
import { type PestanaPrincipal, paginaPestana } from './pestanas';
import { insigniaLinea } from './plantillas/linea';
import { codigoParada } from './plantillas/parada';
import '../estilos/Favoritos.css';

/** The next buses of one line at a favourite stop, as the controller gives them. */
export interface ProximosDeLinea {
  readonly codigolinea: string;
  readonly colorHex: unknown;
  readonly tiempos: readonly string[];
  readonly programado: boolean;
}

function proximosDeLinea(linea: ProximosDeLinea): TemplateResult {
  return html`<div class="favorito-proximos">
    ${insigniaLinea(linea.codigolinea, linea.colorHex)}
    <span class="favorito-tiempos">${linea.tiempos.length ? linea.tiempos.join(', ') : 'sin autobuses'}</span>
    ${linea.programado && linea.tiempos.length ? html`<span class="programado">programado</span>` : nothing}
  </div>`;
}

function itemFavorito(favorito: Registro, proximos: readonly ProximosDeLinea[] | undefined): TemplateResult {
  // The row is no button itself: its buttons would be nested in it. The name is the row's own button.
  return html`<div class="favorito-nombre">
      <button type="button" class="fila-principal">
        <span class="favorito-parada">${favorito.texto('nombreparada')}</span>${codigoParada(favorito.get('codigoparada'))}
      </button>
      ${(proximos ?? []).map(proximosDeLinea)}
    </div>
    <ion-buttons slot="end" class="favorito-botones">
      <ion-button fill="clear" data-tipo="aviso" aria-label="Añadir aviso">
        <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button fill="clear" data-tipo="favorite" aria-label="Quitar de favoritos">
        <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>`;
}

function itemAviso(aviso: Registro): TemplateResult {
  const minutos = Number(aviso.get('minutos'));
  return html`${insigniaLinea(aviso.get('codigolinea'), aviso.get('colorHex'))}
    <ion-label class="aviso-texto">
      <div>${aviso.texto('parada')}${codigoParada(aviso.get('codigoparada'))}</div>
      <div class="texto-gris">${aviso.texto('textoaviso')}</div>
      ${minutos > 0 ? html`<div class="aviso-antelacion">Avisar cuando queden ${minutos} minutos</div>` : nothing}
    </ion-label>
    <ion-button slot="end" fill="clear" data-tipo="borraraviso" aria-label="Borrar aviso">
      <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
    </ion-button>`;
}

/** The next buses of each favourite, by stop code as text. */
const proximosFavoritos = new Map<string, readonly ProximosDeLinea[]>();

/** The Favoritos tab: favourite stops with their next buses, then the bus notices; the tab scrolls as a whole. */
export class Favoritos implements PestanaPrincipal {
  static readonly id = 'FavoritosView';
  /** The tab, once built. */
  static actual: Favoritos | undefined;
  readonly elemento: HTMLElement;
  readonly favoritos = new Lista(
    'listafavoritos',
    (favorito: Registro) => itemFavorito(favorito, proximosFavoritos.get(favorito.texto('codigoparada'))),
    { clase: 'favoritos-lista', pulsable: false },
  );
  readonly avisos = new Lista('listaavisos', itemAviso, { clase: 'favoritos-lista', pulsable: false });

  /** Shows the next buses of a favourite stop. */
  ponProximos(codigo: unknown, proximos: readonly ProximosDeLinea[]): void {
    proximosFavoritos.set(String(codigo), proximos);
    this.favoritos.refresh();
  }

  /** Whether the tab is the one on screen. */
  get visible(): boolean {
    return this.elemento.checkVisibility();
  }

  constructor() {
    Favoritos.actual = this;
    this.favoritos.bindStore(dameStore('Favoritos'));
    this.avisos.bindStore(dameStore('Avisos'));
    this.elemento = paginaPestana(
      Favoritos.id,
      'Favoritos',
      html`<ion-content>
        <div class="favoritos-cuerpo">
          ${contenedorPanel('favoritosinfopanel')} ${this.favoritos.elemento}
          <ion-toolbar class="favoritos-barra-avisos"><ion-title size="small">Avisos</ion-title></ion-toolbar>
          ${contenedorPanel('avisosinfopanel')} ${this.avisos.elemento}
        </div>
      </ion-content>`,
    );
  }
}
