import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { type ItemParada, plantillaItemParada } from './plantillas/parada';

export class ParadasCercanas extends PantallaLista<ItemParada> {
  static readonly id = 'ParadasCercanasView';

  constructor() {
    super({
      id: ParadasCercanas.id,
      titulo: 'Paradas cercanas',
      lista: new Lista('paradascercanaslist', plantillaItemParada),
    });
  }
}
