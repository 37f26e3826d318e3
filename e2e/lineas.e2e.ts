// Line browsing, the trips of a line on a date and the stops of a trip.
import type { Page } from '@playwright/test';
import { iniciosFijos, items } from './ayudas-favoritos';
import {
  abrirMenuAutobuses,
  cancelarSelector,
  elegidosEnSelector,
  elegir,
  FECHA_HOY,
  FECHA_MANANA,
  fijarReloj,
} from './ayudas-lineas';
import { abrirApp, expect, pulsarAccion, type Servicio, sinElementosInyectados, test } from './fixtures';

/** The line codes of the line list, in the order shown. */
function codigosListados(page: Page): Promise<string[]> {
  // allTextContents reads once and does not wait, so callers first wait for the view or for the
  // number of items; otherwise a list still being filled would be compared.
  return page.locator('#listalineasgeneral .insignia-linea').allTextContents();
}

/**
 * hasText matches a substring in any case, and the first match is pressed, so the text must be
 * distinctive enough to pick the wanted item.
 */
async function pulsarItem(page: Page, lista: string, texto: string): Promise<void> {
  await items(page, lista).filter({ hasText: texto }).first().click();
}

test.describe('line browsing', () => {
  test('all lines, and back to the menu', async ({ app: page }) => {
    await abrirApp(page);
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotoautobusestodaslineas');
    await expect(page.locator('#AutobusesLineasView')).toBeVisible();
    // The order is part of the check. Numeric codes come in numeric order and the lettered ones
    // last; sorted as plain strings, "10" would come before "2".
    expect(await codigosListados(page)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      'C1',
      'H1',
    ]);
    const primera = items(page, 'listalineasgeneral').first();
    await expect(primera).toContainText('Centro - Hospital');
    // The browser reports computed colours as rgb(), whatever notation the style used; this one is
    // #e53935.
    await expect(primera.locator('.insignia-linea')).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    await pulsarAccion(page, 'destroy');
    await expect(page.locator('#AutobusesView')).toBeVisible();
  });

  // One test is made per row. Rows with an empty lineas cover categories that no line serves: the
  // line screen must still open, with an empty list, and going back must work as usual.
  for (const { accion, vista, lista, categoria, lineas } of [
    {
      accion: 'gotoautobusesbarrios',
      vista: 'AutobusesBarriosView',
      lista: 'listabarrios',
      categoria: 'La Alameda',
      lineas: ['6'],
    },
    {
      accion: 'gotoautobusesbarrios',
      vista: 'AutobusesBarriosView',
      lista: 'listabarrios',
      categoria: 'Urbanización El Mirador',
      lineas: [],
    },
    {
      accion: 'gotoautobuseshorarios',
      vista: 'AutobusesHorariosView',
      lista: 'listaHorarios',
      categoria: 'Festivos',
      lineas: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'C1'],
    },
    {
      accion: 'gotoautobusespuntosdeinteres',
      vista: 'AutobusesPuntosDeInteresView',
      lista: 'listaPuntosDeInteres',
      categoria: 'Universidad',
      lineas: ['3'],
    },
    {
      accion: 'gotoautobusespuntosdeinteres',
      vista: 'AutobusesPuntosDeInteresView',
      lista: 'listaPuntosDeInteres',
      categoria: 'Estación de Tren',
      lineas: [],
    },
  ]) {
    test(`${categoria} lists its lines, "Atras" goes back to the category and all lines show again`, async ({
      app: page,
    }) => {
      await abrirApp(page);
      await abrirMenuAutobuses(page);
      await pulsarAccion(page, accion);
      await expect(page.locator(`#${vista}`)).toBeVisible();
      await pulsarItem(page, lista, categoria);
      await expect(page.locator('#AutobusesLineasView')).toBeVisible();
      // This wait has to come before the read below, which takes the list as it stands at that
      // moment.
      await expect(items(page, 'listalineasgeneral')).toHaveCount(lineas.length);
      expect(await codigosListados(page)).toEqual(lineas);

      await pulsarAccion(page, 'destroy');
      await expect(page.locator(`#${vista}`)).toBeVisible();
      // The screens unwind one at a time: the first "destroy" left the lines for the category
      // list, and this one leaves that list for the menu.
      await pulsarAccion(page, 'destroy');
      await expect(page.locator('#AutobusesView')).toBeVisible();
      await pulsarAccion(page, 'gotoautobusestodaslineas');
      // 14 is the length of the complete list in the test above. A smaller number here would mean
      // that the category chosen before still filters the lines.
      await expect(items(page, 'listalineasgeneral')).toHaveCount(14);
    });
  }
});

