/*
 * Presents places of interest in two forms: rows of a list screen and the info box of a map
 * marker. Both read `nombre` and `telefono` from the same kind of record.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { enlaceTelefono } from '../plataforma/toolkit/plantillas';
import { filaConTelefono } from './plantillas/movilidad';

const itemLugar = (lugar: Registro) => filaConTelefono(lugar.texto('nombre'), '', lugar.texto('telefono'));

/** Info box of a place of interest's marker. */
export function infoLugar(lugar: Registro): TemplateResult {
  // The name is used twice, as the visible first line and as the second argument of the phone
  // link.
  return html`${lugar.texto('nombre')}<br />${enlaceTelefono(lugar.texto('telefono'), lugar.texto('nombre'))}`;
}

export class LugaresInteres extends PantallaLista<Registro> {
  static readonly id = 'LugaresInteresView';

  constructor() {
    super({
      id: LugaresInteres.id,
      titulo: 'Lugares de interés',
      lista: new Lista('listalugaresinteres', itemLugar, { pulsable: false }),
    });
  }
}
