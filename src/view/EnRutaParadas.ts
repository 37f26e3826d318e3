/*
 * Sets up a list screen for choosing the destination stop, drawing its rows with the same template
 * as `EnRutaInfo` but without that list's `lista-llenar` class.
 */
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import type { ParadaEnRuta } from '../util/enruta';
import { itemParadaEnRuta } from './plantillas/enruta';

export class EnRutaParadas extends PantallaLista<ParadaEnRuta> {
  static readonly id = 'EnRutaParadasView';

  constructor() {
    super({
      id: EnRutaParadas.id,
      titulo: 'Parada a la que viaja',
      lista: new Lista('enrutaparadaslista', itemParadaEnRuta, { clase: 'enruta-diagramada' }),
    });
  }
}