/** Line 1's trips of today and tomorrow in both directions, a late one among them. */
const INICIOS: [string, string, string, string, string][] = [
  ['1', '1', FECHA_HOY, FECHA_MANANA, '09:30'],
  ['1', '2', FECHA_HOY, FECHA_MANANA, '09:50'],
  ['1', '1', FECHA_HOY, FECHA_MANANA, '10:00'],
  ['1', '2', FECHA_HOY, FECHA_MANANA, '10:20'],
  ['1', '1', FECHA_HOY, FECHA_MANANA, '23:55'],
  ['2', '1', FECHA_HOY, FECHA_MANANA, '09:55'],
];

/** Opens line 1's trips of today with the app's clock at `hora`, the service giving `INICIOS`. */
async function abrirTrayectosLinea1(page: Page, servicio: Servicio, hora: string): Promise<void> {
  // The trips and the clock are fixed before the app opens, so nothing it loads or works out at
  // start can come from other trips or another time. Callers must not have opened the app already.
  await iniciosFijos(servicio, INICIOS);
  await fijarReloj(page, hora);
  await abrirApp(page);
  await abrirMenuAutobuses(page);
  await pulsarAccion(page, 'gotoautobusestodaslineas');
  await items(page, 'listalineasgeneral').first().click();
  await expect(page.locator('#TrayectosView')).toBeVisible();
}

/** Each trip as shown: badge, direction, "*" when marked as under way, start time. */
function trayectosListados(page: Page): Promise<string[]> {
  // Reads the items in one go inside the page, without waiting, so callers check the count first.
  // A missing element gives undefined, which join turns into an empty field: an unmarked trip
  // reads "1|Hacia Hospital||10:00", with nothing between the second and third bars.
  return items(page, 'trayectoslist').evaluateAll((els) =>
    els.map((e) =>
      [
        e.querySelector('.insignia-linea')?.textContent?.trim(),
        e.querySelector('.trayecto-sentido')?.textContent?.trim(),
        e.querySelector('.trayecto-actual') ? '*' : '',
        e.querySelector('.nota-item')?.textContent?.trim(),
      ].join('|'),
    ),
  );
}

const titulo = (page: Page) => page.locator('#trayectostitlebar ion-title');
const panelTrayectos = (page: Page) => page.locator('#trayectosinfopanel');

