/*
 * Lists neighbourhoods by name: the constructor gives the base screen its title and a list that
 * draws each record with the name template.
 */
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { itemNombre } from './plantillas/nombre';

export class AutobusesBarrios extends PantallaLista<Registro> {
  static readonly id = 'AutobusesBarriosView';

  constructor() {
    super({ id: AutobusesBarrios.id, titulo: 'Barrios', lista: new Lista('listabarrios', itemNombre) });
  }
}
