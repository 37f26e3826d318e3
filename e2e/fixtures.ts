// Shared fixtures of the end-to-end suites: one city service per worker (test mode, serving the
// test build of the app), reset before every test, and helpers to drive the app.
//
// Clocks. Every test starts with both clocks at `AHORA_PRUEBAS` (a working Wednesday morning in
// Quinsora), so neither the day the suite runs on nor the machine's time zone changes an outcome:
// - the service's clock is fixed there (it does not move) by the auto fixture `relojes`;
// - the page's clock (the context's, shared by all its tabs) is installed there and runs on from it,
//   so the app's own timers fire as usual.
// A test that needs another moment says so with `test.use({ ahoraPruebas: '…' })` for a whole file or
// block, or, inside the test, with `fijarRelojes(context, servicio, iso)`; it may also drive the page's
// clock itself (`page.clock.install`, `setFixedTime`, `fastForward`, `pauseAt`) and the service's
// (`servicio.control('reloj', { iso })`). A context the test opens itself (a persistent profile, a
// second browser) gets the same start through `instalarReloj(contexto)`.
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import type { Tamano } from '../servicio/ciudad/callejero';
import { crearServicio } from '../servicio/servidor';
import type { GanchosPruebas } from '../src/startup/pruebas/ganchos';
import { ciudadDeFeed } from '../test/fixtures/gtfs-ciudad';

export interface Servicio {
  readonly url: string;
  /** POST to a test-mode control endpoint (fallo, respuesta, version, reloj, textos, reiniciar). */
  control(ruta: string, cuerpo?: unknown): Promise<unknown>;
  /** Calls received by the service since the last clear. */
  peticiones(): Promise<{ metodo: string; query: Record<string, string> }[]>;
}

/** A load or execution that the page's Content-Security-Policy refused. */
export interface ViolacionCsp {
  directiva: string;
  bloqueado: string;
  fuente: string;
  pagina: string;
}

/** The moment every test starts at: Wednesday 5 March 2025, 10:00 in Quinsora, a working day. */
export const AHORA_PRUEBAS = '2025-03-05T10:00:00+01:00';

/** Installs the page clock of a context at `iso`, running on from there. */
export async function instalarReloj(contexto: BrowserContext, iso = AHORA_PRUEBAS): Promise<void> {
  await contexto.clock.install({ time: new Date(iso) });
}

/** Puts the service's fixed clock and the context's running page clock at `iso`. */
export async function fijarRelojes(contexto: BrowserContext, servicio: Servicio, iso: string): Promise<void> {
  await servicio.control('reloj', { iso });
  await instalarReloj(contexto, iso);
}

/** Back to a freshly started service, its clock again at `AHORA_PRUEBAS`. */
export async function reiniciarServicio(servicio: Servicio): Promise<void> {
  await servicio.control('reiniciar');
  await servicio.control('reloj', { iso: AHORA_PRUEBAS });
}

export const test = base.extend<
  {
    app: Page;
    violacionesCsp: ViolacionCsp[];
    ahoraPruebas: string;
    relojes: undefined;
  },
  {
    servicio: Servicio;
    cuentaCsp: { pruebas: number; violaciones: number };
    dirApp: string;
    /** Size of the sample city the service serves (a suite sets it with `test.use`). */
    tamanoCiudad: Tamano;
    /** The files of a GTFS feed whose city the service serves instead of the sample city. */
    feedGtfs: Record<string, string> | undefined;
  }
