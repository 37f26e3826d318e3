/*
 * Builds the section that lists nearby stops, each with its distance and one upcoming time per
 * line. The constructor creates the element once, hidden, with the list already inside it;
 * afterwards `mostrar` swaps the items and decides whether the section is visible. The latest
 * instance stays reachable through `actual`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { texto } from '../plataforma/toolkit/plantillas';
import type { ProximosDeLinea } from './Favoritos';
import { insigniaLinea } from './plantillas/linea';
import { codigoParada, type ItemParada } from './plantillas/parada';
import '../estilos/CercaDeTi.css';

/** A stop near the user with the next bus of each of its lines. */
export interface ParadaCercana extends ItemParada {
  readonly proximos: readonly ProximosDeLinea[];
}

function itemCercana(parada: ParadaCercana): TemplateResult {
  // Only the first time of each line is shown: `tiempos` of ['3 min.', '12 min.'] gives "3 min.",
  // and an empty array gives a dash without the "programado" mark, even when `programado` is true.
  return html`<div class="item-parada">
    <div class="item-parada-cabecera">
      <span class="item-parada-nombre">${texto(parada.nombre)}${codigoParada(parada.codigo)}</span>
      <span class="item-parada-distancia">a ${parada.distancia}</span>
    </div>
    <div class="cerca-proximos">
      ${parada.proximos.map(
        (l) => html`<span class="cerca-linea">
          ${insigniaLinea(l.codigolinea, l.colorHex)}${l.tiempos[0] ?? '—'}
          ${l.programado && l.tiempos.length ? html`<span class="programado">programado</span>` : nothing}
        </span>`,
      )}
    </div>
  </div>`;
}

/** "Cerca de ti" on the Home tab: the nearest stops and their next buses; hidden while it has none. */
export class CercaDeTi {
  static actual: CercaDeTi | undefined;
  readonly elemento: HTMLElement;
  readonly lista = new Lista<ParadaCercana>('listacercadeti', itemCercana);

  constructor() {
    CercaDeTi.actual = this;
    this.elemento = document.createElement('section');
    this.elemento.id = 'cercadeti';
    this.elemento.className = 'cerca-de-ti';
    this.elemento.hidden = true;
    render(html`<h2 class="cerca-titulo">Cerca de ti</h2>${this.lista.elemento}`, this.elemento);
  }

  mostrar(paradas: readonly ParadaCercana[]): void {
    this.lista.setItems(paradas);
    // Hides the heading along with the list, since both sit in this element.
    this.elemento.hidden = paradas.length === 0;
  }
}
