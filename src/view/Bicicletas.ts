/*
 * The bicycle menu: a screen without data whose three buttons name the actions that open the
 * lending points, the bicycle parkings and the cycle lanes. Handling those actions is left to code
 * outside the class.
 */
import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { menuBotones } from '../plataforma/toolkit/plantillas';

export class Bicicletas extends PantallaSecundaria {
  static readonly id = 'BicicletasView';

  constructor() {
    super({
      id: Bicicletas.id,
      titulo: 'Información',
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${menuBotones([
      { texto: 'Puntos de préstamo', accion: 'gotobicicletasprestamo' },
      { texto: 'Parkings para bicis', accion: 'gotobicicletasparking' },
      { texto: 'Carril bici', accion: 'gotobicicletascarrilbici' },
    ])}`;
  }
}
