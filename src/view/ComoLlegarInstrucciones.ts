import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { contenedorPanel } from '../plataforma/toolkit/plantillas';
import '../estilos/ComoLlegarInstrucciones.css';

/** A step of the route, or a line that tells why a stretch has no steps. */
export type ItemInstruccion =
  | { readonly instrucciones: string | TemplateResult; readonly distancia: string; readonly duracion: string }
  | { readonly informativo: string };

function plantillaInstruccion(item: ItemInstruccion): TemplateResult {
  if ('informativo' in item) return html`<div class="instruccion-informativa">${item.informativo}</div>`;
  return html`<div class="instruccion">
    <div class="instruccion-texto">${item.instrucciones}</div>
    <div class="instruccion-medidas">${item.distancia} - ${item.duracion}</div>
  </div>`;
}

/** The step-by-step instructions of the planned route, with the warnings and the data notice under them. */
export class ComoLlegarInstrucciones extends PantallaLista<ItemInstruccion> {
  static readonly id = 'ComoLlegarInstruccionesView';

  constructor() {
    super({
      id: ComoLlegarInstrucciones.id,
      titulo: 'Instrucciones',
      lista: new Lista('comollegarinstruccioneslist', plantillaInstruccion, { pulsable: false }),
    });
  }

  /** The plan's times, one line each, above the steps; nothing when there are none. */
  pintarResumen(lineas: readonly string[]): void {
    const panel = this.control('comollegarresumen');
    if (panel) render(html`${lineas.map((l) => html`<div class="resumen-linea">${l}</div>`)}`, panel);
  }

  /** The warnings joined with commas and, in smaller type, the attribution; nothing when both are empty. */
  pintarAvisos(avisos: readonly string[], atribucion: string): void {
    const panel = this.control('comollegarinstruccionescopyrightpanel');
    if (!panel) return;
    render(
      avisos.length === 0 && atribucion === ''
        ? nothing
        : html`<div class="instrucciones-avisos">${avisos.join(',')}</div>
            <div class="instrucciones-atribucion">${atribucion}</div>`,
      panel,
    );
  }

  protected override cuerpo(): TemplateResult {
    return html`<div id="comollegarresumen" class="comollegar-resumen" aria-live="polite"></div>
      ${this.lista.elemento}${contenedorPanel('comollegarinstruccionescopyrightpanel')}`;
  }
}
