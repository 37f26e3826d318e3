import { html, type TemplateResult } from 'lit-html';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';

// biome-ignore lint/suspicious/noShadowRestrictedNames: the map screen is called Map throughout the app.
export class Map extends PantallaSecundaria {
  static readonly id = 'MapaView';

  constructor() {
    super({
      id: Map.id,
      titulo: 'Mapa',
      idBarraTitulo: 'mapaunicotitlebar',
      atras: { id: 'mapaunicobotonback', accion: 'close' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html``;
  }
}
