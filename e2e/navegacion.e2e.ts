// The back gesture and the addresses of screens: back does what "Atrás" does, the main screen never
// leaves the app, pickers close first, and a reload or a shared link opens the screen it names.
import type { Page } from '@playwright/test';
import { abrirParada, items, PARADA } from './ayudas-favoritos';
import { dosTrayectosHoy } from './ayudas-lineas';
import { abrirApp, esperarSinMascara, expect, pulsarAccion, test } from './fixtures';

const visible = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeVisible();

/**
 * Leaves three screens open above the Info tab: AutobusesView, AutobusesLineasView and
 * TrayectosView, in that order. The back tests count on this depth, one step back for each.
 */
async function abrirTrayectosPrimeraLinea(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Info' }).click();
  await pulsarAccion(page, 'gotoautobuses');
  await pulsarAccion(page, 'gotoautobusestodaslineas');
  await items(page, 'listalineasgeneral').first().click();
  await visible(page, 'TrayectosView');
}

test.describe('back gesture', () => {
  test.beforeEach(async ({ app: page, servicio }) => {
    // The day's trips are prepared before the app opens, so they are in place when the first line
    // is chosen.
    await dosTrayectosHoy(page, servicio);
    await abrirApp(page);
  });

  test('back walks the screens down as "Atrás" would, and on the main screen stays in the app', async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosPrimeraLinea(page);
    await page.goBack();
    await visible(page, 'AutobusesLineasView');
    // Back must remove the screen from the page, not just cover it; a hidden leftover would still
    // be counted here.
    await expect(page.locator('#TrayectosView')).toHaveCount(0);
    await page.goBack();
    await visible(page, 'AutobusesView');
    await page.goBack();
    await visible(page, 'tabpanelprincipal');
    // The main screen returns with the Info tab selected, the one the walk started from, and not
    // Home.
    await expect(page.locator('ion-tab[tab="info"]')).toBeVisible();
    // One step might only use up a leftover history entry, so back is pressed twice. The address
    // must still begin with the service's, which shows the browser has not moved to an earlier
    // page.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await visible(page, 'tabpanelprincipal');
      expect(page.url().startsWith(servicio.url)).toBe(true);
    }
  });

  test('back from a stop returns to the screen it was opened from', async ({ app: page }) => {
    await abrirTrayectosPrimeraLinea(page);
    await items(page, 'trayectoslist').first().click();
    await visible(page, 'AutobusesLineasParadasView');
    await items(page, 'listaParadasLinea').first().click();
    await visible(page, 'ParadaView');
    await page.goBack();
    await visible(page, 'AutobusesLineasParadasView');
  });

  test('an in-app "Atrás" then back does not replay the screen that was left', async ({ app: page }) => {
    await abrirTrayectosPrimeraLinea(page);
    // Leaving by the button must also bring the browser's history into line. Otherwise the next
    // back would reopen TrayectosView instead of going down to AutobusesView.
    await page.locator('#TrayectosView [data-accion="destroy"]').click();
    await visible(page, 'AutobusesLineasView');
    await page.goBack();
    await visible(page, 'AutobusesView');
    await page.locator('#AutobusesView [data-accion="home"]').click();
    await visible(page, 'tabpanelprincipal');
    await page.goBack();
    await visible(page, 'tabpanelprincipal');
    await expect(page.locator('.pantalla-secundaria:visible')).toHaveCount(0);
  });

  test('a picker closes on back before its screen', async ({ app: page }) => {
    await abrirTrayectosPrimeraLinea(page);
    await pulsarAccion(page, 'cambiafechatrayectos');
    await expect(page.locator('ion-modal.selector')).toBeVisible();
    await page.goBack();
    // The first back is spent on the picker alone: the trips stay visible, and only the second
    // back leaves them.
    await expect(page.locator('ion-modal.selector')).toHaveCount(0);
    await visible(page, 'TrayectosView');
    await page.goBack();
    await visible(page, 'AutobusesLineasView');
  });

  test('a message box closes on back before its screen', async ({ app: page }) => {
    await abrirParada(page, PARADA.codigo);
    await pulsarAccion(page, 'addfavorite');
    const caja = page.locator('ion-alert:visible');
    await expect(caja).toContainText('Parada añadida a favoritos');
    // The same rule holds for a message box: back dismisses it without pressing its button, and
    // the stop remains open beneath.
    await page.goBack();
    await expect(caja).toHaveCount(0);
    await visible(page, 'ParadaView');
    await page.goBack();
    await visible(page, 'tabpanelprincipal');
  });
});

test.describe('addresses of screens', () => {
  test.beforeEach(async ({ app: page, servicio }) => {
    // The app is not opened here because some tests must start directly at an address of their
    // own.
    await dosTrayectosHoy(page, servicio);
  });

  test('a stop screen is at its address, and a reload shows that stop again', async ({ app: page }) => {
    await abrirApp(page);
    await abrirParada(page, PARADA.codigo);
    await expect(page).toHaveURL(new RegExp(`#/parada/${PARADA.codigo}$`));
    await page.reload();
    await esperarSinMascara(page);
    await visible(page, 'ParadaView');
    await expect(page.locator('#panelnombreparada')).toHaveText(PARADA.nombre);
    // After a reload there is no earlier screen in the app's memory, yet back must still lead to
    // the main screen.
    await page.goBack();
    await visible(page, 'tabpanelprincipal');
  });

  test("a line's trips keep their line and date through a reload", async ({ app: page }) => {
    await abrirApp(page);
    await abrirTrayectosPrimeraLinea(page);
    await expect(page).toHaveURL(/#\/trayectos\/1\/2025-03-05$/);
    // Read before the reload, since it is the reference for the rebuilt screen.
    const titulo = await page.locator('#TrayectosView ion-title').textContent();
    await page.reload();
    await esperarSinMascara(page);
    await visible(page, 'TrayectosView');
    await expect(page.locator('#TrayectosView ion-title')).toHaveText(titulo ?? '');
    await expect(items(page, 'trayectoslist').first()).toBeVisible();
  });

  // Makes one test per kind of address. Both must end at the same hash address; as the pattern
  // wants "/" right before "#", the "?idparada=" form passes only once its query has been removed.
  for (const { caso, direccion } of [
    { caso: 'a shared stop link', direccion: `./#/parada/${PARADA.codigo}` },
    { caso: "a QR code's address", direccion: `./?idparada=${PARADA.codigo}` },
  ]) {
    test(`${caso} opens that stop`, async ({ app: page }) => {
      await page.goto(direccion);
      await esperarSinMascara(page);
      await visible(page, 'ParadaView');
      await expect(page.locator('#panelnombreparada')).toHaveText(PARADA.nombre);
      await expect(page).toHaveURL(new RegExp(`/#/parada/${PARADA.codigo}$`));
    });
  }

  test('a link to a stop that does not exist opens Home with the unknown-code message', async ({
    app: page,
  }) => {
    // The listener is registered before the navigation because the message appears during
    // start-up. With a listener present Playwright does not dismiss the dialog itself, so the page
    // stays blocked until accept() is called.
    const mensaje = page.waitForEvent('dialog');
    await page.goto('./#/parada/99999');
    const dialogo = await mensaje;
    expect(dialogo.message()).toBe('código de parada incorrecto');
    await dialogo.accept();
    await esperarSinMascara(page);
    await expect(page.locator('ion-tab[tab="home"]')).toBeVisible();
    await expect(page.locator('.pantalla-secundaria:visible')).toHaveCount(0);
  });
});
