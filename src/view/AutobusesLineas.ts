import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { insigniaLinea } from '../plataforma/toolkit/plantillas';
import '../estilos/lineas.css';

function itemLinea(linea: Registro): TemplateResult {
  return html`${insigniaLinea(linea.get('codigo'), linea.get('colorHex'))}
    <ion-label>${linea.texto('nombre')}</ion-label>`;
}

export class AutobusesLineas extends PantallaSecundaria {
  static readonly id = 'AutobusesLineasView';
  readonly lista = new Lista('listalineasgeneral', itemLinea);

  constructor() {
    super({
      id: AutobusesLineas.id,
      titulo: 'Líneas',
      atras: { id: 'botonBackListaLineas', accion: 'destroy' },
      derecha: { texto: 'Mapa', accion: 'gotoautobusestodaslineasmapa' },
    });
  }

  protected cuerpo(): TemplateResult {
    return html`${this.lista.elemento}`;
  }

  protected override alDestruir(): void {
    this.lista.removeAll();
  }
}
