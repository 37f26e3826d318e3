// Favourite stops: adding once, removing, tapping the item or its buttons, and surviving an import.
import {
  abrirParada,
  anadirFavorito,
  cerrarMensaje,
  elegirAntelacion,
  items,
  PARADA,
  pestana,
  pulsarBoton,
} from './ayudas-favoritos';
import { abrirApp, expect, test } from './fixtures';

const SIN_FAVORITOS = 'Añada favoritos desde la pantalla de paradas';

test('a stop added twice is stored once, and the second time the user is told so', async ({ app: page }) => {
  await abrirApp(page);
  await abrirParada(page, PARADA.codigo);
  // A double tap adds it once and says so once.
  await page.locator('[data-accion="addfavorite"]:visible').dblclick();
  await cerrarMensaje(page, 'Parada añadida a favoritos');
  await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  await anadirFavorito(page, PARADA.codigo, 'La parada ya está en sus favoritos.');
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(items(page, 'listafavoritos').first()).toContainText(PARADA.nombre);
  await expect(page.locator('#favoritosinfopanel')).toBeEmpty();
});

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
  await anadirFavorito(page, '1');
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(2);

  await pulsarBoton(page, 'listafavoritos', 1, 'aviso');
  const selector = page.locator('ion-modal.selector:visible');
  await expect(selector).toBeVisible();
  await selector.locator('.selector-cancelar').click();
  await expect(selector).toHaveCount(0);
  await pulsarBoton(page, 'listafavoritos', 0, 'favorite');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(page.locator('#ParadaView')).toBeHidden();

  await items(page, 'listafavoritos').first().locator('ion-label').click();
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
  await expect(items(page, 'listaavisos').first()).not.toContainText('Calculando...');

  const peticionesAntes = (await servicio.peticiones()).filter((p) => p.metodo === 'GetDatosNuevos').length;
  await servicio.control('version', { tipos: ['PA', 'PS', 'LI', 'IN'] });
  await page.reload();
  await abrirApp(page);
  const importaciones = (await servicio.peticiones()).filter((p) => p.metodo === 'GetDatosNuevos').length;
  expect(importaciones).toBe(peticionesAntes + 1);

  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(1);
  await expect(items(page, 'listafavoritos').first()).toContainText(PARADA.nombre);
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  await expect(items(page, 'listaavisos').first()).toContainText(PARADA.nombre);
  await expect(page.locator('#avisosinfopanel')).toBeEmpty();
});
