/*
 * Lists the bus lines, each record drawn by the line template. Beside the list it sets a back
 * button with its own id and the action `destroy`, and a button to the map.
 */
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { itemLinea } from './plantillas/linea';

export class AutobusesLineas extends PantallaLista<Registro> {
  static readonly id = 'AutobusesLineasView';

  constructor() {
    super({
      id: AutobusesLineas.id,
      titulo: 'Líneas',
      atras: { id: 'botonBackListaLineas', accion: 'destroy' },
      derecha: { texto: 'Mapa', accion: 'gotoautobusestodaslineasmapa' },
      lista: new Lista('listalineasgeneral', itemLinea),
    });
  }
}
