import { html, type TemplateResult } from 'lit-html';
import { componentesDeOtrasPantallas } from '../plataforma/toolkit/ionic';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import '../estilos/mapas.css';

/** Stop search by name: the search field and "Buscar"; no bottom bar. */
export class AutobusesBuscarParada extends PantallaSecundaria {
  static readonly id = 'AutobusesBuscarParadaView';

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
      ></ion-searchbar>
      <div class="boton-centrado">
        <ion-button data-accion="buscaparada">Buscar</ion-button>
      </div>`;
  }
}
