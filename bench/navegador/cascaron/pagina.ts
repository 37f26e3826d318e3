// The floor of the start-up benchmark: an Ionic app of five empty tabs under a tab bar, each a page with a
// title bar, built by the same Vite as the app, with nothing else.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as cabecera } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as etiqueta } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as pestana } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as barraPestanas } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as botonPestana } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as pestanas } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as titulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as barra } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as icono } from 'ionicons/components/ion-icon.js';
import { home, informationCircle, map, star, warning } from 'ionicons/icons';

/**
 * Tab key, visible text and icon name. The key ties a panel to its button, and the icon name must
 * be one of the keys given to addIcons.
 */
const TABS = [
  ['home', 'Home', 'home'],
  ['info', 'Info', 'information'],
  ['favoritos', 'Favoritos', 'star'],
  ['incidencias', 'Incidencias', 'warning'],
  ['enruta', 'En Ruta', 'map'],
] as const;

// Run before any component is defined, so the mode and the lack of animations already hold when
// the first one renders.
initialize({ mode: 'md', animated: false });
// The keys are the names ion-icon looks up: the tab with 'information' gets the informationCircle
// drawing, the others the icon of the same name.
addIcons({ home, information: informationCircle, star, warning, map });
// Registered before any element is created, so that createElement returns working components and
// tabs.select exists at the end.
for (const definir of [
  app,
  contenido,
  cabecera,
  etiqueta,
  pestana,
  barraPestanas,
  botonPestana,
  pestanas,
  titulo,
  barra,
  icono,
])
  definir();

const tabs = document.createElement('ion-tabs');
tabs.id = 'cascaron';
for (const [nombre, texto] of TABS) {
  const tab = document.createElement('ion-tab');
  tab.setAttribute('tab', nombre);
  const pagina = document.createElement('div');
  // Ionic's core styles lay this class out as a full-size column: the header on top, ion-content
  // filling the rest.
  pagina.className = 'ion-page';
  const cabeceraPagina = document.createElement('ion-header');
  const barraPagina = document.createElement('ion-toolbar');
  const tituloPagina = document.createElement('ion-title');
  tituloPagina.textContent = texto;
  barraPagina.append(tituloPagina);
  cabeceraPagina.append(barraPagina);
  pagina.append(cabeceraPagina, document.createElement('ion-content'));
  tab.append(pagina);
  tabs.append(tab);
}
const barraTabs = document.createElement('ion-tab-bar');
// ion-tabs places the child in this slot below the panels.
barraTabs.slot = 'bottom';
for (const [nombre, texto, nombreIcono] of TABS) {
  const boton = document.createElement('ion-tab-button');
  // Same key as the panel's tab attribute: pressing the button for 'favoritos' selects the panel
  // 'favoritos'.
  boton.setAttribute('tab', nombre);
  const iconoBoton = document.createElement('ion-icon');
  iconoBoton.setAttribute('name', nombreIcono);
  const etiquetaBoton = document.createElement('ion-label');
  etiquetaBoton.textContent = texto;
  boton.append(iconoBoton, etiquetaBoton);
  barraTabs.append(boton);
}
tabs.append(barraTabs);
// The whole tree is built detached and enters the document in one step.
document.querySelector('ion-app')?.append(tabs);
void tabs.select('home');
