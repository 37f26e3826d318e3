import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { contenedorPanel, insigniaLinea } from '../plataforma/toolkit/plantillas';
import { dameStore } from '../store/almacenes';
import type { PestanaPrincipal } from './pestanas';
import '../estilos/favoritos.css';

function itemFavorito(favorito: Registro): TemplateResult {
  // The row is no button itself: its buttons would be nested in it. The name is the row's own button.
  return html`<button type="button" class="favorito-nombre fila-principal">${favorito.texto('nombreparada')}</button>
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
      <div>${aviso.texto('parada')}</div>
      <div class="texto-gris">${aviso.texto('textoaviso')}</div>
      ${minutos > 0 ? html`<div class="aviso-antelacion">Avisar cuando queden ${minutos} minutos</div>` : nothing}
    </ion-label>
    <ion-button slot="end" fill="clear" data-tipo="borraraviso" aria-label="Borrar aviso">
      <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
    </ion-button>`;
}

/** The Favoritos tab: favourite stops above, bus notices below, each list half of the height. */
export class Favoritos implements PestanaPrincipal {
  static readonly id = 'FavoritosView';
  readonly elemento: HTMLElement;
  readonly favoritos = new Lista('listafavoritos', itemFavorito, {
    clase: 'favoritos-lista',
    pulsable: false,
  });
  readonly avisos = new Lista('listaavisos', itemAviso, { clase: 'favoritos-lista', pulsable: false });

  constructor() {
    this.favoritos.bindStore(dameStore('Favoritos'));
    this.avisos.bindStore(dameStore('Avisos'));
    this.elemento = document.createElement('div');
    this.elemento.id = Favoritos.id;
    this.elemento.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-title>Favoritos</ion-title></ion-toolbar></ion-header>
        <ion-content scroll-y="false">
          <div class="favoritos-cuerpo">
            ${contenedorPanel('favoritosinfopanel')} ${this.favoritos.elemento}
            <ion-toolbar class="favoritos-barra-avisos"><ion-title size="small">Avisos</ion-title></ion-toolbar>
            ${contenedorPanel('avisosinfopanel')} ${this.avisos.elemento}
          </div>
        </ion-content>`,
      this.elemento,
    );
  }
}
