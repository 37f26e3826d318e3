// The slot picker: one column per slot in a sheet over the current screen, with "Cancelar" and "OK".
import { modalController } from '@ionic/core/components';
import { html, render } from 'lit-html';
import { componentesDeOtrasPantallas } from './ionic';

export type ValorOpcion = string | number;

export interface OpcionSelector {
  readonly texto: string;
  readonly valor: ValorOpcion;
}

export interface ColumnaSelector {
  /** Key of the slot in the result. */
  readonly nombre: string;
  readonly titulo: string;
  readonly opciones: readonly OpcionSelector[];
  /** Preselected value; a value that no entry has selects nothing in the slot. */
  readonly valorInicial?: ValorOpcion;
}

/** The picked value of every slot (undefined for a slot where nothing is selected). */
export type Eleccion = Record<string, ValorOpcion | undefined>;

/** Whether a picker is on screen: a second tap on the button that opens it must not stack another. */
let abierto = false;

/**
 * Opens a picker and resolves with the picked values on "OK", or with undefined on "Cancelar"
 * (or a tap outside the sheet). The caller goes on at once; only the promise waits. While a picker is
 * open, another request gives undefined at once.
 */
export async function elegir(columnas: readonly ColumnaSelector[]): Promise<Eleccion | undefined> {
  if (abierto) return undefined;
  abierto = true;
  try {
    return await mostrar(columnas);
  } finally {
    abierto = false;
  }
}

async function mostrar(columnas: readonly ColumnaSelector[]): Promise<Eleccion | undefined> {
  const contenido = document.createElement('div');
  contenido.className = 'selector-contenido';
  await componentesDeOtrasPantallas();
  const modal = await modalController.create({ component: contenido, cssClass: 'selector' });
  const leer = (): Eleccion => {
    const elegidos = contenido.querySelectorAll('ion-picker-column');
    return Object.fromEntries(
      columnas.map((c, i) => {
        const indice = elegidos[i]?.value;
        return [c.nombre, typeof indice === 'number' ? c.opciones[indice]?.valor : undefined];
      }),
    );
  };
  render(
    html`<ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="selector-cancelar" @click=${() => void modal.dismiss(undefined, 'cancel')}
            >Cancelar</ion-button
          >
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="selector-ok" strong @click=${() => void modal.dismiss(leer(), 'confirm')}
            >OK</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
      <div class="selector-titulos" aria-hidden="true">${columnas.map((c) => html`<div>${c.titulo}</div>`)}</div>
      <ion-picker>
        ${columnas.map(
          (c) => html`<ion-picker-column
            data-nombre=${c.nombre}
            aria-label=${c.titulo}
            .value=${indiceInicial(c)}
          >
            ${c.opciones.map((o, i) => html`<ion-picker-column-option .value=${i}>${o.texto}</ion-picker-column-option>`)}
          </ion-picker-column>`,
        )}
      </ion-picker>`,
    contenido,
  );
  await modal.present();
  const { data, role } = await modal.onDidDismiss<Eleccion>();
  return role === 'confirm' ? data : undefined;
}

function indiceInicial(c: ColumnaSelector): number | undefined {
  const i = c.opciones.findIndex((o) => o.valor === c.valorInicial);
  return i < 0 ? undefined : i;
}
