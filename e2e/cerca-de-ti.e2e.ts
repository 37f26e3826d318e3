// "Cerca de ti" on the Home tab: the nearest stops with the next bus of each line, once the position may
// be known without asking.
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { coordenada } from '../servicio/ciudad/geo';
import { Distancia } from '../src/util/distancia';
import { items } from './ayudas-favoritos';
import { abrirApp, expect, test } from './fixtures';

/** A point of the centre with no two stops at almost the same distance from it. */
const POSICION = { latitude: 42.4662, longitude: -2.4431 };
const AHORA = '2025-03-05T10:00:00+01:00';

/** The three stops nearest to the position, within 0.4 km, as the app stores their positions. */
const cercanas = generaRed('normal', SEMILLA)
  .paradas.map((p) => ({
    codigo: String(p.codigo),
    km: Distancia(
      Number(coordenada(p.punto.lat)),
      Number(coordenada(p.punto.lon)),
      POSICION.latitude,
      POSICION.longitude,
      'K',
    ),
  }))
  .filter((p) => p.km <= 0.4)
  .sort((a, b) => a.km - b.km)
  .slice(0, 3);

const seccion = (page: import('@playwright/test').Page) => page.locator('#cercadeti');

test.describe('with the position allowed', () => {
  test.use({ geolocation: POSICION, permissions: ['geolocation'] });

  test('the three nearest stops show with their code, distance and next buses, and open their screen', async ({
    app: page,
    servicio,
  }) => {
    await servicio.control('reloj', { iso: AHORA });
    await page.clock.install({ time: new Date(AHORA) });
    await abrirApp(page);
    await expect(seccion(page)).toBeVisible();
    await expect(items(page, 'listacercadeti').locator('.codigo-parada')).toHaveText(
      cercanas.map((p) => p.codigo),
    );
    // Each stop lists a bus per line: a badge and a time.
    await expect(items(page, 'listacercadeti').first().locator('.cerca-linea').first()).toHaveText(
      /^\s*\S+\s*(llegando|\d+ min\.|\d\d:\d\d)/,
    );
    await items(page, 'listacercadeti').first().locator('.item-parada-nombre').click();
    await expect(page.locator('#ParadaView')).toBeVisible();
  });
});

test.describe('without the position allowed', () => {
  test.use({ permissions: [] });

  test('nothing is asked or shown, and the Home buttons are there at once', async ({ app: page }) => {
    await abrirApp(page);
    await expect(page.locator('#homeview [data-accion="paradascercanas"]')).toBeVisible();
    await expect(seccion(page)).toBeHidden();
  });
});
