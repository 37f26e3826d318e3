import { html, nothing, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { contenedorPanel, insigniaLinea, texto } from '../plataforma/toolkit/plantillas';
import '../estilos/lineas.css';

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

function itemTrayecto(trayecto: Trayecto): TemplateResult {
  return html`${insigniaLinea(trayecto.codigolinea, trayecto.colorHex)}
    <ion-label>
      <span class="trayecto-sentido">${texto(trayecto.nombresentido)}</span>
      ${trayecto.activo ? html`<span class="trayecto-actual">Trayecto actual</span>` : nothing}
    </ion-label>
    <ion-note slot="end" class="texto-gris">${texto(trayecto.horainicio)}</ion-note>`;
}

export class AutobusesLineasTrayectos extends PantallaSecundaria {
  static readonly id = 'TrayectosView';
  readonly lista = new Lista<Trayecto>('trayectoslist', itemTrayecto);

  constructor() {
    super({
      id: AutobusesLineasTrayectos.id,
      titulo: 'Trayectos',
      idBarraTitulo: 'trayectostitlebar',
      atras: { accion: 'destroy' },
      derecha: { id: 'botoncambiofechalinea', texto: 'Cambiar', accion: 'cambiafechatrayectos' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${contenedorPanel('trayectosinfopanel')}${this.lista.elemento}`;
  }
}
