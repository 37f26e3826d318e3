import { html, render, type TemplateResult } from 'lit-html';
import { type BotonMenu, menuBotones } from '../plataforma/toolkit/plantillas';
import { enOtraTarea } from '../plataforma/toolkit/tareas';
import { Avisos } from './Avisos';
import { CercaDeTi } from './CercaDeTi';
import { EnRutaLineas } from './EnRutaLineas';
import { Favoritos } from './Favoritos';
import { paginaPestana } from './pestanas';

interface Pestana {
  /** Name of the tab inside the tab panel. */
  readonly nombre: string;
  readonly titulo: string;
  readonly icono: string;
  readonly contenido: HTMLElement;
}

const BOTONES_HOME: readonly BotonMenu[] = [
  { texto: 'Mi ubicación', accion: 'miubicacion' },
  { texto: 'Cómo llegar', accion: 'comollegar' },
  { texto: 'Paradas cercanas', accion: 'paradascercanas' },
  { texto: 'Leer código QR', accion: 'escaneaQR' },
  { texto: 'Realidad Aumentada', accion: 'realidadAumentada' },
];

const BOTONES_INFO: readonly BotonMenu[] = [
  { texto: 'Autobuses', accion: 'gotoautobuses' },
  { texto: 'Bicicletas', accion: 'gotobicicletas' },
  { texto: 'Taxis', accion: 'gototaxis' },
  { texto: 'Aparcamientos', accion: 'gotoaparcamientos' },
  { texto: 'Lugares de interés', accion: 'gotolugaresinteres' },
];

/** A tab page of menu buttons under a title bar, with an optional section above the buttons. */
function paginaMenu(
  id: string,
  titulo: string,
  botones: readonly BotonMenu[],
  encima?: HTMLElement,
): HTMLElement {
  return paginaPestana(
    id,
    titulo,
    html`<ion-content><div class="pagina-menu">${encima ?? ''}${menuBotones(botones)}</div></ion-content>`,
  );
}

/**
 * The main tabbed screen: five tabs over a bottom tab bar. It lives for the whole app, at the
 * bottom of the screen stack.
 */
export class PantallaPrincipal {
  static readonly id = 'tabpanelprincipal';
  static readonly pestanaInicio = 'home';
  static readonly paginaInicio = 'homeview';
  readonly id = PantallaPrincipal.id;
  readonly elemento: HTMLIonTabsElement;

  /** `alCambiar` receives the newly shown tab (its `ion-tab`, whose first child is the tab's page). */
  constructor(alCambiar: (tab: HTMLElement) => void) {
    const pestanas: readonly Pestana[] = [
      {
        nombre: PantallaPrincipal.pestanaInicio,
        titulo: 'Inicio',
        icono: 'home',
        contenido: paginaMenu(
          PantallaPrincipal.paginaInicio,
          'Ubicación',
          BOTONES_HOME,
          new CercaDeTi().elemento,
        ),
      },
      {
        nombre: 'info',
        titulo: 'Info',
        icono: 'information',
        contenido: paginaMenu('informacionhome', 'Información', BOTONES_INFO),
      },
      { nombre: 'favoritos', titulo: 'Favoritos', icono: 'star', contenido: new Favoritos().elemento },
      { nombre: 'incidencias', titulo: 'Incidencias', icono: 'warning', contenido: new Avisos().elemento },
      { nombre: 'enruta', titulo: 'En Ruta', icono: 'map', contenido: new EnRutaLineas().elemento },
    ];
    this.elemento = document.createElement('ion-tabs');
    this.elemento.id = PantallaPrincipal.id;
    // A tab about to be shown gets its page now if the build below has not reached it yet.
    this.elemento.addEventListener('ionTabsWillChange', (evento) =>
      this.ponerPagina((evento as CustomEvent<{ tab: string }>).detail.tab),
    );
    this.elemento.addEventListener('ionTabsDidChange', (evento) => {
      const tab = this.pestana((evento as CustomEvent<{ tab: string }>).detail.tab);
      if (tab) alCambiar(tab);
    });
    render(
      html`${pestanas.map((p) => html`<ion-tab tab=${p.nombre} data-titulo=${p.titulo}></ion-tab>`)}
        <ion-tab-bar slot="bottom">${pestanas.map(botonPestana)}</ion-tab-bar>`,
      this.elemento,
    );
    for (const p of pestanas) this.paginasPendientes.set(p.nombre, p.contenido);
    // Home's page goes in at once; every other page in a task of its own, so that the first screen
    // is not one long build that keeps the page from painting and answering.
    this.ponerPagina(PantallaPrincipal.pestanaInicio);
    const resto = pestanas.map((p) => p.nombre).filter((n) => n !== PantallaPrincipal.pestanaInicio);
    const siguiente = (): void => {
      const nombre = resto.shift();
      if (nombre === undefined) return;
      this.ponerPagina(nombre);
      enOtraTarea(siguiente);
    };
    enOtraTarea(siguiente);
  }

  /** The pages of the tabs not yet put in their tab, by tab name. */
  private readonly paginasPendientes = new Map<string, HTMLElement>();

  private pestana(nombre: string): HTMLElement | null {
    return this.elemento.querySelector<HTMLElement>(`ion-tab[tab="${nombre}"]`);
  }

  private ponerPagina(nombre: string): void {
    const pagina = this.paginasPendientes.get(nombre);
    if (!pagina) return;
    this.paginasPendientes.delete(nombre);
    this.pestana(nombre)?.append(pagina);
  }

  montar(contenedor: HTMLElement): void {
    contenedor.append(this.elemento);
  }

  mostrar(): void {
    this.elemento.hidden = false;
  }

  ocultar(): void {
    this.elemento.hidden = true;
  }

  /** Selects the first tab (Home). */
  seleccionarInicio(): void {
    void this.elemento.select(PantallaPrincipal.pestanaInicio);
  }
}

function botonPestana(p: Pestana): TemplateResult {
  return html`<ion-tab-button tab=${p.nombre}>
    <ion-icon name=${p.icono} aria-hidden="true"></ion-icon>
    <ion-label>${p.titulo}</ion-label>
  </ion-tab-button>`;
}
