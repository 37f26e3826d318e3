import { html, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { codigoParada, insigniaLinea, texto } from '../plataforma/toolkit/plantillas';
import '../estilos/mapas.css';

/** A line that serves a stop; no colour when the line has no row of its own. */
export interface LineaDeParada {
  readonly codigolinea: unknown;
  readonly colorHex: unknown;
}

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

export class ParadasCercanas extends PantallaSecundaria {
  static readonly id = 'ParadasCercanasView';
  readonly lista = new Lista<ItemParada>('paradascercanaslist', plantillaItemParada);

  constructor() {
    super({
      id: ParadasCercanas.id,
      titulo: 'Paradas cercanas',
      atras: { accion: 'destroy' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }
}
