// A stop of the En Ruta screens, drawn as a piece of its line's diagram.
import { html, type TemplateResult } from 'lit-html';
import { texto } from '../../plataforma/toolkit/plantillas';
import { imagenDiagrama, type ParadaEnRuta } from '../../util/enruta';
import { codigoParada } from './parada';
import '../../estilos/plantillas/enruta.css';

/** A stop as a piece of the line diagram, then its name and code. */
export function itemParadaEnRuta(parada: ParadaEnRuta): TemplateResult {
  return html`<img class="enruta-diagrama" alt="" src=${`resources/images/${imagenDiagrama(parada)}`} />
    <ion-label><span class="enruta-nombre">${texto(parada.nombre)}</span>${codigoParada(parada.codigo)}</ion-label>`;
}
