import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

export class BicicletasPrestamo extends PantallaSecundaria {
  static readonly id = 'BicicletasPrestamoView';

  constructor() {
    super({
      id: BicicletasPrestamo.id,
      titulo: 'Puntos de Préstamo',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
