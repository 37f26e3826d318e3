// Screens over the big sample city: thousands of stops on one map and lists longer than a screen.
import type { Page } from '@playwright/test';
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { coordenada } from '../servicio/ciudad/geo';
import { lugaresDeParadas } from '../src/util/paradas-juntas';
import { abrirApp, esperarTodosLosItems, expect, pulsarAccion, test } from './fixtures';

const red = generaRed('grande', SEMILLA);
const CENTRO = { latitude: 42.465, longitude: -2.445 };
/** One marker per place where stops stand together, as the map draws them. */
const lugares = lugaresDeParadas(
  red.paradas.map((p) => ({
    codigo: p.codigo,
    nombre: p.nombre,
    latitud: Number(coordenada(p.punto.lat)),
    longitud: Number(coordenada(p.punto.lon)),
  })),
);

test.use({ tamanoCiudad: 'grande', geolocation: CENTRO, permissions: ['geolocation'] });

const PARADAS = '#mapaunico img.leaflet-marker-icon[src$="parada_grande.png"]';
const GRUPOS = '#mapaunico .grupo-marcadores';

/** Stop places shown on the map: each single marker counts one, each group its count. */
async function paradasEnMapa(page: Page): Promise<{ sueltas: number; agrupadas: number; grupos: number }> {
  return page.evaluate(() => {
    const mapa = document.querySelector('#mapaunico') as HTMLElement;
    const grupos = [...mapa.querySelectorAll<HTMLElement>('.grupo-marcadores')];
    return {
      sueltas: mapa.querySelectorAll('img.leaflet-marker-icon[src$="parada_grande.png"]').length,
      agrupadas: grupos.reduce((n, g) => n + Number(g.textContent), 0),
      grupos: grupos.length,
    };
  });
}

async function alejar(page: Page, hasta: number): Promise<void> {
  const mapa = page.locator('#mapaunico');
  while (Number(await mapa.getAttribute('data-zoom')) > hasta) {
    const antes = await mapa.getAttribute('data-zoom');
    await page.locator('#mapaunico .leaflet-control-zoom-out').click();
    await expect(mapa).not.toHaveAttribute('data-zoom', antes ?? '');
  }
}

test.describe('a whole city of stops on the map', () => {
  test('"Mi ubicación" puts only the stops in view on the page, and groups them when zoomed out without losing one', async ({
    app: page,
  }) => {
    test.slow();
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    await expect(page.locator('#mapaunico')).toHaveAttribute('data-zoom', '16');
    await expect(page.locator(PARADAS).first()).toBeVisible({ timeout: 30_000 });
    // At street level every stop in view stands alone, and the rest of the city is not on the page.
    const calle = await paradasEnMapa(page);
    expect(calle.grupos).toBe(0);
    expect(calle.sueltas).toBeGreaterThan(0);
    expect(calle.sueltas).toBeLessThan(lugares.length / 4);

    // Zoomed out over the whole city, groups stand for the stops close together: none goes missing.
    await alejar(page, 11);
    await expect(page.locator(GRUPOS).first()).toBeVisible();
    await expect
      .poll(async () => {
        const { sueltas, agrupadas } = await paradasEnMapa(page);
        return sueltas + agrupadas;
      })
      .toBe(lugares.length);
    // The user's own position is never grouped away.
    await expect(page.locator('#mapaunico img[title="Usted está aquí"]')).toHaveCount(1);
    const lejos = await paradasEnMapa(page);
    expect(lejos.grupos + lejos.sueltas).toBeLessThan(200);

    // A tap on a group zooms in towards its stops.
    await page.locator(GRUPOS).first().click();
    await expect(page.locator('#mapaunico')).not.toHaveAttribute('data-zoom', '11');
  });

  test('a stop marker in view still opens its info box', async ({ app: page }) => {
    test.slow();
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    const marcador = page.locator(PARADAS).first();
    await expect(marcador).toBeVisible({ timeout: 30_000 });
    const nombre = await marcador.getAttribute('title');
    await marcador.click();
    await expect(page.locator('#mapaunico .infobox-mapa')).toContainText(`Parada: ${nombre}`);
  });
});

test('a list longer than a screen shows a first page and the rest as it is scrolled', async ({
  app: page,
}) => {
  test.slow();
  await abrirApp(page);
  await page.locator('ion-tab-button[tab="info"]').click();
  await pulsarAccion(page, 'gotoautobuses');
  await pulsarAccion(page, 'gotoautobusestodaslineas');
  const items = page.locator('#listalineasgeneral .item-lista');
  await expect(items.first()).toBeVisible();
  expect(await items.count()).toBeLessThan(red.lineas.length);
  await esperarTodosLosItems(page, 'listalineasgeneral', red.lineas.length);
  // Items keep their place in the whole list, which is what a tap reads.
  await expect(items.last()).toHaveAttribute('data-indice', String(red.lineas.length - 1));
});
