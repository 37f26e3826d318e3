// Shared fixtures of the end-to-end suites: one city service per worker (test mode, serving the
// test build of the app), reset before every test, and helpers to drive the app.
import { test as base, expect, type Page } from '@playwright/test';
import { crearServicio } from '../servicio/servidor';

export interface Servicio {
  readonly url: string;
  /** POST to a test-mode control endpoint (fallo, respuesta, version, reloj, textos, reiniciar). */
  control(ruta: string, cuerpo?: unknown): Promise<unknown>;
  /** Calls received by the service since the last clear. */
  peticiones(): Promise<{ metodo: string; query: Record<string, string> }[]>;
}

export const test = base.extend<{ app: Page }, { servicio: Servicio }>({
  servicio: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const srv = await crearServicio({
        puerto: 0,
        pruebas: true,
        dirApp: process.env.DIR_APP_PRUEBAS ?? 'dist-test',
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
  app: async ({ page, servicio }, use) => {
    await servicio.control('reiniciar');
    await use(page);
  },
});

export { expect };

/** Opens the app and waits until the first data check is over (main screen up, mask down). */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('./');
  await esperarSinMascara(page);
}

export async function esperarSinMascara(page: Page): Promise<void> {
  await expect(page.locator('#tabpanelprincipal')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden({ timeout: 30_000 });
}

/** Taps the visible button that carries an action code. */
export async function pulsarAccion(page: Page, accion: string): Promise<void> {
  await page.locator(`[data-accion="${accion}"]:visible`).first().click();
}

/** The visible screen with that item id. */
export function pantalla(page: Page, id: string) {
  return page.locator(`#${id}`);
}
