import { html, render, type TemplateResult } from 'lit-html';
import type { Registro } from '../../model/registro';
import type { Store } from '../../store/Store';

export type PlantillaItem<T> = (item: T, indice: number) => TemplateResult;

const listas = new WeakMap<HTMLElement, Lista<unknown>>();

export interface OpcionesLista {
  /** Items take taps (rendered as buttons); lists that take none are plain. */
  readonly pulsable?: boolean;
  /** Extra class of the list element. */
  readonly clase?: string;
}

/**
 * A list rendered item by item from a record store or from rows it owns. Taps are not handled
 * here: the controller's delegated listener finds the list by its item id and the item by its index.
 */
export class Lista<T = Registro> {
  readonly id: string;
  readonly elemento: HTMLElement;
  private readonly plantilla: PlantillaItem<T>;
  private readonly opciones: OpcionesLista;
  private elementos: readonly T[] = [];
  private store: Store | undefined;
  private desvincular: (() => void) | undefined;

  constructor(id: string, plantilla: PlantillaItem<T>, opciones: OpcionesLista = {}) {
    this.id = id;
    this.plantilla = plantilla;
    this.opciones = { pulsable: true, ...opciones };
    this.elemento = document.createElement('div');
    this.elemento.id = id;
    this.elemento.className = `lista ${opciones.clase ?? ''}`;
    this.elemento.dataset.lista = '';
    listas.set(this.elemento, this as Lista<unknown>);
    this.refresh();
  }

  /** The list whose element this is, if any. */
  static de(elemento: Element): Lista<unknown> | undefined {
    return listas.get(elemento as HTMLElement);
  }

  /** Shows a record store and follows its changes until bound to something else. */
  bindStore(store: Store): void {
    this.soltar();
    this.store = store;
    this.desvincular = store.alCambiar(() => this.refresh());
    this.refresh();
  }

  /** Shows rows owned by the list. */
  setItems(items: readonly T[]): void {
    this.soltar();
    this.elementos = items;
    this.refresh();
  }

  removeAll(): void {
    this.setItems([]);
  }

  items(): readonly T[] {
    return this.store ? (this.store.getRange() as unknown as readonly T[]) : this.elementos;
  }

  itemAt(indice: number): T | undefined {
    return this.items()[indice];
  }

  refresh(): void {
    const pulsable = this.opciones.pulsable;
    render(
      html`<ion-list>
        ${this.items().map((item, i) =>
          pulsable
            ? html`<ion-item button detail="false" data-indice=${i}>${this.plantilla(item, i)}</ion-item>`
            : html`<ion-item data-indice=${i}>${this.plantilla(item, i)}</ion-item>`,
        )}
      </ion-list>`,
      this.elemento,
    );
  }

  private soltar(): void {
    this.desvincular?.();
    this.desvincular = undefined;
    this.store = undefined;
  }
}

/** Template that places a list's element where a screen wants it. */
export function lista<T>(l: Lista<T>): TemplateResult {
  return html`${l.elemento}`;
}
