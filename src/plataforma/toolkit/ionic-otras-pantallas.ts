// The Ionic components that the main screen does not use: message boxes, the undo notice, the slot
// picker's sheet and columns, search and text fields. Loaded apart so that the first screen does not wait for them.
import { defineCustomElement as alerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as entrada } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as selector } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as columna } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as opcion } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as buscador } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as aviso } from '@ionic/core/components/ion-toast.js';

export function definirComponentes(): void {
  for (const definir of [alerta, entrada, modal, selector, columna, opcion, buscador, aviso]) definir();
}
