import type { Page } from '@playwright/test';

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

/**
 * Watches the page from its first script on, at every frame, and keeps on window the moment it last
 * became usable (the mask may come and go during a start: the last rise counts).
 */
export async function vigilarUsable(pagina: Page, que: Usable): Promise<void> {
  await pagina.addInitScript({
    content: `(function mirar() {
      if (window.usableMedido) return;
      if (!${CONDICION[que]}) window.usableDesde = undefined;
      else if (window.usableDesde === undefined) window.usableDesde = performance.now();
      requestAnimationFrame(mirar);
    })();`,
  });
}

/** Loads the page and gives the milliseconds to usable, once it has stayed usable for `quieta` ms. */
export async function cargarHastaUsable(pagina: Page, url: string, quieta = 1500): Promise<number> {
  await pagina.goto(url);
  const handle = await pagina.waitForFunction(
    (q) =>
      window.usableDesde !== undefined && performance.now() - window.usableDesde > q && window.usableDesde,
    quieta,
    { timeout: 120_000, polling: 100 },
  );
  const desde = (await handle.jsonValue()) as number;
  await pagina.evaluate(() => {
    window.usableMedido = true;
  });
  return desde;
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
