import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { miTabbar } from './plantillas';
import { olvidarVista, registrarVista } from './vistas';
import '../../estilos/pantalla-apartada.css';

/** Class of a screen set aside: see `apartar`. */
const APARTADA = 'pantalla-apartada';

export interface BotonTitulo {
  /** Item id of the button, when something refers to it. */
  readonly id?: string;
  readonly texto?: string;
  /** Ionicon name; an icon-only button needs `etiqueta`. */
  readonly icono?: string;
  /** Spoken label of an icon-only button. */
  readonly etiqueta?: string;
  readonly accion: string;
}

export interface OpcionesPantalla {
  /** Item id of the screen. */
  readonly id: string;
  readonly titulo: string;
  /** Item id of the title bar, for screens whose title is set at each opening. */
  readonly idBarraTitulo?: string;
  /** "destroy" with no item id unless given. */
  readonly atras?: { readonly id?: string; readonly accion: string };
  readonly derecha?: BotonTitulo;
  /** The stop search screen has no bottom bar. */
  readonly sinTabbar?: boolean;
}

/**
 * Base of every secondary screen: title bar with "Atras" on the left and an optional right
 * button, the content, and the bottom bar. Subclasses give the content template; they hold
 * no logic beyond building and filling their own elements.
 */
export abstract class PantallaSecundaria {
  readonly id: string;
  readonly elemento: HTMLElement;
  private readonly opciones: OpcionesPantalla;
  private titulo: string;
  private accionAtras: string;
  private derecha: BotonTitulo | undefined;
  private clave: readonly string[] = [];

  protected constructor(opciones: OpcionesPantalla) {
    this.opciones = opciones;
    this.id = opciones.id;
    this.titulo = opciones.titulo;
    this.accionAtras = opciones.atras?.accion ?? 'destroy';
    this.derecha = opciones.derecha;
    // The item id comes when the screen goes live: one built ahead is no screen the app can find.
    this.elemento = document.createElement('div');
    this.elemento.className = 'pantalla-secundaria ion-page';
    this.elemento.hidden = true;
  }

  /** The screen's content, rendered once when the screen is created. */
  protected abstract cuerpo(): TemplateResult;

  /** Builds the screen into the app's screen container, live. */
  montar(contenedor: HTMLElement): void {
    this.construir(contenedor);
    this.activar();
  }

  /** Builds the screen into the app's screen container, hidden, not yet live. */
  construir(contenedor: HTMLElement): void {
    this.dibujar();
    contenedor.append(this.elemento);
    this.alMontar();
  }

  /** Makes a built screen live: it takes its item id and references find it. */
  activar(): void {
    this.elemento.id = this.id;
    registrarVista(this);
  }

  /** Hook for screens that set up widgets after their elements exist. */
  protected alMontar(): void {}

  setTitle(titulo: string): void {
    this.titulo = titulo;
    this.dibujar();
  }

  getTitle(): string {
    return this.titulo;
  }

  setBackAction(accion: string): void {
    this.accionAtras = accion;
    this.dibujar();
  }

  getBackAction(): string {
    return this.accionAtras;
  }

  /** What the screen shows, as its address names it: a stop's code, a line and a date. */
  fijarClave(...clave: readonly string[]): void {
    this.clave = clave;
  }

  /** The screen's address fragment: its name (the item id without "View", in lower case), then its key. */
  get direccion(): string {
    const nombre = this.id.replace(/View$/, '').toLowerCase();
    return [nombre, ...this.clave].map(encodeURIComponent).join('/');
  }

  /** Replaces the right button; undefined removes it. */
  setRightButton(boton: BotonTitulo | undefined): void {
    this.derecha = boton;
    this.dibujar();
  }

  /**
   * Keeps a screen built ahead laid out and styled but out of sight and out of reach: showing it then
   * costs no building of its boxes.
   */
  apartar(): void {
    this.elemento.classList.add(APARTADA);
    this.elemento.hidden = false;
  }

  mostrar(): void {
    this.elemento.classList.remove(APARTADA);
    this.elemento.hidden = false;
  }

  ocultar(): void {
    this.elemento.classList.remove(APARTADA);
    this.elemento.hidden = true;
  }

  get visible(): boolean {
    return !this.elemento.hidden && !this.elemento.classList.contains(APARTADA);
  }

  /** Discards the screen with all its content. */
  destruir(): void {
    this.alDestruir();
    olvidarVista(this);
    this.elemento.remove();
  }

  /** Hook for screens that must release widgets. */
  protected alDestruir(): void {}

  /** A control of this screen by item id. */
  control<T extends HTMLElement = HTMLElement>(id: string): T | undefined {
    return (this.elemento.querySelector(`#${CSS.escape(id)}`) as T | null) ?? undefined;
  }

  /** Sets the text of a control of this screen, as text. */
  protected ponTexto(id: string, texto: string): void {
    const control = this.control(id);
    if (control) control.textContent = texto;
  }

  private dibujar(): void {
    const o = this.opciones;
    render(
      html`<ion-header>
          <ion-toolbar id=${ifDefined(o.idBarraTitulo)}>
            <ion-buttons slot="start">
              <ion-button id=${ifDefined(o.atras?.id)} data-accion=${this.accionAtras} class="boton-atras">
                <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>Atrás
              </ion-button>
            </ion-buttons>
            <ion-title>${this.titulo}</ion-title>
            ${this.derecha ? html`<ion-buttons slot="end">${botonTitulo(this.derecha)}</ion-buttons>` : nothing}
          </ion-toolbar>
        </ion-header>
        <ion-content class="contenido-pantalla">${this.cuerpoCache()}</ion-content>
        ${o.sinTabbar ? nothing : miTabbar()}`,
      this.elemento,
    );
  }

  private cuerpoRenderizado: TemplateResult | undefined;

  private cuerpoCache(): TemplateResult {
    this.cuerpoRenderizado ??= this.cuerpo();
    return this.cuerpoRenderizado;
  }
}

export function botonTitulo(b: BotonTitulo): TemplateResult {
  return html`<ion-button id=${ifDefined(b.id)} data-accion=${b.accion} aria-label=${ifDefined(b.etiqueta)}>
    ${b.icono ? html`<ion-icon slot=${b.texto ? 'start' : 'icon-only'} name=${b.icono} aria-hidden="true"></ion-icon>` : nothing}${b.texto ?? nothing}
  </ion-button>`;
}
