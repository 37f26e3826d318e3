/*
 * Builds a tab page whose content is a list of lines. The list is a public field that starts
 * without items from this class, and its element is placed in the page at construction.
 */
import { html } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { type PestanaPrincipal, paginaPestana } from './pestanas';
import { itemLinea } from './plantillas/linea';

/** The En Ruta tab: the line the user travels on. */
export class EnRutaLineas implements PestanaPrincipal {
  static readonly id = 'enrutalineasview';
  readonly elemento: HTMLElement;
  readonly lista = new Lista<Registro>('enrutalineaslista', itemLinea);

  constructor() {
    this.elemento = paginaPestana(
      EnRutaLineas.id,
      'Línea en la que viaja',
      html`<ion-content>${this.lista.elemento}</ion-content>`,
    );
  }
}
