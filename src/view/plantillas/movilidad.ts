// Rows of the lists of lending points, taxi ranks, car parks and places of interest.
import { html, nothing, type TemplateResult } from 'lit-html';
import { enlaceTelefono } from '../../plataforma/toolkit/plantillas';
import '../../estilos/plantillas/movilidad.css';

/** The row's text: what names the place, and under it a detail when there is one. */
export function textoMovilidad(principal: string, detalle = ''): TemplateResult {
  return html`<span class="movilidad-principal">${principal}</span>
    ${detalle ? html`<span class="movilidad-detalle texto-gris">${detalle}</span>` : nothing}`;
}

/** A row whose text is its button (the map), with the telephone beside it as a link that calls. */
export function filaConTelefono(nombre: string, detalle: string, telefono: string): TemplateResult {
  return html`<button type="button" class="fila-principal movilidad-item">${textoMovilidad(nombre, detalle)}</button>
    ${enlaceTelefono(telefono, nombre)}`;
}
