/*
 * Shows records by name under the title "Según Horario", with the same row template as the
 * neighbourhood list but a list id of its own.
 */
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { itemNombre } from './plantillas/nombre';

export class AutobusesHorarios extends PantallaLista<Registro> {
  static readonly id = 'AutobusesHorariosView';

  constructor() {
    super({
      id: AutobusesHorarios.id,
      titulo: 'Según Horario',
      lista: new Lista('listaHorarios', itemNombre),
    });
  }
}
