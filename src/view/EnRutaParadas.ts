import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { codigoParada } from '../plataforma/toolkit/plantillas';
import { imagenDiagrama, type ParadaEnRuta } from '../util/enruta';
import '../estilos/favoritos.css';

/** A stop as a piece of the line diagram, then its name and code. */
export function itemParadaEnRuta(parada: ParadaEnRuta): TemplateResult {
  return html`<img class="enruta-diagrama" alt="" src=${`resources/images/${imagenDiagrama(parada)}`} />
    <ion-label><span class="enruta-nombre">${String(parada.nombre ?? '')}</span>${codigoParada(parada.codigo)}</ion-label>`;
}

export class EnRutaParadas extends PantallaSecundaria {
  static readonly id = 'EnRutaParadasView';
  readonly lista = new Lista<ParadaEnRuta>('enrutaparadaslista', itemParadaEnRuta, {
    clase: 'enruta-diagramada',
  });

  constructor() {
    super({
      id: EnRutaParadas.id,
      titulo: 'Parada a la que viaja',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }
}
