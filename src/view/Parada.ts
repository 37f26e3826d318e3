import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class Parada extends PantallaSecundaria {
  static readonly id = 'ParadaView';

  constructor() {
    super({
      id: Parada.id,
      titulo: 'Parada',
      atras: { id: 'botonbackparada', accion: 'destroy' },
      derecha: { icono: 'refresh', etiqueta: 'Actualizar', accion: 'refreshparada' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
