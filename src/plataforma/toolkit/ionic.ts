// Ionic web components from plain TypeScript: one initialisation, each component defined once. The
// components of the main screen are defined at start; those only other screens and boxes use are
// loaded when something needs them first.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as boton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as botones } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as pie } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as cabecera } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as etiqueta } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as carga } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as nota } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as pestana } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as barraPestanas } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as botonPestana } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as pestanas } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as titulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as barra } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as icono } from 'ionicons/components/ion-icon.js';
import {
  arrowBack,
  home,
  informationCircle,
  locate,
  map,
  notifications,
  refresh,
  search,
  star,
  time,
  trash,
  warning,
} from 'ionicons/icons';

let iniciado = false;
let deOtrasPantallas: Promise<void> | undefined;

/**
 * The message boxes, the undo notice, the slot picker and the search and text fields; resolves once
 * they are defined.
 * An element of theirs put on a screen before that is upgraded in place when they are.
 */
export function componentesDeOtrasPantallas(): Promise<void> {
  deOtrasPantallas ??= import('./ionic-otras-pantallas').then((m) => m.definirComponentes());
  return deOtrasPantallas;
}

/** Runs `accion` once the toolkit has drawn `elemento` for the first time (it marks it hydrated then). */
export function alDibujarse(elemento: HTMLElement, accion: () => void): void {
  if (elemento.classList.contains('hydrated')) {
    accion();
    return;
  }
  const observador = new MutationObserver(() => {
    if (!elemento.classList.contains('hydrated')) return;
    observador.disconnect();
    accion();
  });
  observador.observe(elemento, { attributes: true, attributeFilter: ['class'] });
}

export function iniciarIonic(): void {
  if (iniciado) return;
  iniciado = true;
  initialize({ mode: 'md', animated: false });
  addIcons({
    'arrow-back': arrowBack,
    home,
    information: informationCircle,
    locate,
    // The location button of the "Mi Ubicación" map.
    locate3: locate,
    map,
    refresh,
    search,
    star,
    time,
    trash,
    warning,
    notifications,
  });
  for (const definir of [
    app,
    boton,
    botones,
    contenido,
    pie,
    cabecera,
    icono,
    etiqueta,
    carga,
    nota,
    pestana,
    barraPestanas,
    botonPestana,
    pestanas,
    titulo,
    barra,
  ]) {
    definir();
  }
}
