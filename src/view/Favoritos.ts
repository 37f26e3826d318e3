import { html, render } from 'lit-html';
import type { PestanaPrincipal } from './pestanas';

/** Tab content of the main screen. */
export class Favoritos implements PestanaPrincipal {
  static readonly id = 'FavoritosView';
  readonly elemento: HTMLElement;

  constructor() {
    this.elemento = document.createElement('div');
    this.elemento.id = Favoritos.id;
    this.elemento.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-title>Favoritos</ion-title></ion-toolbar></ion-header>
        <ion-content></ion-content>`,
      this.elemento,
    );
  }
}
