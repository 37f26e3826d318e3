import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Milliseconds of the longest task the page ran since the watch started; 0 when none took 50 ms. */
    tareaMasLarga?: number;
    vigiaTareas?: PerformanceObserver;
  }
}

/**
 * Starts watching the page's long tasks (the browser reports those of 50 ms or more), so that
 * `tareaMasLarga` can tell how long the page was blocked at a time from now on.
 */
export async function vigilarTareasLargas(pagina: Page): Promise<void> {
  // Plain text: the bench's compiler must not add helpers of its own to what runs in the page.
  await pagina.evaluate(`(() => {
    window.vigiaTareas?.disconnect();
    window.tareaMasLarga = 0;
    window.vigiaTareas = new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) window.tareaMasLarga = Math.max(window.tareaMasLarga, e.duration);
    });
    window.vigiaTareas.observe({ type: 'longtask' });
  })()`);
}

/** The longest task since `vigilarTareasLargas`, in milliseconds (0 when none took 50 ms); the watch stops. */
export async function tareaMasLarga(pagina: Page): Promise<number> {
  return (await pagina.evaluate(`(() => {
    const vigia = window.vigiaTareas;
    for (const e of vigia?.takeRecords() ?? []) window.tareaMasLarga = Math.max(window.tareaMasLarga, e.duration);
    vigia?.disconnect();
    window.vigiaTareas = undefined;
    return window.tareaMasLarga ?? 0;
  })()`)) as number;
}
