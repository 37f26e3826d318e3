import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { type ItemParada, plantillaItemParada } from './ParadasCercanas';

/** The stops found by name, sorted by their distance from the user. */
export class Paradas extends PantallaSecundaria {
  static readonly id = 'ParadasView';
  readonly lista = new Lista<ItemParada>('paradaslist', plantillaItemParada);

  constructor() {
    super({
      id: Paradas.id,
      titulo: 'Paradas',
      atras: { id: 'botonbackparadas', accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }
}
