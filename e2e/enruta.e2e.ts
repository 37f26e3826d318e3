// En Ruta: line, direction and destination, then the estimate from the stop where the user is.
import type { Page } from '@playwright/test';
import { items, pestana } from './ayudas-favoritos';
import { abrirApp, esperarGanchos, expect, pulsarAccion, test } from './fixtures';

/** Line 1, direction "Hacia Hospital": stops 1 to 15 in order, at 0, 1, 3, 4, 6, 7, 9 … minutes. */
async function elegirDestino(page: Page, orden: number): Promise<void> {
  await items(page, 'enrutalineaslista').filter({ hasText: 'Centro - Hospital' }).click();
  await expect(page.locator('#EnRutaSentidosView')).toBeVisible();
  await items(page, 'enrutasentidoslista').filter({ hasText: 'Hacia Hospital' }).click();
  await expect(page.locator('#EnRutaParadasView')).toBeVisible();
  await expect(items(page, 'enrutaparadaslista')).toHaveCount(15);
  await items(page, 'enrutaparadaslista').nth(orden).click();
  await expect(page.locator('#EnRutaInfoView')).toBeVisible();
}

const tiempo = (page: Page) => page.locator('#enrutapanelinfotiempo');

test('the lines, the directions and the stops of a direction drawn as a line', async ({ app: page }) => {
  await abrirApp(page);
  await pestana(page, 'enruta');
  await expect(items(page, 'enrutalineaslista')).toHaveCount(14);
  await expect(items(page, 'enrutalineaslista').first().locator('.insignia-linea')).toHaveText('1');
  await items(page, 'enrutalineaslista').first().click();
  await expect(items(page, 'enrutasentidoslista')).toHaveText(['Hacia Hospital', 'Hacia Centro']);
  await items(page, 'enrutasentidoslista').first().click();
  const imagenes = items(page, 'enrutaparadaslista').locator('img');
  await expect(imagenes).toHaveCount(15);
  await expect(imagenes.first()).toHaveAttribute('src', /inicio_azul\.png$/);
  await expect(imagenes.nth(7)).toHaveAttribute('src', /tramo_azul\.png$/);
  await expect(imagenes.last()).toHaveAttribute('src', /fin_azul\.png$/);
  expect(await imagenes.last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The name, then the code printed on the stop.
  await expect(items(page, 'enrutaparadaslista').first().locator('.enruta-nombre')).toHaveText(
    'Ayuntamiento',
  );
  await expect(items(page, 'enrutaparadaslista').first().locator('.codigo-parada')).not.toBeEmpty();

  // Back from each screen, one at a time.
  await pulsarAccion(page, 'destroy');
  await expect(page.locator('#EnRutaSentidosView')).toBeVisible();
  await pulsarAccion(page, 'destroy');
  await expect(page.locator('#enrutalineasview')).toBeVisible();
});

test('the estimate to the chosen stop from the stop where the user is', async ({ app: page }) => {
  await abrirApp(page);
  await pestana(page, 'enruta');
  // Destination: the fifth stop (6 minutes from the start).
  await elegirDestino(page, 4);
  await expect(page.locator('#enrutapanelinfosentido .insignia-linea')).toHaveText('1');
  await expect(page.locator('#enrutapanelinfosentido')).toContainText('Hacia Hospital');
  await expect(items(page, 'enrutainfolista')).toHaveCount(15);
  await expect(tiempo(page)).toHaveText('Seleccione la parada donde se encuentra');

  const destino = await items(page, 'enrutainfolista').nth(4).locator('.enruta-nombre').textContent();
  for (const [orden, texto] of [
    [3, '2 minutos'], // 4 minutes from the start
    [0, '6 minutos'],
    [4, 'Menos de un minuto'], // the destination itself
    [5, 'Menos de un minuto'], // a stop after it
  ] as const) {
    await items(page, 'enrutainfolista').nth(orden).click();
    await expect(tiempo(page)).toContainText(texto);
    await expect(tiempo(page)).toContainText('Tiempo estimado de llegada a:');
    await expect(tiempo(page)).toContainText(destino?.trim() ?? '');
  }

  // Destination: the sixth stop (7 minutes); from the fifth (6 minutes) the difference is 1.
  await pulsarAccion(page, 'destroy');
  await items(page, 'enrutaparadaslista').nth(5).click();
  await expect(tiempo(page)).toHaveText('Seleccione la parada donde se encuentra');
  await items(page, 'enrutainfolista').nth(4).click();
  await expect(tiempo(page)).toContainText('Menos de un minuto');
});

test('the lines list is refilled at every activation of the tab', async ({ app: page }) => {
  await abrirApp(page);
  await esperarGanchos(page);
  await pestana(page, 'enruta');
  await expect(items(page, 'enrutalineaslista')).toHaveCount(14);
  await expect(items(page, 'enrutalineaslista').filter({ hasText: 'Centro - Hospital' })).toHaveCount(1);
  await pestana(page, 'home');
  // A line gone from the database while the tab is away: only a refill can leave it out.
  await page.evaluate(
    (nombre) => window.ganchosPruebas!.sql('DELETE FROM lineas WHERE nombre = ?', [nombre]),
    'Centro - Hospital',
  );
  await pestana(page, 'enruta');
  await expect(items(page, 'enrutalineaslista')).toHaveCount(13);
  await expect(items(page, 'enrutalineaslista').filter({ hasText: 'Centro - Hospital' })).toHaveCount(0);
});
