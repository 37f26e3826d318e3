/*
 * Shows points of interest as a list of names; the row template is the one the neighbourhood and
 * timetable lists use, so changing it alters all three.
 */
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { itemNombre } from './plantillas/nombre';

export class AutobusesPuntosDeInteres extends PantallaLista<Registro> {
  static readonly id = 'AutobusesPuntosDeInteresView';

  constructor() {
    super({
      id: AutobusesPuntosDeInteres.id,
      titulo: 'Según puntos de interés',
      lista: new Lista('listaPuntosDeInteres', itemNombre),
    });
  }
}
