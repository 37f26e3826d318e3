/*
 * Shows the taxi ranks as a titled list whose rows come from each record's name, description and
 * telephone; the map markers' text reuses the first two.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { filaConTelefono } from './plantillas/movilidad';

const itemTaxi = (taxi: Registro) =>
  filaConTelefono(taxi.texto('nombre'), taxi.texto('descripcion'), taxi.texto('telefono'));

/** Info box of a taxi rank's marker. */
export function infoTaxi(taxi: Registro): TemplateResult {
  return html`${taxi.texto('nombre')}<br />${taxi.texto('descripcion')}`;
}

export class Taxis extends PantallaLista<Registro> {
  static readonly id = 'TaxisView';

  constructor() {
    // Rows bring their own button and telephone link, hence `pulsable: false`.
    super({ id: Taxis.id, titulo: 'Taxis', lista: new Lista('listataxis', itemTaxi, { pulsable: false }) });
  }
}
