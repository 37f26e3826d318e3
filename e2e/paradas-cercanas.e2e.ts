// The nearby-stops list drawn from the position the app knows at once ("Cerca de ti" took it at the
// start) and from the device's new one, with "Cargando" only when the answer takes long.
import type { Page } from '@playwright/test';
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { coordenada } from '../servicio/ciudad/geo';
import { Distancia } from '../src/util/distancia';
import { abrirApp, esperarGanchos, expect, pulsarAccion, test } from './fixtures';

const CENTRO = { latitude: 42.465, longitude: -2.445 };

const paradas = generaRed('normal', SEMILLA).paradas.map((p) => ({
  codigo: String(p.codigo),
  latitud: Number(coordenada(p.punto.lat)),
  longitud: Number(coordenada(p.punto.lon)),
}));

const km = (p: (typeof paradas)[number], desde: typeof CENTRO) =>
  Distancia(p.latitud, p.longitud, desde.latitude, desde.longitude, 'K');

/** The codes of the stops within 0.4 km of a position, sorted as text. */
const codigosCerca = (desde: typeof CENTRO) =>
  paradas
    .filter((p) => km(p, desde) <= 0.4)
    .map((p) => p.codigo)
    .sort();

/** A stop's position more than 2 km from the centre: none of the stops near it is near the centre. */
const lejos = (() => {
  const p = paradas.find((q) => km(q, CENTRO) > 2)!;
  return { latitude: p.latitud, longitude: p.longitud };
})();

const items = (page: Page) => page.locator('#paradascercanaslist .item-lista');

async function codigosMostrados(page: Page): Promise<string[]> {
  return (await items(page).locator('.codigo-parada').allTextContents()).sort();
}

/** Counts, from now on, every time the progress mask starts to show. */
async function contarMascaras(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as { mascarasMostradas?: number };
    w.mascarasMostradas = 0;
    document.addEventListener('ionLoadingWillPresent', () => {
      w.mascarasMostradas = (w.mascarasMostradas ?? 0) + 1;
    });
  });
  return () => page.evaluate(() => (window as { mascarasMostradas?: number }).mascarasMostradas ?? 0);
}

test.use({ geolocation: CENTRO, permissions: ['geolocation'] });

test.beforeEach(async ({ app: page }) => {
  await abrirApp(page);
  // "Cerca de ti" shows once the app has had the position.
  await expect(page.locator('#cercadeti')).toBeVisible();
});

test('with a position of the last minute the list shows at once, without the mask', async ({ app: page }) => {
  const mascaras = await contarMascaras(page);
  await pulsarAccion(page, 'paradascercanas');
  await expect.poll(() => codigosMostrados(page)).toEqual(codigosCerca(CENTRO));
  await page.clock.runFor(1_000);
  expect(await mascaras()).toBe(0);
});

test('with an older position the list waits for a new one and the mask does not stay', async ({
  app: page,
}) => {
  await page.clock.fastForward(61_000);
  await pulsarAccion(page, 'paradascercanas');
  await expect.poll(() => codigosMostrados(page)).toEqual(codigosCerca(CENTRO));
  await page.clock.runFor(1_000);
  await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
});

test('a device that moved since gets the stops around where it is now', async ({ app: page }) => {
  await page.context().setGeolocation(lejos);
  await pulsarAccion(page, 'paradascercanas');
  await expect.poll(() => codigosMostrados(page)).toEqual(codigosCerca(lejos));
  const distancias = (await items(page).locator('.item-parada-distancia').allTextContents()).map((t) =>
    Number.parseInt(t.replace(/\D/g, ''), 10),
  );
  expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
});

test('a failed read of the stops says so, takes the mask down and leaves a screen that works', async ({
  app: page,
}) => {
  await esperarGanchos(page);
  const sql = (sentencia: string) => page.evaluate((s) => window.ganchosPruebas!.sql(s), sentencia);
  // The stops' lines are read with them: without that table the statement fails.
  await sql('ALTER TABLE paradassentidos RENAME TO paradassentidos_apartada');
  await page.clock.fastForward(61_000);
  await pulsarAccion(page, 'paradascercanas');
  await expect(page.locator('ion-alert:visible')).toContainText('No se han podido leer las paradas cercanas');
  await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
  await expect(items(page)).toHaveCount(0);
  await page.locator('ion-alert:visible button').click();

  await sql('ALTER TABLE paradassentidos_apartada RENAME TO paradassentidos');
  await pulsarAccion(page, 'destroy');
  await expect(page.locator('#ParadasCercanasView')).toBeHidden();
  await pulsarAccion(page, 'paradascercanas');
  await expect.poll(() => codigosMostrados(page)).toEqual(codigosCerca(CENTRO));
});
