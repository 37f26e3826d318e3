import { html, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { enOtraTarea } from './tareas';

export type PlantillaItem<T> = (item: T, indice: number) => TemplateResult;

/** Rows a list can follow: read afresh at each rendering, with news of their changes (a record store). */
export interface FuenteLista<T> {
  getRange(): readonly T[];
  /** Calls the listener at each change; the function returned stops the calls. */
  alCambiar(oyente: () => void): () => void;
}

/** Rows read a page at a time: the list asks for the next page when the end of those read nears the view. */
export interface FuentePaginada<T> extends FuenteLista<T> {
  /** Rows may follow those read so far. */
  hayMas(): boolean;
  /** Reads the next page unless one is on its way or none follows; its rows come as a change. */
  leerMas(): void;
}

const listas = new WeakMap<HTMLElement, Lista<unknown>>();

/**
 * Items rendered at first: a phone's screenful of the tallest rows and a little more. Building the rows
 * is most of a list screen's cost, so the rest comes once that screenful is painted.
 */
export const ITEMS_PRIMERA_PANTALLA = 15;
/**
 * A row's classes: the first screenful's rows are drawn as soon as they are rendered, since a list opens
 * at its top; the others only when they come in sight.
 */
function claseFila(i: number): string {
  return i < ITEMS_PRIMERA_PANTALLA ? 'item-lista item-lista-a-la-vista' : 'item-lista';
}
/** Items of a page: the first one, whole, and each added when the end of the rendered ones comes near the view. */
export const ITEMS_POR_PAGINA = 40;
/** Items added at a time after the first screenful, each batch in a task of its own, so that none blocks the page long. */
const ITEMS_POR_TAREA = 10;
/** How far below the view the end of the rendered items starts the rendering of the next page. */
const ANTELACION_PAGINA = '0px 0px 600px 0px';

export interface OpcionesLista {
  /** Items take taps (rendered as buttons); lists that take none are plain. */
  readonly pulsable?: boolean;
  /** Extra class of the list element. */
  readonly clase?: string;
}

/**
 * A list rendered item by item from rows it follows or from rows it owns. Taps are not handled
 * here: the controller's delegated listener finds the list by its item id and the item by its index.
 *
 * Rows are plain list elements styled as the toolkit's items: a long list builds many rows, and each
 * toolkit item costs a component of its own to set up and draw.
 *
 * Whatever its length, a list renders a page of items and the next page as the user scrolls near
 * its end: a screenful at once, the rest a few items per task. A row is built again only when its
 * rows change, not when more are added after it. A list that is not shown (its screen hidden) renders
 * nothing until it is shown, however often its rows change meanwhile.
 */
export class Lista<T> {
  readonly id: string;
  readonly elemento: HTMLElement;
  private readonly plantilla: PlantillaItem<T>;
  private readonly opciones: OpcionesLista;
  private elementos: readonly T[] = [];
  private fuente: FuenteLista<T> | undefined;
  private desvincular: (() => void) | undefined;
  private paginada: FuentePaginada<T> | undefined;
  /** How many items the list means to show: pages grow it, new contents set it back to the first page. */
  private limite = ITEMS_POR_PAGINA;
  /** How many items are rendered: at most `limite`, growing towards it a batch at a time. */
  private mostrados = 0;
  /** Counts the changes of the rows: a change builds every row again, more rows after them do not. */
  private cambios = 0;
  /** A batch of items is due in a task of its own. */
  private creciendo = false;
  /** A change came while the list was not shown: it renders when it is. */
  private pendiente = false;
  private readonly fin: HTMLElement;
  private readonly observadorFin: IntersectionObserver;

  constructor(id: string, plantilla: PlantillaItem<T>, opciones: OpcionesLista = {}) {
    this.id = id;
    this.plantilla = plantilla;
    this.opciones = { pulsable: true, ...opciones };
    this.elemento = document.createElement('div');
    this.elemento.id = id;
    this.elemento.className = `lista ${opciones.clase ?? ''}`;
    this.elemento.dataset.lista = '';
    listas.set(this.elemento, this as Lista<unknown>);
    this.fin = document.createElement('div');
    this.fin.className = 'lista-fin';
    this.observadorFin = new IntersectionObserver((entradas) => this.alAcercarseFin(entradas), {
      rootMargin: ANTELACION_PAGINA,
    });
    // Shown again after being hidden: the element gets a size back.
    new ResizeObserver(() => {
      if (this.pendiente && this.visible()) this.pintar();
    }).observe(this.elemento);
    this.refresh();
  }

  /** The list whose element this is, if any. */
  static de(elemento: Element): Lista<unknown> | undefined {
    return listas.get(elemento as HTMLElement);
  }

  /** Shows the rows of a source and follows their changes until bound to something else. */
  bindStore(fuente: FuenteLista<T>): void {
    this.seguir(fuente, () => this.refresh());
  }

  /**
   * Shows the rows of a paged source from its first page, and asks for more as the user scrolls near the
   * end. A list not shown reads nothing: once shown, its end in view asks for the first page. A source
   * already read from goes on when the list is scrolled. Rows read never change, so a page that comes
   * only adds rows after them.
   */
  bindPaginas(fuente: FuentePaginada<T>): void {
    this.seguir(fuente, () => this.repintar(), fuente);
    // Rows first: the visibility check brings the page's styles up to date.
    if (fuente.getRange().length === 0 && this.visible()) fuente.leerMas();
  }

  /** Shows rows owned by the list. */
  setItems(items: readonly T[]): void {
    this.soltar();
    this.elementos = items;
    this.empezar();
  }

  removeAll(): void {
    this.setItems([]);
  }

  items(): readonly T[] {
    return this.fuente ? this.fuente.getRange() : this.elementos;
  }

  itemAt(indice: number): T | undefined {
    return this.items()[indice];
  }

  /** Renders the list as its items are now, at once when it is shown, otherwise once it is. */
  refresh(): void {
    this.cambios++;
    this.repintar();
  }

  private seguir(fuente: FuenteLista<T>, alCambiar: () => void, paginada?: FuentePaginada<T>): void {
    this.soltar();
    this.fuente = fuente;
    this.paginada = paginada;
    this.desvincular = fuente.alCambiar(alCambiar);
    this.empezar();
  }

  /** New contents: shown from their first page. */
  private empezar(): void {
    this.limite = ITEMS_POR_PAGINA;
    this.mostrados = 0;
    this.refresh();
  }

  private repintar(): void {
    this.pendiente = true;
    if (this.visible()) this.pintar();
  }

  /** Shown: in the page and neither it nor a screen holding it hidden. */
  private visible(): boolean {
    return this.elemento.isConnected && this.elemento.checkVisibility();
  }

  /** Renders the items shown so far, or a first screenful of them, and goes on with the rest. */
  private pintar(): void {
    this.pendiente = false;
    const items = this.items();
    const objetivo = Math.min(this.limite, items.length);
    this.dibujar(items, Math.min(objetivo, Math.max(this.mostrados, ITEMS_PRIMERA_PANTALLA)));
    // Observed afresh after every rendering, so that an end still near the view asks for one more page.
    this.observadorFin.disconnect();
    if (this.mostrados < objetivo) this.crecer();
    else if (this.mostrados < items.length || this.paginada?.hayMas()) this.observadorFin.observe(this.fin);
  }

  /**
   * The next batch of items in a task of its own; the first one after the frame that shows the first
   * screenful.
   */
  private crecer(): void {
    if (this.creciendo) return;
    this.creciendo = true;
    const siguiente = () =>
      enOtraTarea(() => {
        this.creciendo = false;
        if (!this.visible()) {
          this.pendiente = true;
          return;
        }
        this.mostrados = Math.min(this.mostrados + ITEMS_POR_TAREA, this.limite, this.items().length);
        this.pintar();
      });
    if (this.mostrados <= ITEMS_PRIMERA_PANTALLA) requestAnimationFrame(siguiente);
    else siguiente();
  }

  /** Renders the first `cuantos` items; a row is built again only when the rows changed since it was built. */
  private dibujar(items: readonly T[], cuantos: number): void {
    this.mostrados = cuantos;
    const cambios = this.cambios;
    const pulsable = this.opciones.pulsable;
    render(
      html`<ul class="lista-items">
          ${items
            .slice(0, cuantos)
            .map((item, i) =>
              guard([item, cambios], () =>
                pulsable
                  ? html`<li class=${claseFila(i)} data-indice=${i}><button type="button" class="item-lista-nativo">${this.plantilla(item, i)}</button></li>`
                  : html`<li class=${claseFila(i)} data-indice=${i}><div class="item-lista-nativo">${this.plantilla(item, i)}</div></li>`,
              ),
            )}
        </ul>
        ${this.fin}`,
      this.elemento,
    );
  }

  private alAcercarseFin(entradas: readonly IntersectionObserverEntry[]): void {
    if (!entradas.some((e) => e.isIntersecting) || !this.visible()) return;
    const todosMostrados = this.mostrados >= this.items().length;
    this.limite = this.mostrados + ITEMS_POR_PAGINA;
    if (this.paginada && this.limite >= this.items().length) this.paginada.leerMas();
    // Nothing more to show until the next page comes, as a change that renders it.
    if (todosMostrados) this.observadorFin.disconnect();
    else this.pintar();
  }

  private soltar(): void {
    this.desvincular?.();
    this.desvincular = undefined;
    this.fuente = undefined;
    this.paginada = undefined;
  }
}

/** Template that places a list's element where a screen wants it. */
export function lista<T>(l: Lista<T>): TemplateResult {
  return html`${l.elemento}`;
}
