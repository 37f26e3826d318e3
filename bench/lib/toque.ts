import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Time of the last pointer press, and of the first frame that showed the content awaited. */
    toqueEn?: number;
    pintadoEn?: number;
  }
}

/** A page-side expression (plain text) that is true once an element matching `selector` is visible. */
export function visible(selector: string): string {
  const s = JSON.stringify(selector);
  return `document.querySelector(${s})?.checkVisibility() === true`;
}

/**
 * Milliseconds from a tap on `boton` to the first frame in which `contenido` holds: a selector whose
 * first match must be visible, or a page-side expression such as `visible`'s (`{ cuando }`).
 * The watch runs in the page, at every frame, so the figure holds no time of the bench's own.
 */
export async function tocarHastaPintado(
  pagina: Page,
  boton: Locator,
  contenido: string | { cuando: string },
): Promise<number> {
  const condicion = typeof contenido === 'string' ? visible(contenido) : contenido.cuando;
  // Plain text: the bench's compiler must not add helpers of its own to what runs in the page.
  await pagina.evaluate(`(() => {
    window.toqueEn = undefined;
    window.pintadoEn = undefined;
    document.addEventListener('pointerdown', (e) => { window.toqueEn = e.timeStamp; }, { capture: true, once: true });
    (function mirar(ahora) {
      if (window.toqueEn !== undefined && (${condicion})) window.pintadoEn = ahora;
      else requestAnimationFrame(mirar);
    })(performance.now());
  })()`);
  await boton.click();
  const handle = await pagina.waitForFunction(
    () => window.pintadoEn !== undefined && window.toqueEn !== undefined && window.pintadoEn - window.toqueEn,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
