// Favourite stops: adding once, removing, tapping the item or its buttons, and surviving an import.
import type { Page } from '@playwright/test';
import { SEPARADOR } from '../test/fixtures/separadores';
import {
  abrirParada,
  anadirFavorito,
  cerrarMensaje,
  elegirAntelacion,
  iniciosFijos,
  items,
  PARADA,
  pestana,
  pulsarBoton,
} from './ayudas-favoritos';
import { FECHA_HOY } from './ayudas-lineas';
import { abrirApp, expect, test } from './fixtures';

/**
 * Text of the info panel while the favourites list is empty. The panel must hold nothing as soon
 * as the list has an item, so the tests check both states.
 */
const SIN_FAVORITOS = 'Añada favoritos desde la pantalla de paradas';

// Three taps reach the add button in all: two from the double click and one from the later
// attempt. The single item counted at the end shows that neither repeat stored a second row.
test('a stop added twice is stored once, and the second time the user is told so', async ({ app: page }) => {
  await abrirApp(page);
  await abrirParada(page, PARADA.codigo);
  // A double tap adds it once and says so once.
  await page.locator('[data-accion="addfavorite"]:visible').dblclick();
  await cerrarMensaje(page, 'Parada añadida a favoritos');
  // Checked after the first message is closed, because a second tap that also got through would
  // bring up another alert.
  await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  await anadirFavorito(page, PARADA.codigo, 'La parada ya está en sus favoritos.');
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(items(page, 'listafavoritos').first()).toContainText(PARADA.nombre);
  await expect(page.locator('#favoritosinfopanel')).toBeEmpty();
});

// The panel is followed through the whole cycle without a reload: empty list, one favourite, empty
// list again. The last step removes the item while the tab stays open, so the panel has to be
// redrawn by the removal itself.
test('the info panel shows with no favourites and as soon as the last one is removed', async ({
  app: page,
}) => {
  await abrirApp(page);
  await pestana(page, 'favoritos');
  await expect(page.locator('#favoritosinfopanel .panelInformativo')).toHaveText(SIN_FAVORITOS);
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await expect(page.locator('#favoritosinfopanel')).toBeEmpty();
  await pulsarBoton(page, 'listafavoritos', 0, 'favorite');
  await expect(items(page, 'listafavoritos')).toHaveCount(0);
  await expect(page.locator('#favoritosinfopanel .panelInformativo')).toHaveText(SIN_FAVORITOS);
});

test('a tap on the name opens the stop; a tap on either button never does', async ({ app: page }) => {
  await abrirApp(page);
  // Favourites are listed in the order they were added, so index 0 is stop 1 and index 1 is
  // PARADA. The steps below depend on this.
  await anadirFavorito(page, '1');
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(2);

  await pulsarBoton(page, 'listafavoritos', 1, 'aviso');
  const selector = page.locator('ion-modal.selector:visible');
  await expect(selector).toBeVisible();
  await selector.locator('.selector-cancelar').click();
  await expect(selector).toHaveCount(0);
  // Removing index 0 moves PARADA up to first place, which is why the tap on the name below
  // expects its screen.
  await pulsarBoton(page, 'listafavoritos', 0, 'favorite');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(page.locator('#ParadaView')).toBeHidden();

  await items(page, 'listafavoritos').first().locator('.favorito-nombre').click();
  await expect(page.locator('#ParadaView')).toBeVisible();
  await expect(page.locator('#panelnombreparada')).toHaveText(PARADA.nombre);
});

