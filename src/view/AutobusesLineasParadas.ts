/*
 * Lists a line's stops so that the rows together draw the route. Each row starts with an image
 * chosen from the stop's `orden`, then gives its name and, at the end, the `minutostiemporeal`
 * text.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import '../estilos/AutobusesLineasParadas.css';

/** The drawing of a stop's place on the route: first stop, last stop ("F") or one in between. */
export function imagenTramo(orden: unknown): string {
  // The order may come as a number or as text and the comparisons are strict, so zero is tested in
  // both forms; 7, "7" or a missing value gets the in-between drawing.
  if (orden === 0 || orden === '0') return 'resources/images/inicio_rojo.png';
  if (orden === 'F') return 'resources/images/fin_rojo.png';
  return 'resources/images/tramo_rojo.png';
}

function itemParada(parada: Registro): TemplateResult {
  return html`<img slot="start" class="imagen-tramo" src=${imagenTramo(parada.get('orden'))} alt="" />
    <ion-label>${parada.texto('nombre')}</ion-label>
    <ion-note slot="end" class="texto-gris">${parada.texto('minutostiemporeal')}</ion-note>`;
}

export class AutobusesLineasParadas extends PantallaLista<Registro> {
  static readonly id = 'AutobusesLineasParadasView';

  constructor() {
    super({
      id: AutobusesLineasParadas.id,
      titulo: 'Paradas',
      derecha: { texto: 'Mapa', accion: 'gotomapalineaindividual' },
      lista: new Lista('listaParadasLinea', itemParada, { clase: 'lista-paradas-linea' }),
    });
  }
}
