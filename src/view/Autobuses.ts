/*
 * A menu screen that holds no data of its own and draws five buttons. Each button carries the name
 * of an action instead of a handler, so renaming an action here means renaming it where it is
 * handled.
 */
import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { menuBotones } from '../plataforma/toolkit/plantillas';

export class Autobuses extends PantallaSecundaria {
  static readonly id = 'AutobusesView';

  constructor() {
    super({
      id: Autobuses.id,
      titulo: 'Información',
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${menuBotones([
      { texto: 'Todas las líneas', accion: 'gotoautobusestodaslineas' },
      { texto: 'Horarios', accion: 'gotoautobuseshorarios' },
      { texto: 'Puntos de interés', accion: 'gotoautobusespuntosdeinteres' },
      { texto: 'Barrios', accion: 'gotoautobusesbarrios' },
      { texto: 'Buscar parada', accion: 'gotobuscarparada' },
    ])}`;
  }
}
