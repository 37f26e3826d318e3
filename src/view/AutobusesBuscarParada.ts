import { html, type TemplateResult } from 'lit-html';
import { componentesDeOtrasPantallas } from '../plataforma/toolkit/ionic';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { type ItemParada, plantillaItemParada } from './ParadasCercanas';
import '../estilos/mapas.css';

/** Pause in typing after which the stops found are shown. */
const RETARDO_BUSQUEDA_MS = 300;

/** Stop search by name or code: the search field, "Buscar" and the stops found as the user types; no bottom bar. */
export class AutobusesBuscarParada extends PantallaSecundaria {
  static readonly id = 'AutobusesBuscarParadaView';
  readonly lista = new Lista<ItemParada>('listabuscarparada', plantillaItemParada);

  constructor() {
    super({
      id: AutobusesBuscarParada.id,
      titulo: 'Buscar parada',
      atras: { accion: 'destroy' },
      sinTabbar: true,
    });
    // Its search fields are defined in place once their components have loaded.
    void componentesDeOtrasPantallas();
  }

  /** The text of the search field. */
  textoBuscado(): string {
    return this.control<HTMLIonSearchbarElement>('textboxbuscarparada')?.value ?? '';
  }

  protected cuerpo(): TemplateResult {
    return html`<ion-searchbar
        id="textboxbuscarparada"
        placeholder="  Nombre de la parada"
        show-clear-button="focus"
        enterkeyhint="search"
        debounce=${RETARDO_BUSQUEDA_MS}
      ></ion-searchbar>
      <div class="boton-centrado">
        <ion-button data-accion="buscaparada">Buscar</ion-button>
      </div>
      ${this.lista.elemento}`;
  }
}
