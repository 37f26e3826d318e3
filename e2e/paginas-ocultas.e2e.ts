// Hidden and sleeping pages: a page shown again after ten minutes away refreshes its notices at once,
// and the notice timer never runs more than once a period, however the page was kept away.
import type { Page } from '@playwright/test';
import type { GanchosRobustez } from '../src/startup/pruebas/ganchos';
import {
  anadirFavorito,
  elegirAntelacion,
  fechaTexto,
  iniciosFijos,
  items,
  PARADA,
  pestana,
  pulsarBoton,
} from './ayudas-favoritos';
import { abrirApp, expect, type Servicio, test } from './fixtures';

const HOY = fechaTexto(2024, 5, 10);
/** Madrid's offset on that day. */
const hora = (hhmmss: string) => `2024-05-10T${hhmmss}+02:00`;
const PERIODO_MS = 60_000;

/**
 * The page's visibility under the test's control: `window.__fijarVisibilidad` sets what
 * document.visibilityState and document.hidden say and dispatches 'visibilitychange', as the
 * browser does when the tab is hidden or shown.
 */
async function simularVisibilidad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let estado: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => estado === 'hidden' });
    (window as { __fijarVisibilidad?: (e: DocumentVisibilityState) => void }).__fijarVisibilidad = (e) => {
      estado = e;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

function fijarVisibilidad(page: Page, estado: DocumentVisibilityState): Promise<void> {
  return page.evaluate((e) => {
    (window as { __fijarVisibilidad?: (e: DocumentVisibilityState) => void }).__fijarVisibilidad?.(e);
  }, estado);
}

/** How many times the notices have been refreshed since the page loaded (test build). */
const refrescos = (page: Page) =>
  page.evaluate(() => (window as { ganchosRobustez?: GanchosRobustez }).ganchosRobustez!.refrescosAvisos());

const aviso = (page: Page) => items(page, 'listaavisos').first();

/**
 * At 08:00, a notice for the bus at 08:07 (warning at 08:02); then the clock stops at 08:01:30,
 * after the first refresh, so that from here on only the test moves time.
 */
async function empezar(page: Page, servicio: Servicio): Promise<void> {
  await iniciosFijos(servicio, [['1', '1', HOY, HOY, '08:00']]);
  await page.clock.install({ time: hora('08:00:00') });
  await simularVisibilidad(page);
  await abrirApp(page);
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await pulsarBoton(page, 'listafavoritos', 0, 'aviso');
  await elegirAntelacion(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:07');
  await page.clock.pauseAt(hora('08:01:30'));
  expect(await refrescos(page)).toBe(1);
}

/** Runs the clock for whole periods, counting the refreshes of each. */
async function refrescosPorPeriodo(page: Page, periodos: number): Promise<number[]> {
  const cuentas: number[] = [];
  for (let i = 0; i < periodos; i++) {
    const antes = await refrescos(page);
    await page.clock.runFor(PERIODO_MS);
    cuentas.push((await refrescos(page)) - antes);
  }
  return cuentas;
}

// Two ways a page is kept away for ten minutes. Asleep: the device sleeps with the page frozen; the
// wall clock moves on while the monotonic clock that timers run on stands still, so the armed timer
// is still ahead when the page wakes (setSystemTime moves Date alone). Held back: a hidden tab whose
// throttled timer is let go at most once when it wakes (fastForward fires each due timer once).
const MANERAS = [
  { nombre: 'asleep', alejar: (page: Page) => page.clock.setSystemTime(hora('08:11:30')), delTimer: 0 },
  { nombre: 'held back', alejar: (page: Page) => page.clock.fastForward('10:00'), delTimer: 1 },
];

for (const { nombre, alejar, delTimer } of MANERAS) {
  test(`a page ${nombre} for ten minutes refreshes its notices at once when shown, then once a period`, async ({
    app: page,
    servicio,
  }) => {
    await empezar(page, servicio);
    await fijarVisibilidad(page, 'hidden');
    await alejar(page);
    expect(await refrescos(page)).toBe(1 + delTimer);

    // Shown again: the bus of 08:07 has passed, and the list says so with the clock still stopped.
    await fijarVisibilidad(page, 'visible');
    await expect(aviso(page)).toContainText('El autobús ya ha pasado');
    expect(await refrescos(page)).toBe(2);

    const cuentas = await refrescosPorPeriodo(page, 5);
    console.log(`Refrescos (${nombre}): 1 al volver, por periodo después: ${cuentas.join(' ')}`);
    expect(cuentas).toEqual([1, 1, 1, 1, 1]);
  });
}

test('a page hidden and shown again and again still refreshes once a period', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio);
  const antes = await refrescos(page);
  // Three periods, hidden and shown every 20 seconds, the timer running as in a page in front.
  for (let paso = 0; paso < 9; paso++) {
    await fijarVisibilidad(page, 'hidden');
    await page.clock.runFor(PERIODO_MS / 3);
    await fijarVisibilidad(page, 'visible');
  }
  const cuenta = (await refrescos(page)) - antes;
  console.log(`Refrescos en 3 periodos con 9 vueltas a la vista: ${cuenta}`);
  expect(cuenta).toBe(3);
});

test('a refresh that throws does not stop the timer: the next periods still refresh', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio);
  await page.evaluate(() =>
    (window as { ganchosRobustez?: GanchosRobustez }).ganchosRobustez!.fallarProximoRefresco(),
  );
  const antes = await refrescos(page);
  await expect(page.clock.runFor(PERIODO_MS)).rejects.toThrow('fallo provocado');
  expect((await refrescos(page)) - antes).toBe(1);
  expect(await refrescosPorPeriodo(page, 2)).toEqual([1, 1]);
  // The refresh after the failed one still finds the notice due: 08:04:30 is past its warning at 08:02.
  await expect(aviso(page)).toContainText('Próxima parada en 3 minutos (08:07)');
});
