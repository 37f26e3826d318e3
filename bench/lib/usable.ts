import type { ConsoleMessage, Page } from '@playwright/test';

/** What makes a page usable: the app's main screen with no progress mask, or the empty shell's tabs. */
export type Usable = 'app' | 'cascaron';

declare global {
  interface Window {
    /** Milliseconds from navigation to the moment the page last became usable; undefined while it is not. */
    usableDesde?: number;
    /** Set once the load is measured: the watch stops, so that it costs nothing to what is timed next. */
    usableMedido?: boolean;
  }
}

/** The condition of each page, as the page's own script (plain text: the bench's compiler must not touch it). */
const CONDICION: Record<Usable, string> = {
  cascaron: `(() => {
    const tabs = document.getElementById('cascaron');
    return !!tabs && tabs.checkVisibility() && !!tabs.querySelector('ion-tab-bar.hydrated ion-tab-button.hydrated');
  })()`,
  app: `(() => {
    const principal = document.getElementById('tabpanelprincipal');
    if (!principal || !principal.checkVisibility()) return false;
    if (!principal.querySelector('ion-tab-bar.hydrated ion-tab-button.hydrated')) return false;
    const mascara = document.getElementById('mascaraprogreso');
    return !mascara || !mascara.checkVisibility() || mascara.classList.contains('overlay-hidden');
  })()`,
};

/** What the page's watch writes on its console when the condition rises (with its moment) or falls. */
const AVISO = 'usable:';

/**
 * Watches the page from its first script on, at every frame, and tells each rise and fall of the
 * condition on the page's console (the mask may come and go during a start: the last rise counts).
 * The moment of the last rise is kept on window too.
 */
export async function vigilarUsable(pagina: Page, que: Usable): Promise<void> {
  await pagina.addInitScript({
    content: `(function mirar() {
      if (window.usableMedido) return;
      if (!${CONDICION[que]}) {
        if (window.usableDesde !== undefined) console.debug('${AVISO}no');
        window.usableDesde = undefined;
      } else if (window.usableDesde === undefined) {
        window.usableDesde = performance.now();
        console.debug('${AVISO}' + window.usableDesde);
      }
      requestAnimationFrame(mirar);
    })();`,
  });
}

/**
 * Loads the page and gives the milliseconds to usable, once it has stayed usable for \`quieta\` ms. The
 * wait listens to the page's console: nothing is evaluated in the page during its load, since the first
 * evaluation puts the test tool's own script into the page, tens of milliseconds of its thread that
 * would fall inside the time measured.
 */
export async function cargarHastaUsable(pagina: Page, url: string, quieta = 1500): Promise<number> {
  let plazo: NodeJS.Timeout | undefined;
  let limite: NodeJS.Timeout | undefined;
  let escuchar: ((mensaje: ConsoleMessage) => void) | undefined;
  const usable = new Promise<number>((listo, fallo) => {
    limite = setTimeout(() => fallo(new Error(`${url} no llega a ser usable`)), 120_000);
    escuchar = (mensaje) => {
      const texto = mensaje.text();
      if (mensaje.type() !== 'debug' || !texto.startsWith(AVISO)) return;
      clearTimeout(plazo);
      const desde = Number(texto.slice(AVISO.length));
      if (Number.isNaN(desde)) return;
      plazo = setTimeout(() => {
        clearTimeout(limite);
        listo(desde);
      }, quieta);
    };
    pagina.on('console', escuchar);
  });
  try {
    await pagina.goto(url);
    const desde = await usable;
    await pagina.evaluate(() => {
      window.usableMedido = true;
    });
    return desde;
  } finally {
    clearTimeout(plazo);
    clearTimeout(limite);
    if (escuchar) pagina.off('console', escuchar);
  }
}

/**
 * Waits until the page's thread has been idle for `idleMs` on end: the start's work that goes on after
 * the main screen is usable (the data check, the stores' loads, screens built ahead) is over, so that
 * what is timed next is a screen's response alone.
 */
export async function esperarReposo(pagina: Page, idleMs = 500): Promise<void> {
  // Plain text, as above. Idle periods are at most 50 ms long: a run of full ones means nothing waited.
  await pagina.evaluate(`new Promise((listo) => {
    let desde = performance.now();
    (function mirar(plazo) {
      if (plazo && plazo.timeRemaining() < 45) desde = performance.now();
      if (performance.now() - desde >= ${idleMs}) listo();
      else requestIdleCallback(mirar);
    })();
  })`);
}

/** Loads the page until usable, then until the start's remaining work is over. */
export async function cargarAsentada(pagina: Page, url: string): Promise<void> {
  await cargarHastaUsable(pagina, url, 500);
  await esperarReposo(pagina);
}
