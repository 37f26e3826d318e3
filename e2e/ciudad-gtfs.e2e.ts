// A city converted from a GTFS feed, served as the service serves `--gtfs`: the app imports it and
// shows its bus lines, finds its stops and gives a stop's timetable from the feed's trips.
import { FEED_CIUDAD } from '../test/fixtures/gtfs-ciudad';
import { abrirParada, items } from './ayudas-favoritos';
import { abrirMenuAutobuses, pasosMostrados } from './ayudas-lineas';
import { abrirApp, expect, pulsarAccion, test } from './fixtures';

// Search results are listed by distance: the phone stands at the feed's first stop.
test.use({
  feedGtfs: FEED_CIUDAD,
  geolocation: { latitude: 42.465, longitude: -2.445 },
  permissions: ['geolocation'],
});

test('the bus routes of the feed are the lines, the tram route is left out', async ({ app: page }) => {
  await abrirApp(page);
  await abrirMenuAutobuses(page);
  await pulsarAccion(page, 'gotoautobusestodaslineas');
  await expect(page.locator('#listalineasgeneral .insignia-linea')).toHaveText(['1', 'N2']);
  await expect(items(page, 'listalineasgeneral').first()).toContainText('Mercado - Hospital');
  await expect(items(page, 'listalineasgeneral').first().locator('.insignia-linea')).toHaveCSS(
    'background-color',
    'rgb(30, 136, 229)',
  );
  await expect(items(page, 'listalineasgeneral').nth(1)).toContainText('Estación - Puerto');
});

test("a platform is found by its station's name, with its line", async ({ app: page }) => {
  await abrirApp(page);
  await abrirMenuAutobuses(page);
  await pulsarAccion(page, 'gotobuscarparada');
  await page.locator('#textboxbuscarparada input').fill('estacion');
  await pulsarAccion(page, 'buscaparada');
  // The station itself and its entrance are no stops: only the platform is found.
  await expect(page.locator('#paradaslist .item-lista')).toHaveCount(1);
  await expect(page.locator('#paradaslist .item-parada-nombre')).toHaveText('Estación Central');
  await expect(page.locator('#paradaslist .item-parada-distancia')).toHaveText('a 178 m');
  await page.locator('#paradaslist .item-lista').click();
  await expect(page.locator('#ParadaView')).toBeVisible();
  await expect(page.locator('#listatodaslineasparada .insignia-linea')).toHaveText(['N2']);
});

test("a stop's timetable holds the hour's trips of every line, the repeated ones included", async ({
  app: page,
}) => {
  await abrirApp(page);
  await abrirParada(page, '12');
  await expect(page.locator('#listatodaslineasparada .insignia-linea')).toHaveText(['1', 'N2']);
  await pulsarAccion(page, 'horarios');
  await expect(page.locator('#horarionombreparada')).toHaveText('Avenida del Puerto');
  await expect(page.locator('#horarioboton')).toHaveText('10:00 - 11:00');
  await expect(items(page, 'listaparadashorario')).toHaveCount(5);
  // Line 1 every 20 minutes from 06:00 (five minutes to this stop) and one trip back; N2 once.
  expect(await pasosMostrados(page)).toEqual([
    '1|Hospital Viejo|10:05',
    'N2|Puerto|10:16',
    '1|Hospital Viejo|10:25',
    '1|Plaza del Mercado|10:37',
    '1|Hospital Viejo|10:45',
  ]);
});
