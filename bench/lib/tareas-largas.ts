import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Start and length in milliseconds of each task of 50 ms or more the page ran since the watch started. */
    tareasLargas?: [number, number][];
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
    window.tareasLargas = [];
    window.vigiaTareas = new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) window.tareasLargas.push([e.startTime, e.duration]);
    });
    window.vigiaTareas.observe({ type: 'longtask' });
  })()`);
}

/**
 * The longest task since `vigilarTareasLargas`, in milliseconds (0 when none took 50 ms); the watch stops.
 * `desdeElToque`: only the tasks still running at or after the last tap's press (`toqueEn`), not the
 * page's own idle work between the start of the watch and the tap.
 */
export async function tareaMasLarga(pagina: Page, { desdeElToque = false } = {}): Promise<number> {
  return (await pagina.evaluate(`(() => {
    const vigia = window.vigiaTareas;
    for (const e of vigia?.takeRecords() ?? []) window.tareasLargas.push([e.startTime, e.duration]);
    vigia?.disconnect();
    window.vigiaTareas = undefined;
    const desde = ${desdeElToque} ? (window.toqueEn ?? 0) : -Infinity;
    return Math.max(0, ...(window.tareasLargas ?? []).filter(([t, d]) => t + d >= desde).map(([, d]) => d));
  })()`)) as number;
}
