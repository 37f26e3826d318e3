import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class ComoLlegarInstrucciones extends PantallaSecundaria {
  static readonly id = 'ComoLlegarInstruccionesView';

  constructor() {
    super({
      id: ComoLlegarInstrucciones.id,
      titulo: 'Instrucciones',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
