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
import { enOtraTarea } from './toolkit/tareas';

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

/**
 * Brings the browser's entries to the stack's depth and the current screen's address. Going back is
 * done at once; new entries and a new address wait for a moment after the screen just opened is
 * drawn, since each entry costs the page a while.
 */
export function sincronizarHistorial(): void {
  if (!navegable || enGesto) return;
  const deseado = navegable.profundidad() + 1;
  if (nivelNavegador > deseado) {
    viajesPropios += 1;
    history.go(deseado - nivelNavegador);
    nivelNavegador = deseado;
    return;
  }
  if (entradasPendientes) return;
  entradasPendientes = true;
  despuesDePintar(() => {
    entradasPendientes = false;
    escribirEntradas();
  });
}

/** Entries are due: the stack changed and they are not written yet. */
let entradasPendientes = false;

/**
 * Runs `tarea` once the page has drawn what is pending: at background priority where the browser has a
 * task scheduler, otherwise in the next task. Not a frame callback: a test's paused clock holds those.
 */
function despuesDePintar(tarea: () => void): void {
  const planificador = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (planificador?.postTask) void planificador.postTask(tarea, { priority: 'background' });
  else enOtraTarea(tarea);
}

type PostTask = (tarea: () => void, opciones: { priority: 'background' }) => Promise<void>;

/** Pushes the entries the stack has over the browser's, or gives the last one the current address. */
function escribirEntradas(): void {
  if (!navegable || enGesto) return;
  const deseado = navegable.profundidad() + 1;
  if (nivelNavegador > deseado) {
    sincronizarHistorial();
    return;
  }
  const url = urlDe(navegable.direccion());
  // The last one pushed has the address already.
  if (nivelNavegador === deseado) history.replaceState({ nivelQuinsora: nivelNavegador }, '', url);
  while (nivelNavegador < deseado) {
    nivelNavegador += 1;
    history.pushState({ nivelQuinsora: nivelNavegador }, '', url);
  }
}

function alVolverNavegador(nivel: number): void {
  // A gesture that lands before the entries of the latest openings are written goes back from the
  // screen shown, as if they were.
  const sinEscribir =
    entradasPendientes && navegable && nivel < nivelNavegador
      ? Math.max(0, navegable.profundidad() + 1 - nivelNavegador)
      : 0;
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
      let pasos = nav.profundidad() + 1 - (nivel + sinEscribir);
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
