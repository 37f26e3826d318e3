import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Time of the last pointer press, and of the end of the first frame that showed the content awaited. */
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
 * Milliseconds from a tap on `boton` to the end of the first frame painted with `contenido`: a selector whose
 * first match must be visible, or a page-side expression such as `visible`'s (`{ cuando }`).
 * The watch runs in the page, at every frame, so the figure holds no time of the bench's own.
 */
export async function tocarHastaPintado(
  pagina: Page,
  boton: Locator,
  contenido: string | { cuando: string },
): Promise<number> {
  const condicion = typeof contenido === 'string' ? visible(contenido) : contenido.cuando;
  // The tap lands at the button's centre, found before the clock starts: the driver's click would check
  // what it hits with a script of its own in the page, inside the tap's task, where a user's tap has none.
  await boton.scrollIntoViewIfNeeded();
  const caja = await boton.boundingBox();
  if (!caja) throw new Error('El botón que tocar no se ve');
  // Plain text: the bench's compiler must not add helpers of its own to what runs in the page. The
  // time is read in a task posted from the frame's callback, which runs once that frame is painted:
  // the callback's own timestamp is when the frame began, which a long task may have held up since.
  await pagina.evaluate(`(() => {
    window.toqueEn = undefined;
    window.pintadoEn = undefined;
    document.addEventListener('pointerdown', (e) => { window.toqueEn = e.timeStamp; }, { capture: true, once: true });
    (function mirar() {
      if (window.toqueEn === undefined || !(${condicion})) {
        requestAnimationFrame(mirar);
        return;
      }
      const canal = new MessageChannel();
      canal.port1.onmessage = () => { window.pintadoEn = performance.now(); };
      canal.port2.postMessage(undefined);
    })();
  })()`);
  // The first wait for a page-side condition after a load sets up the driver's own script in the page
  // (tens of ms with the CPU slowed down): done before the tap, so that it is not timed with it.
  await pagina.waitForFunction('true');
  await pagina.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  const handle = await pagina.waitForFunction(
    () => window.pintadoEn !== undefined && window.toqueEn !== undefined && window.pintadoEn - window.toqueEn,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