test('favourites and notices survive a new data import and a reload', async ({ app: page, servicio }) => {
  await abrirApp(page);
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await pulsarBoton(page, 'listafavoritos', 0, 'aviso');
  await elegirAntelacion(page, 10);
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  // The notice must have finished its calculation before the reload, so that what is checked
  // afterwards is a settled notice.
  await expect(items(page, 'listaavisos').first()).not.toContainText('Calculando...');

  // The service's log also holds the import of the first start, so the test compares counts before
  // and after instead of expecting a fixed number.
  const peticionesAntes = (await servicio.peticiones()).filter((p) => p.metodo === 'GetDatosNuevos').length;
  await servicio.control('version', { tipos: ['PA', 'PS', 'LI', 'IN'] });
  await page.reload();
  await abrirApp(page);
  const importaciones = (await servicio.peticiones()).filter((p) => p.metodo === 'GetDatosNuevos').length;
  // The page is loaded twice here, by the reload and by abrirApp, yet one new data version may
  // cause only one more import.
  expect(importaciones).toBe(peticionesAntes + 1);

  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(items(page, 'listafavoritos').first()).toContainText(PARADA.nombre);
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  await expect(items(page, 'listaavisos').first()).toContainText(PARADA.nombre);
  await expect(page.locator('#avisosinfopanel')).toBeEmpty();
});

/**
 * Returns one string per line of buses in the favourite at that index, with runs of white space
 * collapsed. It reads the page at once without waiting for content, so callers wrap it in
 * expect.poll.
 */
const proximos = (page: Page, indice: number) =>
  items(page, 'listafavoritos')
    .nth(indice)
    .locator('.favorito-proximos')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

test.describe('next buses of each favourite', () => {
  test.beforeEach(async ({ app: page, servicio }) => {
    // Line 1 passes PARADA at 10:07 and 10:27; A1 is served by the shuttle H1 only.
    await iniciosFijos(servicio, [
      ['1', '1', FECHA_HOY, FECHA_HOY, '10:00'],
      ['1', '1', FECHA_HOY, FECHA_HOY, '10:20'],
    ]);
    await servicio.control('reloj', { iso: '2025-03-05T10:00:00+01:00' });
    // The page clock must match the service's and be in place before the app opens, so that the
    // app's timers are created on it and runFor can drive them.
    await page.clock.install({ time: new Date('2025-03-05T10:00:00+01:00') });
    await abrirApp(page);
    // The order matters: PARADA becomes index 0 and A1 index 1 in the tests of this block.
    await anadirFavorito(page, PARADA.codigo);
    await anadirFavorito(page, 'A1');
  });

  test('each favourite shows its code and, per line, its next two buses, refreshed every 30 s', async ({
    app: page,
    servicio,
  }) => {
    await servicio.control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: ['4', '12', '30'].map((minutos) => ['1', minutos, '10:00', '#E53935'].join(SEPARADOR)),
    });
    await pestana(page, 'favoritos');
    await expect(items(page, 'listafavoritos').first().locator('.codigo-parada')).toHaveText(PARADA.codigo);
    await expect.poll(() => proximos(page, 0)).toEqual(['1 4 min., 12 min.']);
    // The answer has no bus of H1, and the stored timetable has no trip of it today.
    await expect.poll(() => proximos(page, 1)).toEqual(['H1 sin autobuses']);

    await servicio.control('respuesta', { metodo: 'GetProximaParadaTiempoReal', d: null });
    await servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: 'http500' });
    // Runs the page's timers through one refresh period, so the next request meets the HTTP 500
    // set above.
    await page.clock.runFor(30_000);
    // With real time failing, the text falls back to the stored timetable: starts at 10:00 and
    // 10:20, plus 7 minutes to reach this stop, give 10:07 and 10:27.
    await expect.poll(() => proximos(page, 0)).toEqual(['1 10:07, 10:27 programado']);
  });

  test('a removed favourite comes back with "Deshacer"', async ({ app: page }) => {
    await pestana(page, 'favoritos');
    await pulsarBoton(page, 'listafavoritos', 0, 'favorite');
    await expect(items(page, 'listafavoritos')).toHaveCount(1);
    await page.locator('ion-toast').getByRole('button', { name: 'Deshacer' }).click();
    await expect(items(page, 'listafavoritos')).toHaveCount(2);
    // The count of two alone would not tell which stop came back; the name shows it is the removed
    // one, present once.
    await expect(items(page, 'listafavoritos').getByText(PARADA.nombre)).toHaveCount(1);
  });
});
