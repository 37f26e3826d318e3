// Templates of a stop shared by the stop lists. Every interpolated value is escaped by lit-html.
import { html, type TemplateResult } from 'lit-html';
import { texto } from '../../plataforma/toolkit/plantillas';
import type { LineaDeParada } from '../../store/consultas/paradas';
import { insigniaLinea } from './linea';
import '../../estilos/plantillas/parada.css';

/** An item of the stop lists sorted by distance. */
export interface ItemParada {
  readonly codigo: unknown;
  readonly nombre: unknown;
  readonly latitud: unknown;
  readonly longitud: unknown;
  /** Kilometres from the user; the lists are sorted on it. NaN while no position is known. */
  readonly distanciakm: number;
  /** The distance text; empty while no position is known. */
  readonly distancia: string;
  readonly lineas: readonly LineaDeParada[];
}

/** A stop's code as printed on the stop, so that two stops of the same name read differently. */
export function codigoParada(codigo: unknown): TemplateResult {
  return html`<span class="codigo-parada" aria-label=${`parada ${texto(codigo)}`}>${texto(codigo)}</span>`;
}

/** A stop of a stop list: name, "a" and the distance when known, and a strip with the stop's code and one badge per line. */
export function plantillaItemParada(item: ItemParada): TemplateResult {
  return html`<div class="item-parada">
    <div class="item-parada-cabecera">
      <span class="item-parada-nombre">${texto(item.nombre)}</span>
      ${item.distancia ? html`<span class="item-parada-distancia">a ${item.distancia}</span>` : ''}
    </div>
    <div class="item-parada-lineas">${codigoParada(item.codigo)}${item.lineas.map((l) => insigniaLinea(l.codigolinea, l.colorHex))}</div>
  </div>`;
}
