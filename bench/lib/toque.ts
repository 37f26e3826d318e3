import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Time of the last pointer press, and of the first frame that showed the content awaited. */
    toqueEn?: number;
    pintadoEn?: number;
  }
}

/**
 * Milliseconds from a tap on `boton` to the first frame in which an element matching `contenido` is
 * visible (the frame that paints it). The watch runs in the page, at every frame, so the figure holds
 * no time of the bench's own.
 */
export async function tocarHastaPintado(pagina: Page, boton: Locator, contenido: string): Promise<number> {
  // Plain text: the bench's compiler must not add helpers of its own to what runs in the page.
  await pagina.evaluate(`(() => {
    window.toqueEn = undefined;
    window.pintadoEn = undefined;
    document.addEventListener('pointerdown', (e) => { window.toqueEn = e.timeStamp; }, { capture: true, once: true });
    (function mirar(ahora) {
      const el = document.querySelector(${JSON.stringify(contenido)});
      if (window.toqueEn !== undefined && el && el.checkVisibility()) window.pintadoEn = ahora;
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
