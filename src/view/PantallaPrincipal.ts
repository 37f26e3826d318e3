import { html, render, type TemplateResult } from 'lit-html';
import { alDibujarse } from '../plataforma/toolkit/ionic';
import { type BotonMenu, menuBotones } from '../plataforma/toolkit/plantillas';
import { enTareaDeFondo } from '../plataforma/toolkit/tareas-de-fondo';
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
  /** Builds the tab's page; called once, when the page first goes into its tab. */
  readonly crear: () => HTMLElement;
}

/**
 * The main screen covers the start-up image for good once it is in the page and not waiting at start:
 * a class on the page's body, set once, instead of a rule on what the body holds, which the browser
 * would check again at every style pass.
 */
function cubrirFondo(): void {
  document.body.classList.add('fondo-cubierto');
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
  /** Built hidden at start, until it is known whether this tab may hold the database. */
  private enEspera = false;

  /** `alCambiar` receives the newly shown tab (its `ion-tab`, whose first child is the tab's page). */
  constructor(alCambiar: (tab: HTMLElement) => void) {
    const pestanas: readonly Pestana[] = [
      {
        nombre: PantallaPrincipal.pestanaInicio,
        titulo: 'Inicio',
        icono: 'home',
        crear: () =>
          paginaMenu(PantallaPrincipal.paginaInicio, 'Ubicación', BOTONES_HOME, new CercaDeTi().elemento),
      },
      {
        nombre: 'info',
        titulo: 'Info',
        icono: 'information',
        crear: () => paginaMenu('informacionhome', 'Información', BOTONES_INFO),
      },
      { nombre: 'favoritos', titulo: 'Favoritos', icono: 'star', crear: () => new Favoritos().elemento },
      { nombre: 'incidencias', titulo: 'Incidencias', icono: 'warning', crear: () => new Avisos().elemento },
      { nombre: 'enruta', titulo: 'En Ruta', icono: 'map', crear: () => new EnRutaLineas().elemento },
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
    for (const p of pestanas) this.paginasPendientes.set(p.nombre, p.crear);
    // Home's page goes in at once; the others once the screen is mounted and its tab bar drawn.
    this.ponerPagina(PantallaPrincipal.pestanaInicio);
  }

  /** The builders of the tabs' pages not yet put in their tab, by tab name. */
  private readonly paginasPendientes = new Map<string, () => HTMLElement>();

  private pestana(nombre: string): HTMLElement | null {
    return this.elemento.querySelector<HTMLElement>(`ion-tab[tab="${nombre}"]`);
  }

  private ponerPagina(nombre: string): void {
    const crear = this.paginasPendientes.get(nombre);
    if (!crear) return;
    this.paginasPendientes.delete(nombre);
    this.pestana(nombre)?.append(crear());
  }

  montar(contenedor: HTMLElement): void {
    contenedor.append(this.elemento);
    if (!this.enEspera) cubrirFondo();
    // Each page in a background task of its own, once the tab bar is drawn: the first screen paints
    // and answers before them, and a tab tapped meanwhile builds its page at once.
    const siguiente = (): void => {
      const nombre = this.paginasPendientes.keys().next().value;
      if (nombre === undefined) return;
      this.ponerPagina(nombre);
      enTareaDeFondo(siguiente);
    };
    const barra = this.elemento.querySelector<HTMLElement>('ion-tab-bar');
    if (barra) alDibujarse(barra, () => enTareaDeFondo(siguiente));
  }

  /** Hidden until `mostrar`, at start, while it is not known yet whether this tab may hold the database. */
  ocultarAlArrancar(): void {
    this.ocultar();
    this.enEspera = true;
  }

  mostrar(): void {
    this.elemento.hidden = false;
    this.enEspera = false;
    if (this.elemento.isConnected) cubrirFondo();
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