test.describe('trips of a line', () => {
  test('today at 10:00: the trip under way marked, earlier ones dropped', async ({ app: page, servicio }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await expect(titulo(page)).toHaveText('05/03/2025');
    await expect(items(page, 'trayectoslist')).toHaveCount(4);
    expect(await trayectosListados(page)).toEqual([
      '1|Hacia Centro|*|09:50',
      '1|Hacia Hospital||10:00',
      '1|Hacia Centro||10:20',
      '1|Hacia Hospital||23:55',
    ]);
    await expect(items(page, 'trayectoslist').first()).toContainText('Trayecto actual');
    await expect(panelTrayectos(page)).toBeEmpty();
  });

  test('before the first trip every trip is listed and none is marked', async ({ app: page, servicio }) => {
    // 06:00 is earlier than the first start, 09:30, so nothing has left yet: the five trips stay
    // and there is no trip to mark.
    await abrirTrayectosLinea1(page, servicio, '06:00');
    await expect(items(page, 'trayectoslist')).toHaveCount(5);
    await expect(page.locator('#trayectoslist .trayecto-actual')).toHaveCount(0);
  });

  test('picking dates: tomorrow unmarked, a day without trips, today marked again', async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await pulsarAccion(page, 'cambiafechatrayectos');
    // The values go by column: day, month, year. For a day other than today the time of the clock
    // must not count, so at 10:00 the 09:30 trip of tomorrow is listed too, five in total, and
    // none is under way.
    await elegir(page, ['6', 'Marzo', '2025']);
    await expect(titulo(page)).toHaveText('06/03/2025');
    await expect(items(page, 'trayectoslist')).toHaveCount(5);
    await expect(page.locator('#trayectoslist .trayecto-actual')).toHaveCount(0);
    await expect(page.locator('#TrayectosView')).toBeVisible();

    // 31 February is not a day: the month's last day stands for it.
    await pulsarAccion(page, 'cambiafechatrayectos');
    await elegir(page, ['31', 'Febrero', '2026']);
    await expect(titulo(page)).toHaveText('28/02/2026');
    // INICIOS has trips for two days of March 2025 and none for this one, so the list empties and
    // the panel takes its place.
    await expect(items(page, 'trayectoslist')).toHaveCount(0);
    await expect(panelTrayectos(page)).toHaveText(
      'No se han encontrado trayectos para la fecha seleccionada',
    );

    await pulsarAccion(page, 'cambiafechatrayectos');
    await elegir(page, ['5', 'Marzo', '2025']);
    await expect(titulo(page)).toHaveText('05/03/2025');
    // Back on today the cut by the clock applies again, five trips becoming four with one marked,
    // and the message of the empty day must be gone from the panel.
    await expect(items(page, 'trayectoslist')).toHaveCount(4);
    await expect(page.locator('#trayectoslist .trayecto-actual')).toHaveCount(1);
    await expect(panelTrayectos(page)).toBeEmpty();
  });

  test('the picker opens on today and offers the years around it; "Cancelar" changes nothing', async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await pulsarAccion(page, 'cambiafechatrayectos');
    // elegidosEnSelector gives a plain value, not a locator that retries, so it is polled until
    // the columns have settled on the clock's date.
    await expect.poll(() => elegidosEnSelector(page)).toEqual(['5', 'Marzo', '2025']);
    const selector = page.locator('ion-modal.selector');
    // nth counts from zero, so this is the third column, the year. With the clock in 2025 it runs
    // from one year before to two years after.
    await expect(selector.locator('ion-picker-column').nth(2).locator('ion-picker-column-option')).toHaveText(
      ['2024', '2025', '2026', '2027'],
    );
    await expect(selector.locator('.selector-titulos')).toHaveText(/Día\s*Mes\s*Año/);
    await cancelarSelector(page);
    // Title and list must be as before the picker opened: today's date and the four trips left at
    // 10:00.
    await expect(titulo(page)).toHaveText('05/03/2025');
    await expect(items(page, 'trayectoslist')).toHaveCount(4);
  });

  test('stops of a trip with their passing times, past midnight too', async ({ app: page, servicio }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await items(page, 'trayectoslist').filter({ hasText: '10:00' }).click();
    await expect(page.locator('#AutobusesLineasParadasView')).toBeVisible();
    const paradas = items(page, 'listaParadasLinea');
    await expect(paradas).toHaveCount(15);
    await expect(paradas.first()).toContainText('Ayuntamiento');
    // A passing time is the trip's start plus the minutes to the stop: 10:00 at the first stop, 3
    // minutes later at the third, 20 minutes later at the last.
    await expect(paradas.first().locator('ion-note')).toHaveText('10:00');
    await expect(paradas.nth(2)).toContainText('Oficina de Turismo');
    await expect(paradas.nth(2).locator('ion-note')).toHaveText('10:03');
    await expect(paradas.last()).toContainText('Hospital General');
    await expect(paradas.last().locator('ion-note')).toHaveText('10:20');
    // getAttribute gives the path as written, while the src property would give it resolved
    // against the page's address and the comparisons below would fail.
    const imagenes = await page
      .locator('#listaParadasLinea img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(imagenes[0]).toBe('resources/images/inicio_rojo.png');
    // Of the 15 images, slice(1, -1) leaves the 13 between the two ends, which share the same
    // piece of the diagram.
    expect(imagenes.slice(1, -1).every((src) => src === 'resources/images/tramo_rojo.png')).toBe(true);
    expect(imagenes.at(-1)).toBe('resources/images/fin_rojo.png');
    // An image that failed to load has a naturalWidth of 0, so this proves that the files named
    // above exist and can be drawn, which their paths alone do not.
    expect(
      await page
        .locator('#listaParadasLinea img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);

    await pulsarAccion(page, 'destroy');
    await items(page, 'trayectoslist').filter({ hasText: '23:55' }).click();
    await expect(paradas.first().locator('ion-note')).toHaveText('23:55');
    // The last stop is 20 minutes after the start, so 23:55 must wrap round to 00:15 and not read
    // 24:15.
    await expect(paradas.last().locator('ion-note')).toHaveText('00:15');
  });

  test("the stops of a trip keep their times and diagram after the line's map was opened and closed", async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await items(page, 'trayectoslist').filter({ hasText: '10:00' }).click();
    const paradas = items(page, 'listaParadasLinea');
    await expect(paradas).toHaveCount(15);
    // A snapshot of the items' text to compare after the map. Runs of white space are collapsed,
    // so a different layout of the same text does not count as a change.
    const antes = await paradas.evaluateAll((els) =>
      els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
    );
    const imagenes = () =>
      page.locator('#listaParadasLinea img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    const diagrama = await imagenes();
    await pulsarAccion(page, 'gotomapalineaindividual');
    // Waiting for a marker makes sure the map has really loaded its stops before it is closed;
    // closing sooner might miss the very work that could disturb the list underneath.
    await expect(page.locator('#mapaunico img.leaflet-marker-icon').first()).toBeAttached();
    await pulsarAccion(page, 'close');
    await expect(page.locator('#AutobusesLineasParadasView')).toBeVisible();
    // The count is awaited again because the two comparisons that follow read the list once,
    // without retrying.
    await expect(paradas).toHaveCount(15);
    expect(
      await paradas.evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim())),
    ).toEqual(antes);
    expect(await imagenes()).toEqual(diagrama);
    await expect(paradas.last().locator('ion-note')).toHaveText('10:20');
  });

  test('a stop of the trip opens the stop screen; "Atras" returns to the stops', async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    // At 10:00 the first trip listed is the one under way, 09:50; this test needs its stops, not
    // its times.
    await items(page, 'trayectoslist').first().click();
    await pulsarItem(page, 'listaParadasLinea', 'Oficina de Turismo');
    await expect(page.locator('#ParadaView')).toBeVisible();
    await expect(page.locator('#panelnombreparada')).toHaveText('Oficina de Turismo');
    await pulsarAccion(page, 'destroy');
    await expect(page.locator('#AutobusesLineasParadasView')).toBeVisible();
    await expect(items(page, 'listaParadasLinea')).toHaveCount(15);
  });

  test('after the line map the stops listed still open their own stop screen', async ({
    app: page,
    servicio,
  }) => {
    await abrirTrayectosLinea1(page, servicio, '10:00');
    await items(page, 'trayectoslist').first().click();
    await pulsarAccion(page, 'gotomapalineaindividual');
    await expect(page.locator('#MapaView img.leaflet-marker-icon').first()).toBeVisible();
    await pulsarAccion(page, 'close');
    // The item is pressed after the map has loaded and closed, so a list whose items had lost
    // their link to their stops would open another stop or none.
    await pulsarItem(page, 'listaParadasLinea', 'Oficina de Turismo');
    await expect(page.locator('#panelnombreparada')).toHaveText('Oficina de Turismo');
    await expect(page.locator('#listatodaslineasparada .insignia-linea').first()).toHaveText('1');
  });
});

test('names from the network are shown as text, never as markup', async ({ app: page, servicio }) => {
  const hostil = '<img src=x onerror="window.__xss=1"><b>Línea & "uno"</b>';
  await servicio.control('textos', { textos: [hostil] });
  await abrirTrayectosLinea1(page, servicio, '10:00');
  // The same text is followed through three lists, as the name of a direction, a stop and a line.
  // toHaveText compares the whole text, so tags stripped on the way or an "&" escaped twice would
  // fail as well.
  await expect(items(page, 'trayectoslist').first().locator('.trayecto-sentido')).toHaveText(hostil);
  await items(page, 'trayectoslist').first().click();
  await expect(items(page, 'listaParadasLinea').first()).toContainText(hostil);
  await pulsarAccion(page, 'destroy');
  await pulsarAccion(page, 'destroy');
  await expect(items(page, 'listalineasgeneral').first()).toContainText(hostil);
  await sinElementosInyectados(page);
  await expect(page.locator('#AutobusesLineasView b')).toHaveCount(0);
});
