import { html, nothing, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import { textoMovilidad } from './plantillas/movilidad';
import '../estilos/BicicletasPrestamo.css';

/** Bicycles available now and docks of a lending point, as "actual/total". */
function disponibles(punto: Registro): string {
  return `${punto.texto('actual')}/${punto.texto('total')}`;
}

/** A point with no bicycle to take, or with no free dock to leave one, and how the list says so. */
export function estadoPuntoDePrestamo(punto: Registro): { clase: string; texto: string } | undefined {
  const actual = Number(punto.texto('actual'));
  const total = Number(punto.texto('total'));
  if (punto.texto('actual') === '' || !Number.isFinite(actual)) return undefined;
  if (actual <= 0) return { clase: 'prestamo-vacio', texto: 'Sin bicicletas' };
  if (Number.isFinite(total) && total > 0 && actual >= total) {
    return { clase: 'prestamo-lleno', texto: 'Sin anclajes libres' };
  }
  return undefined;
}

function itemPuntoDePrestamo(punto: Registro): TemplateResult {
  const direccion = punto.texto('direccion');
  const estado = estadoPuntoDePrestamo(punto);
  return html`<ion-label class="movilidad-item">${textoMovilidad(punto.texto('nombre'), direccion)}</ion-label>
    <ion-note slot="end" class="movilidad-disponibles ${estado?.clase ?? ''}"
      >${disponibles(punto)}${estado ? html`<span class="prestamo-estado">${estado.texto}</span>` : nothing}</ion-note
    >`;
}

/** Info box of a lending point's marker. */
export function infoPuntoDePrestamo(punto: Registro): TemplateResult {
  return html`Parada: ${punto.texto('nombre')}<br />Bicicletas disponibles: ${disponibles(punto)}`;
}

export class BicicletasPrestamo extends PantallaLista<Registro> {
  static readonly id = 'BicicletasPrestamoView';
  /** Says when the list shows stored points instead of fresh ones. */
  static readonly panel = 'puntosprestamoinfopanel';

  constructor() {
    super({
      id: BicicletasPrestamo.id,
      titulo: 'Puntos de Préstamo',
      lista: new Lista('listapuntosprestamo', itemPuntoDePrestamo),
    });
  }

  protected override cuerpo(): TemplateResult {
    return html`${contenedorPanel(BicicletasPrestamo.panel)} ${this.lista.elemento}`;
  }
}
