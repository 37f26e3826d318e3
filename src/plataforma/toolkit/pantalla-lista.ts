import { html, type TemplateResult } from 'lit-html';
import type { Lista } from './lista';
import { type OpcionesPantalla, PantallaSecundaria } from './pantalla';

export interface OpcionesPantallaLista<T> extends OpcionesPantalla {
  readonly lista: Lista<T>;
}

/**
 * A secondary screen whose content is one list; screens with more around the list give their own
 * content. The list lets go of its rows when the screen is discarded.
 */
export abstract class PantallaLista<T> extends PantallaSecundaria {
  readonly lista: Lista<T>;

  protected constructor({ lista, ...opciones }: OpcionesPantallaLista<T>) {
    super(opciones);
    this.lista = lista;
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }

  protected override alDestruir(): void {
    this.lista.removeAll();
  }
}
