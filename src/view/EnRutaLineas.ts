import { html, render } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import type { PestanaPrincipal } from './pestanas';
import { itemLinea } from './plantillas/linea';

/** The En Ruta tab: the line the user travels on. */
export class EnRutaLineas implements PestanaPrincipal {
  static readonly id = 'enrutalineasview';
  readonly elemento: HTMLElement;
  readonly lista = new Lista<Registro>('enrutalineaslista', itemLinea);

  constructor() {
    this.elemento = document.createElement('div');
    this.elemento.id = EnRutaLineas.id;
    this.elemento.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-title>Línea en la que viaja</ion-title></ion-toolbar></ion-header>
        <ion-content>${this.lista.elemento}</ion-content>`,
      this.elemento,
    );
  }
}
