// Line incidents: read from the local data at each activation of the tab.

import { anadirFavorito, cerrarMensaje, items, pestana } from './ayudas-favoritos';
import { abrirApp, expect, sinElementosInyectados, test } from './fixtures';

test('incidents of one line show as several items, each with its badge', async ({ app: page }) => {
  await abrirApp(page);
  await pestana(page, 'incidencias');
  const lista = items(page, 'listaincidencias');
  await expect(lista).toHaveCount(4);
  const deLaLinea1 = lista.filter({ has: page.locator('.insignia-linea', { hasText: /^1$/ }) });
  await expect(deLaLinea1).toHaveCount(2);
  await expect(deLaLinea1.first()).toContainText('Por obras en la Calle de Manuel de Falla');
  await expect(page.locator('#incidenciasinfopanel')).toBeEmpty();
});

test('no incidents imported: the informative panel', async ({ app: page, servicio }) => {
  // The failure is set before the app opens, so the first load meets it and no incidents are
  // stored.
  await servicio.control('fallo', { metodo: 'GetDatosNuevos', tipo: 'http500' });
  await abrirApp(page);
  // A failed first load offers to try again; the user declines and looks at the empty app.
  await cerrarMensaje(page, 'Se ha producido un error en la descarga de datos', 'Cancelar');
  await pestana(page, 'incidencias');
  await expect(items(page, 'listaincidencias')).toHaveCount(0);
  await expect(page.locator('#incidenciasinfopanel .panelInformativo')).toHaveText(
    'No se han encontrado incidencias',
  );
});

test('texts from the service are shown as text, never run', async ({ app: page, servicio }) => {
  const hostil = '<img src=x onerror="window.__xss=1"><b>Calle & Plaza</b>';
  // Set before the app opens, since the names and incidents checked below come from what it loads.
  // The tags, quotes and "&" would all change if the text were parsed as markup or escaped twice.
  await servicio.control('textos', { textos: [hostil] });
  await abrirApp(page);
  await anadirFavorito(page, '6');
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos').first().locator('.favorito-parada')).toHaveText(hostil);
  await pestana(page, 'incidencias');
  await expect(items(page, 'listaincidencias').first()).toContainText(hostil);
  await pestana(page, 'enruta');
  await expect(items(page, 'enrutalineaslista').first()).toContainText(hostil);
  await items(page, 'enrutalineaslista').first().click();
  await items(page, 'enrutasentidoslista').first().click();
  await items(page, 'enrutaparadaslista').nth(2).click();
  await items(page, 'enrutainfolista').nth(0).click();
  await expect(page.locator('#enrutapanelinfotiempo')).toContainText(hostil);
  // The element count complements the text checks: a parsed string would leave a real b element in
  // one of these containers, even in an item other than the first.
  await expect(page.locator('#enrutapanelinfotiempo b, #listafavoritos b, #listaincidencias b')).toHaveCount(
    0,
  );
  await sinElementosInyectados(page);
});
