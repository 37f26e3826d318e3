// The debug build (VITE_DEBUG=true, debug position at the centre of Quinsora): the map, nearby stops
// and the planner take the debug position, the results of a stop search keep the device's own.
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { coordenada } from '../servicio/ciudad/geo';
import { abrirApp, expect, pulsarAccion, test } from './fixtures';

const red = generaRed('normal', SEMILLA);
/** The default debug position of the build. */
const DEPURACION = { latitud: 42.465, longitud: -2.445 };

/** Squared distance in degrees: enough to rank stops of one small city. */
const lejania = (p: { lat: number; lon: number }, q: { latitud: number; longitud: number }) =>
  (p.lat - q.latitud) ** 2 + ((p.lon - q.longitud) * Math.cos((q.latitud * Math.PI) / 180)) ** 2;
const porLejania = (q: { latitud: number; longitud: number }) =>
  [...red.paradas].sort((a, b) => lejania(a.punto, q) - lejania(b.punto, q));

// The device stands on the stop farthest from the debug position, far outside its nearby radius.
const enDispositivo = porLejania(DEPURACION).at(-1)!;
const DISPOSITIVO = {
  latitud: Number(coordenada(enDispositivo.punto.lat)),
  longitud: Number(coordenada(enDispositivo.punto.lon)),
};

test.use({
  dirApp: 'dist-test-depuracion',
  geolocation: { latitude: DISPOSITIVO.latitud, longitude: DISPOSITIVO.longitud },
  permissions: ['geolocation'],
});

test('nearby stops are those around the debug position, not around the device', async ({ app: page }) => {
  await abrirApp(page);
  await pulsarAccion(page, 'paradascercanas');
  const nombres = page.locator('#paradascercanaslist .item-lista .item-parada-nombre');
  await expect(nombres.first()).toHaveText(porLejania(DEPURACION)[0]!.nombre);
  await expect(page.locator('#paradascercanaslist')).not.toContainText(enDispositivo.nombre);
});

test('"Mi ubicación" centres the map on the debug position', async ({ app: page }) => {
  await abrirApp(page);
  await pulsarAccion(page, 'miubicacion');
  // The centre lands on whole pixels: within about ten metres of the position.
  const desvio = async () => {
    const [lat, lon] = ((await page.locator('#mapaunico').getAttribute('data-centro')) ?? '')
      .split(',')
      .map(Number);
    return Math.max(Math.abs(lat! - DEPURACION.latitud), Math.abs(lon! - DEPURACION.longitud));
  };
  await expect.poll(desvio).toBeLessThan(1e-4);
});

test('a stop search lists its results by distance from the device itself', async ({ app: page }) => {
  await abrirApp(page);
  await page.locator('ion-tab-button[tab="info"]').click();
  await pulsarAccion(page, 'gotoautobuses');
  await pulsarAccion(page, 'gotobuscarparada');
  // The device's stop by its name: of the stops that share it, the one the device stands on comes first.
  await page.locator('#textboxbuscarparada input').fill(enDispositivo.nombre);
  await pulsarAccion(page, 'buscaparada');
  const primera = page.locator('#paradaslist .item-lista').first();
  await expect(primera.locator('.item-parada-nombre')).toHaveText(enDispositivo.nombre);
  await expect(primera.locator('.item-parada-distancia')).toHaveText('a 0 m');
});