>({
  /** Folder of the build the service serves: the test build, or another one a suite names. */
  dirApp: [process.env.DIR_APP_PRUEBAS ?? 'dist-test', { option: true, scope: 'worker' }],
  tamanoCiudad: ['normal', { scope: 'worker', option: true }],
  feedGtfs: [undefined, { scope: 'worker', option: true }],
  servicio: [
    async ({ dirApp, tamanoCiudad, feedGtfs }, use) => {
      const srv = await crearServicio({
        puerto: 0,
        pruebas: true,
        dirApp,
        tamano: tamanoCiudad,
        ...(feedGtfs ? { ciudad: await ciudadDeFeed(feedGtfs) } : {}),
      });
      const control = async (ruta: string, cuerpo: unknown = {}) => {
        const r = await fetch(`${srv.url}/__pruebas/${ruta}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(cuerpo),
        });
        if (!r.ok) throw new Error(`control ${ruta}: HTTP ${r.status}`);
        return r.json().catch(() => ({}));
      };
      const peticiones = async () => (await fetch(`${srv.url}/__pruebas/peticiones`)).json();
      await use({ url: srv.url, control, peticiones });
      await srv.cerrar();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servicio }, use) => {
    await use(`${servicio.url}/`);
  },
  ahoraPruebas: [AHORA_PRUEBAS, { option: true }],
  // A fresh service on fixed clocks before anything of the test runs.
  relojes: [
    async ({ context, servicio, ahoraPruebas }, use) => {
      await reiniciarServicio(servicio);
      await fijarRelojes(context, servicio, ahoraPruebas);
      await use(undefined);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(page);
  },
  // Every page of every test reports the loads and executions its policy refuses; any of them fails
  // the test. A test that provokes one on purpose checks it and empties the list.
  violacionesCsp: [
    async ({ context, cuentaCsp }, use) => {
      const violaciones: ViolacionCsp[] = [];
      await context.exposeBinding('__violacionCsp', ({ page }, v: Omit<ViolacionCsp, 'pagina'>) => {
        violaciones.push({ ...v, pagina: page.url() });
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const informar = (window as { __violacionCsp?: (v: unknown) => Promise<void> }).__violacionCsp;
          void informar?.({
            directiva: e.effectiveDirective,
            bloqueado: e.blockedURI,
            fuente: `${e.sourceFile}:${e.lineNumber} ${e.sample}`,
          });
        });
      });
      await use(violaciones);
      cuentaCsp.pruebas += 1;
      cuentaCsp.violaciones += violaciones.length;
      if (violaciones.length > 0) {
        throw new Error(`Violaciones de la política de seguridad: ${JSON.stringify(violaciones, null, 1)}`);
      }
    },
    { auto: true },
  ],
  cuentaCsp: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const cuenta = { pruebas: 0, violaciones: 0 };
      await use(cuenta);
      console.log(
        `Política de seguridad: ${cuenta.violaciones} violaciones en ${cuenta.pruebas} pruebas de este proceso`,
      );
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect };

/**
 * Waits until a list shows `cuantos` items. A list renders a page at a time as it is scrolled near its
 * end, so its end is brought into view at every try.
 */
export async function esperarTodosLosItems(
  page: Page,
  idLista: string,
  cuantos: number,
  timeout = 30_000,
): Promise<void> {
  const items = page.locator(`#${idLista} .item-lista`);
  await expect(async () => {
    await page.evaluate((id) => document.querySelector(`#${id} .lista-fin`)?.scrollIntoView(), idLista);
    expect(await items.count()).toBe(cuantos);
  }).toPass({ timeout });
}

/** Opens the app and waits until the first data check is over (main screen up, mask down). */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('./');
  await esperarSinMascara(page);
}

export async function esperarSinMascara(page: Page): Promise<void> {
  // Built, not visible: a screen opened from the address covers the main screen as soon as it can.
  await expect(page.locator('#tabpanelprincipal')).toBeAttached({ timeout: 30_000 });
  // The main screen comes before the database: the start's data check has its own sign.
  await page.waitForFunction(() => window.arranqueComprobado === true, undefined, { timeout: 60_000 });
  const mascara = page.locator('ion-loading#mascaraprogreso');
  // Steps that follow one another (the data check, then the timetable sync) hide the mask and
  // show it again at once: wait until it stays down.
  await expect
    .poll(
      async () => {
        await expect(mascara).toBeHidden({ timeout: 30_000 });
        await page.waitForTimeout(MASCARA_QUIETA_MS);
        return mascara.isHidden();
      },
      { timeout: 60_000, intervals: [0] },
    )
    .toBe(true);
}

const MASCARA_QUIETA_MS = 750;

/** Taps the visible button that carries an action code. */
export async function pulsarAccion(page: Page, accion: string): Promise<void> {
  await page.locator(`[data-accion="${accion}"]:visible`).first().click();
}

/**
 * The requests of one web-service method that the page sends from now on, counted at the page: an
 * offline page's requests never reach the service, so the service's log cannot tell whether it tried.
 */
export function pedidasDesdePagina(page: Page, metodo: string): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${metodo}`)) urls.push(r.url());
  });
  return urls;
}

/**
 * No element of a hostile text is in the page: neither an image with a handler nor a script. The page's
 * policy would stop such a handler from running, so only the page's elements can show that the markup
 * got in.
 */
export async function sinElementosInyectados(page: Page): Promise<void> {
  await expect(page.locator('img[onerror], script:not([src])')).toHaveCount(0);
}

/** Waits until the test build has put its hooks on window (`window.ganchosPruebas`). */
export async function esperarGanchos(page: Page): Promise<void> {
  await page.waitForFunction(() => window.ganchosPruebas !== undefined);
}

export type { GanchosPruebas };

/** The visible screen with that item id. */
export function pantalla(page: Page, id: string) {
  return page.locator(`#${id}`);
}
