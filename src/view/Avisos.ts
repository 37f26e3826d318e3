import { html, render } from 'lit-html';
import type { PestanaPrincipal } from './pestanas';

/** Tab content of the main screen. */
export class Avisos implements PestanaPrincipal {
  static readonly id = 'AvisosView';
  readonly elemento: HTMLElement;

  constructor() {
    this.elemento = document.createElement('div');
    this.elemento.id = Avisos.id;
    this.elemento.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-title>Incidencias</ion-title></ion-toolbar></ion-header>
        <ion-content></ion-content>`,
      this.elemento,
    );
  }
}
