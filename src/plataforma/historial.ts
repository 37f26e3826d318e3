// The browser's history kept in step with the screen stack, so that the back gesture (the browser's
// back, Android's back button) does what the current screen's "Atrás" does.
//
// Entries: level 0 is where the app was loaded, level 1 the main screen, and one more level per
// screen stacked over it. Each entry's address is its screen's (`#/parada/57`), so a reload or a
// shared link names the screen. On the main screen, back lands on level 0 and the app pushes level 1
// again: the browser never leaves to a blank page. On Android the back button leaves the app there.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { cerrarSuperpuesto } from './toolkit/superpuestos';

export interface Navegable {
  /** How many screens are stacked over the main screen, the current one included. */
  profundidad(): number;
  /** The address fragment of the current screen ("" for the main screen). */
  direccion(): string;
  /** What the current secondary screen's back button does. */
  atras(): void;
}

interface EstadoEntrada {
  readonly nivelQuinsora: number;
}

function nivelDe(estado: unknown): number {
  const nivel = (estado as Partial<EstadoEntrada> | null)?.nivelQuinsora;
  return typeof nivel === 'number' ? nivel : 0;
}

/**
 * The address of a screen: the page's path with the screen's fragment. The query is dropped: a QR
 * code's "?idparada=" has been acted on once and must not reopen its stop at the next reload.
 */
function urlDe(direccion: string): string {
  return direccion ? `${location.pathname}#/${direccion}` : location.pathname;
}

let navegable: Navegable | undefined;
/** The level of the entry the browser is on. */
let nivelNavegador = 0;
/** Traversals the app started itself: their arrival is no back gesture. */
let viajesPropios = 0;
/** While a back gesture replays its back actions, the entries wait for the last one. */
let enGesto = false;

/** Starts following the stack: the entry the app was loaded on becomes level 0. */
export function iniciarHistorial(nav: Navegable): void {
  navegable = nav;
  history.replaceState({ nivelQuinsora: 0 }, '', urlDe(''));
  nivelNavegador = 0;
  window.addEventListener('popstate', (evento) => alVolverNavegador(nivelDe(evento.state)));
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => alPulsarAtrasAndroid());
  }
  sincronizarHistorial();
}

/** Brings the browser's entries to the stack's depth and the current screen's address. */
export function sincronizarHistorial(): void {
  if (!navegable || enGesto) return;
  const deseado = navegable.profundidad() + 1;
  const url = urlDe(navegable.direccion());
  if (nivelNavegador > deseado) {
    viajesPropios += 1;
    history.go(deseado - nivelNavegador);
    nivelNavegador = deseado;
    return;
  }
  // Each entry costs the page a while: the last one pushed has the address already.
  if (nivelNavegador === deseado) history.replaceState({ nivelQuinsora: nivelNavegador }, '', url);
  while (nivelNavegador < deseado) {
    nivelNavegador += 1;
    history.pushState({ nivelQuinsora: nivelNavegador }, '', url);
  }
}

function alVolverNavegador(nivel: number): void {
  nivelNavegador = nivel;
  if (viajesPropios > 0) {
    viajesPropios -= 1;
    sincronizarHistorial();
    return;
  }
  const nav = navegable;
  if (!nav) return;
  if (!cerrarSuperpuesto()) {
    // One back action per level the browser went back (a long press on back may skip several).
    enGesto = true;
    try {
      let pasos = nav.profundidad() + 1 - nivel;
      while (pasos > 0 && nav.profundidad() > 0) {
        const antes = nav.profundidad();
        nav.atras();
        if (nav.profundidad() >= antes) break;
        pasos -= 1;
      }
    } finally {
      enGesto = false;
    }
  }
  sincronizarHistorial();
}

function alPulsarAtrasAndroid(): void {
  const nav = navegable;
  if (cerrarSuperpuesto() || !nav) return;
  if (nav.profundidad() > 0) nav.atras();
  else void App.exitApp();
}
