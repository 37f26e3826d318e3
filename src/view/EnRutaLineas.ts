import { html, render } from 'lit-html';
import type { PestanaPrincipal } from './pestanas';

/** Tab content of the main screen. */
export class EnRutaLineas implements PestanaPrincipal {
  static readonly id = 'enrutalineasview';
  readonly elemento: HTMLElement;

  constructor() {
    this.elemento = document.createElement('div');
    this.elemento.id = EnRutaLineas.id;
    this.elemento.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-title>Línea en la que viaja</ion-title></ion-toolbar></ion-header>
        <ion-content></ion-content>`,
      this.elemento,
    );
  }
}
