import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { type ItemParada, plantillaItemParada } from './plantillas/parada';

/** The stops found by name, sorted by their distance from the user. */
export class Paradas extends PantallaLista<ItemParada> {
  static readonly id = 'ParadasView';

  constructor() {
    super({
      id: Paradas.id,
      titulo: 'Paradas',
      atras: { id: 'botonbackparadas', accion: 'destroy' },
      lista: new Lista('paradaslist', plantillaItemParada),
    });
  }
}
