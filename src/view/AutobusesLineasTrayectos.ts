/*
 * Lists the trips of a line, each row with the line's badge, the name of the direction and the
 * start time, plus a mark on the trip under way. The screen adds a panel container and a button
 * whose action changes the date.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { contenedorPanel, etiquetaItem, notaItem, texto } from '../plataforma/toolkit/plantillas';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/AutobusesLineasTrayectos.css';

/** One trip of the current line on the shown date. */
export interface Trayecto {
  readonly codigolinea: unknown;
  readonly codigosentido: unknown;
  readonly nombresentido: unknown;
  readonly horainicio: unknown;
  /** Set only on the trip under way. */
  readonly activo: boolean;
  readonly colorHex: unknown;
}

/**
 * A trip that is not active renders `nothing`, so its row gets no empty label span.
 */
function itemTrayecto(trayecto: Trayecto): TemplateResult {
  return html`${insigniaLinea(trayecto.codigolinea, trayecto.colorHex)}
    ${etiquetaItem(html`<span class="trayecto-sentido">${texto(trayecto.nombresentido)}</span>
      ${trayecto.activo ? html`<span class="trayecto-actual">Trayecto actual</span>` : nothing}`)}
    ${notaItem(texto(trayecto.horainicio))}`;
}

export class AutobusesLineasTrayectos extends PantallaLista<Trayecto> {
  static readonly id = 'TrayectosView';

  constructor() {
    super({
      id: AutobusesLineasTrayectos.id,
      titulo: 'Trayectos',
      idBarraTitulo: 'trayectostitlebar',
      derecha: { id: 'botoncambiofechalinea', texto: 'Cambiar', accion: 'cambiafechatrayectos' },
      lista: new Lista('trayectoslist', itemTrayecto),
    });
  }

  /**
   * Replaces the body to put the panel above the list; `this.lista.elemento` has to stay in the
   * template, or the trips would not appear on the screen.
   */
  protected override cuerpo(): TemplateResult {
    return html`${contenedorPanel('trayectosinfopanel')}${this.lista.elemento}`;
  }
}
