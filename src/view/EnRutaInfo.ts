/*
 * Shows the stops of a line and direction between two panels: the direction above, and below
 * either a prompt or an estimated arrival time. `cuerpo` supplies the panels with fixed ids, and
 * the `pon` methods find them by those ids through `pintar`. The list holds the stops and is drawn
 * separately from the panels.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import type { ParadaEnRuta } from '../util/enruta';
import { itemParadaEnRuta } from './plantillas/enruta';
import { insigniaLinea } from './plantillas/linea';
import '../estilos/EnRutaInfo.css';

export const TEXTO_SELECCIONE_PARADA = 'Seleccione la parada donde se encuentra';

export class EnRutaInfo extends PantallaLista<ParadaEnRuta> {
  static readonly id = 'EnRutaInfoView';

  constructor() {
    super({
      id: EnRutaInfo.id,
      titulo: 'Información en ruta',
      lista: new Lista('enrutainfolista', itemParadaEnRuta, { clase: 'lista-llenar enruta-diagramada' }),
    });
  }

  protected override cuerpo(): TemplateResult {
    return html`<div class="pantalla-columna">
      <div id="enrutapanelinfosentido" class="enruta-panel-sentido"></div>
      ${this.lista.elemento}
      <div id="enrutapanelinfotiempo" class="enruta-panel-tiempo"></div>
    </div>`;
  }

  /** The line's badge and the direction's name. */
  ponSentido(linea: Registro | undefined, sentido: Registro | undefined): void {
    // Either argument may be undefined: without a line there is no badge, and without a direction
    // the span is empty, so a call with neither clears what was shown before.
    this.pintar(
      'enrutapanelinfosentido',
      html`${linea ? insigniaLinea(linea.get('codigo'), linea.get('colorHex')) : nothing}
        <span>${sentido?.texto('nombresentido') ?? ''}</span>`,
    );
  }

  /** The prompt to pick the current stop. */
  ponPregunta(): void {
    this.pintar('enrutapanelinfotiempo', html`<div class="texto-gris">${TEXTO_SELECCIONE_PARADA}</div>`);
  }

  /** The estimate to the stop the user travels to. */
  ponTiempo(destino: string, tiempo: string): void {
    // Shares its panel with `ponPregunta`, so the estimate replaces the prompt, and a later prompt
    // replaces the estimate.
    this.pintar(
      'enrutapanelinfotiempo',
      html`<div class="texto-gris">Tiempo estimado de llegada a:</div>
        <div class="texto-gris enruta-destino">${destino}</div>
        <br />
        <div class="enruta-tiempo">${tiempo}</div>`,
    );
  }

  /**
   * Does nothing when the panel is not found, so that text is dropped, not kept for later.
   */
  private pintar(id: string, plantilla: TemplateResult): void {
    const panel = this.control(id);
    if (panel) render(plantilla, panel);
  }
}
