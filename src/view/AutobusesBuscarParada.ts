import { html, type TemplateResult } from 'lit-html';
import { componentesDeOtrasPantallas } from '../plataforma/toolkit/ionic';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { type ItemParada, plantillaItemParada } from './plantillas/parada';
import '../estilos/AutobusesBuscarParada.css';

/** Pause in typing after which the stops found are shown. */
const RETARDO_BUSQUEDA_MS = 300;

/** Stop search by name or code: the search field, "Buscar" and the stops found as the user types; no bottom bar. */
export class AutobusesBuscarParada extends PantallaLista<ItemParada> {
  static readonly id = 'AutobusesBuscarParadaView';

  constructor() {
    super({
      id: AutobusesBuscarParada.id,
      titulo: 'Buscar parada',
      sinTabbar: true,
      lista: new Lista('listabuscarparada', plantillaItemParada),
    });
    // Its search fields are defined in place once their components have loaded.
    void componentesDeOtrasPantallas();
  }

  /** The text of the search field. */
  textoBuscado(): string {
    return this.control<HTMLIonSearchbarElement>('textboxbuscarparada')?.value ?? '';
  }

  protected override cuerpo(): TemplateResult {
    return html`<ion-searchbar
        id="textboxbuscarparada"
        placeholder="  Nombre de la parada"
        show-clear-button="focus"
        enterkeyhint="search"
        debounce=${RETARDO_BUSQUEDA_MS}
      ></ion-searchbar>
      <div class="boton-centrado">
        <ion-button class="boton-buscar" data-accion="buscaparada">Buscar</ion-button>
      </div>
      ${this.lista.elemento}`;
  }
}
