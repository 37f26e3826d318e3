// Bicycles, taxi ranks, car parks and places of interest: lists, maps, and what survives a bad reply.
import type { Locator, Page } from '@playwright/test';
import { TERMINADOR as FIN, SEPARADOR as SEP } from '../test/fixtures/separadores';
import {
  abrirApp,
  esperarSinMascara,
  expect,
  pedidasDesdePagina,
  pulsarAccion,
  type Servicio,
  sinElementosInyectados,
  test,
} from './fixtures';

/**
 * Reference position for the bicycle-parking test, which puts the user slightly off it: 42.465 +
 * 0.002 gives 42.467 and -2.445 - 0.003 gives -2.448.
 */
const CENTRO = { latitud: 42.465, longitud: -2.445 };
/**
 * If a screen inserted this as HTML, the image would fail to load and its handler would set
 * window.__xss, while the bold tag would become an element. Shown as text, every character stays
 * readable, including the ampersand.
 */
const HOSTIL = '<img src=x onerror="window.__xss=1"><b>Sol & Luna</b>';

/**
 * Field order matters, since the app reads a record by position: number, name, address, total
 * places, available bicycles, latitude, longitude. A record with 12 and 0 in the middle is
 * therefore listed as "0/12".
 */
const punto = (...campos: (string | number)[]) => campos.join(SEP);
/**
 * The three records cover the separate cases of a row: no bicycles left, some left but no address,
 * and every place occupied (8 of 8) with markup in both texts. Several tests rely on this order
 * and on the count of three.
 */
const PUNTOS = [
  punto(1, 'Plaza Mayor', 'Calle Real, 3', 12, 0, 42.466, -2.446),
  punto(2, 'Estación', '', 10, 4, 42.462, -2.441),
  punto(3, HOSTIL, HOSTIL, 8, 8, 42.468, -2.449),
];

/** Records of one kind of the network data the service sends to a new device, as fields after the kind. */
async function registrosDeRed(servicio: Servicio, tipo: string): Promise<string[][]> {
  // Asking with a callback name makes the reply a function call, f(...), which the lines below
  // have to unwrap before parsing.
  const r = await fetch(
    `${servicio.url}/Karovel/KarovelWebService.asmx/GetDatosNuevos?VersionDispositivo=0&callback=f`,
  );
  const cuerpo = await r.text();
  // Cutting from the first "(" to the last ")" keeps any parentheses inside the data:
  // f({"d":"a(b)"}) becomes {"d":"a(b)"}. The records are one long text in the "d" field.
  const d = JSON.parse(cuerpo.slice(cuerpo.indexOf('(') + 1, cuerpo.lastIndexOf(')'))).d as string;
  // Each record ends with the terminator, so splitting leaves one piece after the last record, and
  // slice(0, -1) drops it. The kind is removed after filtering, which means index 0 in the tests
  // is the first field after the kind.
  return d
    .split(FIN)
    .slice(0, -1)
    .map((registro) => registro.split(SEP))
    .filter((campos) => campos[0] === tipo)
    .map((campos) => campos.slice(1));
}

/**
 * The actions run one after another because each is offered by the screen the previous one opened.
 * The Info tab must be reachable when this is called, so tests leave any open map or list first.
 */
async function abrirDesdeInfo(page: Page, ...acciones: string[]): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Info' }).click();
  for (const accion of acciones) await pulsarAccion(page, accion);
}

const atras = (page: Page) => pulsarAccion(page, 'destroy');

/**
 * Opens the lending points from the bicycles menu and waits for the service's reply, plus a moment
 * for the app to act on it (a refused reply gives no sign of its own).
 */
async function reabrirYEsperarRespuesta(page: Page): Promise<void> {
  // The wait is registered before the tap and awaited after it. Registered later, it could miss a
  // quick reply and then hang until its timeout.
  const respuesta = page.waitForResponse((r) => r.url().includes('/GetPuntosPrestamo'));
  await pulsarAccion(page, 'gotobicicletasprestamo');
  await respuesta;
  await page.waitForTimeout(500);
}
/**
 * A locator is looked up again at each use, so one obtained before a refresh still reflects the
 * rows shown afterwards.
 */
const items = (page: Page, lista: string) => page.locator(`#${lista} .item-lista`);

/** Title and icon of every marker on the map, in the order drawn. */
function marcadores(page: Page): Promise<{ titulo: string; icono: string }[]> {
  // evaluateAll does not wait: with no marker drawn yet it returns an empty list. Callers
  // therefore wrap this in expect.poll. The icon is the raw "src" attribute, which is why they
  // compare only a part of it.
  return page
    .locator('#mapaunico .leaflet-marker-icon')
    .evaluateAll((els) =>
      els.map((e) => ({ titulo: e.getAttribute('title') ?? '', icono: e.getAttribute('src') ?? '' })),
    );
}

/**
 * Waits until the map shows `zoom` with its centre on the position: the tile of that zoom that holds the
 * position covers the middle of the map, at the right pixel within the tile.
 */
async function esperarCentro(page: Page, latitud: number, longitud: number, zoom: number): Promise<void> {
  // At a given zoom the world is a square of 2^zoom tiles per side, so 32768 at zoom 15.
  const n = 2 ** zoom;
  const lat = (latitud * Math.PI) / 180;
  // The whole part is the tile's column and the fraction is the place within it. Longitude -2.446
  // at zoom 15 gives 177.554 / 360 * 32768, about 16161.36: column 16161, 36% of the way across.
  const tx = ((longitud + 180) / 360) * n;
  // Web Mercator row, counted from the north, so it grows as latitude falls. The formula needs the
  // latitude in radians.
  const ty = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n;
  const tesela = { sufijo: `/${zoom}/${Math.floor(tx)}/${Math.floor(ty)}.png`, fx: tx % 1, fy: ty % 1 };
  // Polled because the map may still be moving or loading tiles. The function returns a word or an
  // offset instead of a boolean, so a timeout reports what was wrong, such as how many pixels the
  // centre is off.
  await expect
    .poll(
      () =>
        page.evaluate(({ sufijo, fx, fy }) => {
          const mapa = document.getElementById('mapaunico');
          if (!mapa) return 'sin mapa';
          const caja = mapa.getBoundingClientRect();
          // Matching the end of the address ignores the tile host. It also proves the zoom,
          // because the zoom number is part of the suffix: a map at another zoom has no such tile.
          const img = [...mapa.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].find((i) =>
            i.src.endsWith(sufijo),
          );
          if (!img) return 'sin tesela';
          const t = img.getBoundingClientRect();
          // Distance from the middle of the map to the position's place in the tile. Using the
          // drawn width keeps it right for a scaled tile: with the left edge at 100, a width of
          // 256 and fx 0.36, the position lies at about 192.
          const dx = caja.left + caja.width / 2 - (t.left + fx * t.width);
          const dy = caja.top + caja.height / 2 - (t.top + fy * t.height);
          // Three pixels of tolerance absorb rounding in the placing of tiles and map. At zoom 15
          // a neighbouring point of the fixtures is much further away than that.
          return Math.abs(dx) <= 3 && Math.abs(dy) <= 3
            ? 'centrado'
            : `desplazado ${dx.toFixed(0)},${dy.toFixed(0)}`;
        }, tesela),
      { timeout: 15_000 },
    )
    .toBe('centrado');
}

test.describe('lending points', () => {
  test('lists every point with its counts, 0 before the slash, the address only when there is one', async ({
    app: page,
    servicio,
  }) => {
    // The reply has to be set before the screen is opened, since opening it is what sends the
    // request. Here "d" is an array with one text per record, unlike the single text of the
    // network data.
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS });
    await abrirApp(page);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(page.locator('#BicicletasPrestamoView ion-title')).toHaveText('Puntos de Préstamo');
    const lista = items(page, 'listapuntosprestamo');
    await expect(lista).toHaveCount(3);
    await expect(lista.nth(0).locator('.movilidad-principal')).toHaveText('Plaza Mayor');
    await expect(lista.nth(0).locator('.movilidad-detalle')).toHaveText('Calle Real, 3');
    // The notice follows the count with no space because the comparison joins the text of the
    // nested elements. A point with bicycles and free places, like the next one, shows the count
    // alone.
    await expect(lista.nth(0).locator('ion-note')).toHaveText('0/12Sin bicicletas');
    // An empty address must leave out the element altogether, not draw an empty line.
    await expect(lista.nth(1).locator('.movilidad-detalle')).toHaveCount(0);
    await expect(lista.nth(1).locator('ion-note')).toHaveText('4/10');
    // Names and addresses from the service are text, never markup.
    await expect(lista.nth(2).locator('.movilidad-principal')).toHaveText(HOSTIL);
    await expect(lista.nth(2).locator('img, b')).toHaveCount(0);

    // Tapping one row still draws all the points; the tapped one only decides the centre. No
    // position is granted in this test, so rows and markers keep the service's order.
    await lista.nth(0).click();
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Puntos de Préstamo');
    await expect
      .poll(() => marcadores(page))
      .toEqual(
        ['Plaza Mayor', 'Estación', HOSTIL].map((titulo) => ({
          titulo,
          icono: expect.stringContaining('resources/images/mapas/bicicletas.png'),
        })),
      );
    await esperarCentro(page, 42.466, -2.446, 15);
    await page.locator('#mapaunico .leaflet-marker-icon[title="Plaza Mayor"]').click();
    await expect(page.locator('#mapaunico .leaflet-popup')).toContainText('Bicicletas disponibles: 0/12');
    await page.locator('#mapaunico .leaflet-marker-icon').nth(2).click();
    // Opening a second popup closes the first, but Leaflet fades the old one out, so both can be
    // in the page for a moment. The last one belongs to the marker just tapped.
    await expect(page.locator('#mapaunico .leaflet-popup').last()).toContainText(`Parada: ${HOSTIL}`);
    await sinElementosInyectados(page);
  });

  test('with a position, the nearest point comes first; empty and full points say so', async ({
    app: page,
    servicio,
    context,
  }) => {
    // Permission and position are set before the app starts, so the first list is already sorted.
    // The position is 0.0001 degrees from "Estación" in each direction, roughly 14 metres.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 42.4621, longitude: -2.4411 });
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS });
    await abrirApp(page);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    const lista = items(page, 'listapuntosprestamo');
    // "Plaza Mayor" is the second record nearest to the user: 0.0039 and 0.0049 degrees away,
    // against 0.0059 and 0.0079 for the third. The service's order was 1, 2, 3, so the list has
    // really been sorted.
    await expect(lista.locator('.movilidad-principal')).toHaveText(['Estación', 'Plaza Mayor', HOSTIL]);
    await expect(lista.locator('ion-note')).toHaveText([
      '4/10',
      '0/12Sin bicicletas',
      '8/8Sin anclajes libres',
    ]);
    await expect(lista.nth(1).locator('ion-note')).toHaveClass(/prestamo-vacio/);
    await expect(lista.nth(2).locator('ion-note')).toHaveClass(/prestamo-lleno/);
  });

  test('a reply without records empties the list; a broken reply keeps the last points', async ({
    app: page,
    servicio,
  }) => {
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS });
    await abrirApp(page);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);

    // A null type clears the fault left by the previous case. Without it the next two cases would
    // still receive the HTTP error and their own malformed contents would never be tried. The
    // empty reply after the loop depends on it too.
    const sinFallo = { metodo: 'GetPuntosPrestamo', tipo: null };
    // Each case holds its name, the fault to set and the fields that replace those of the normal
    // reply. The six-field record lacks its longitude and travels with a good one: the whole reply
    // must be refused, since accepting the good record alone would leave one row instead of three.
    const rotas: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['the error marker', { metodo: 'GetPuntosPrestamo', tipo: 'marcadorError' }, {}],
      ['the error marker in an array', { metodo: 'GetPuntosPrestamo', tipo: 'marcadorErrorLista' }, {}],
      ['an HTTP error', { metodo: 'GetPuntosPrestamo', tipo: 'http500' }, {}],
      ['a record of six fields', sinFallo, { d: [PUNTOS[0], punto(9, 'Seis campos', '', 5, 1, 42.46)] }],
      ['a record list text', sinFallo, { d: `${PUNTOS.join(FIN)}${FIN}` }],
    ];
    for (const [caso, fallo, respuesta] of rotas) {
      await servicio.control('fallo', fallo);
      // The case's fields are spread last so that its own "d" replaces PUNTOS; the cases with an
      // empty object keep the normal records.
      await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS, ...respuesta });
      await atras(page);
      await reabrirYEsperarRespuesta(page);
      // The case name is passed as the message, so a failure inside the loop says which reply
      // caused it.
      await expect(items(page, 'listapuntosprestamo'), caso).toHaveCount(3);
      await expect(items(page, 'listapuntosprestamo').nth(0).locator('ion-note'), caso).toHaveText(
        '0/12Sin bicicletas',
      );
    }

    // An empty array is a valid answer meaning there are no points, so here the old rows must go,
    // unlike with the refused replies above.
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: [] });
    await atras(page);
    await reabrirYEsperarRespuesta(page);
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(0);
  });

  test('reopened offline, the list shows the last successful refresh and asks nothing', async ({
    app: page,
    servicio,
    context,
  }) => {
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS });
    await abrirApp(page);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);
    await atras(page);

    // The prepared reply now holds a single point. If the app did reach the service, the list
    // would drop to one row and the count of three below would fail.
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: [PUNTOS[1]] });
    await context.setOffline(true);
    // Recording begins after the first, online request, so the array stays empty unless the
    // reopening itself asks for something.
    const pedidas = pedidasDesdePagina(page, 'GetPuntosPrestamo');
    // Waits for whichever message comes first, the offline one or one about the request, and the
    // next assertion tells them apart. Without this wait the old three rows could satisfy the test
    // before the app had decided anything.
    const desenlace = page.waitForEvent('console', (m) =>
      /^(modo offline|GetPuntosPrestamo:)/.test(m.text()),
    );
    await pulsarAccion(page, 'gotobicicletasprestamo');
    expect((await desenlace).text()).toBe('modo offline');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);
    await expect(items(page, 'listapuntosprestamo').nth(0).locator('ion-note')).toHaveText(
      '0/12Sin bicicletas',
    );
    expect(pedidas).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('lending points stored by an earlier run', () => {
  const panel = (page: Page) => page.locator('#puntosprestamoinfopanel');

  // Receives the points once at a known time and then starts the app again, leaving the stored
  // copy as the only source if the next refresh gets no data. Callers set their fault or go
  // offline afterwards; doing it earlier would spoil the first reception.
  async function recibirYReiniciar(page: Page, servicio: Servicio): Promise<void> {
    await servicio.control('respuesta', { metodo: 'GetPuntosPrestamo', d: PUNTOS });
    // The clock is installed before the app opens so that the reception is stamped 09:05. The
    // instant carries a +02:00 offset, so the messages read "09:05" only when the page runs in a
    // time zone with that offset on that date.
    await page.clock.install({ time: '2024-05-10T09:05:00+02:00' });
    await abrirApp(page);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);
    // Freshly received points carry no notice; the panel is filled only when older data is shown.
    await expect(panel(page)).toBeEmpty();
    // A new start at the app's own address: a reload would reopen the screen its address names.
    await page.goto('/');
    await esperarSinMascara(page);
  }

  test('after a restart whose refresh fails, the list shows them with their age', async ({
    app: page,
    servicio,
  }) => {
    await recibirYReiniciar(page, servicio);
    // Only the refresh after the restart fails. The message must name the failure and the time of
    // the stored data, which separates it from the offline wording in the next test.
    await servicio.control('fallo', { metodo: 'GetPuntosPrestamo', tipo: 'http500' });
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);
    await expect(items(page, 'listapuntosprestamo').nth(0).locator('ion-note')).toHaveText(
      '0/12Sin bicicletas',
    );
    await expect(panel(page)).toHaveText(
      'No se han podido actualizar los puntos de préstamo. Datos de las 09:05',
    );
  });

  test('offline, the list says it shows the last points received and when', async ({
    app: page,
    servicio,
    context,
  }) => {
    await recibirYReiniciar(page, servicio);
    // The connection is cut after the restart has finished, so only the opening of the list
    // happens offline.
    await context.setOffline(true);
    await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasprestamo');
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(3);
    await expect(panel(page)).toHaveText(
      'Sin conexión: se muestran los últimos datos recibidos. Datos de las 09:05',
    );
    await context.setOffline(false);
  });
});

test('the bicycle-parking map shows the "B" rows alone, centred on the user at zoom 16', async ({
  app: page,
  servicio,
  context,
}) => {
  const posicion = { latitude: CENTRO.latitud + 0.002, longitude: CENTRO.longitud - 0.003 };
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(posicion);
  // After the kind is removed, field 1 is the type of parking and field 2 the text used as the
  // marker's title.
  const bicis = (await registrosDeRed(servicio, 'AP')).filter((c) => c[1] === 'B').map((c) => c[2]);
  // Guards the comparison below: with no "B" rows, an empty map would match an empty list and
  // prove nothing.
  expect(bicis.length).toBeGreaterThan(0);
  await abrirApp(page);
  await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasparking');
  await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Bicicletas');
  await expect
    .poll(() => marcadores(page))
    .toEqual(
      bicis.map((titulo) => ({
        titulo,
        icono: expect.stringContaining('resources/images/mapas/parking_bicicleta.png'),
      })),
    );
  // The centre is the user's position and not that of a parking, so a map centred on the first
  // marker would fail.
  await esperarCentro(page, posicion.latitude, posicion.longitude, 16);
});

test('far from every bicycle parking, their map opens fitted to all of them', async ({
  app: page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // Around 250 km from CENTRO. Centring on the user at zoom 16, as in the previous test, would
  // leave the markers out of sight.
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await abrirApp(page);
  await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasparking');
  const iconos = page.locator('#mapaunico .leaflet-marker-icon');
  // Without a marker the count of those outside would be 0 and the check below would pass on an
  // empty map.
  await expect(iconos.first()).toBeAttached();
  // Every marker's centre inside the map's box.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const caja = document.getElementById('mapaunico')?.getBoundingClientRect();
        const fuera = [...document.querySelectorAll('#mapaunico .leaflet-marker-icon')].filter((m) => {
          const r = m.getBoundingClientRect();
          // The icon's centre is tested, not its whole box, so a marker near the edge may overhang
          // it.
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          return !caja || x < caja.left || x > caja.right || y < caja.top || y > caja.bottom;
        });
        return fuera.length;
      }),
    )
    .toBe(0);
});

test('a car park opens every car park, centred on it at zoom 15, with the icon of its kind', async ({
  app: page,
  servicio,
}) => {
  const aparcamientos = (await registrosDeRed(servicio, 'AP')).filter((c) => c[1] === 'P' || c[1] === 'G');
  // Both types must be present in the data, or one of the two icons would go unchecked.
  expect(new Set(aparcamientos.map((c) => c[1]))).toEqual(new Set(['P', 'G']));
  await abrirApp(page);
  await abrirDesdeInfo(page, 'gotoaparcamientos');
  const lista = items(page, 'listaaparcamientos');
  await expect(lista).toHaveCount(aparcamientos.length);
  // allTextContents does not wait, so it must come after the count assertion. The addresses are
  // compared as sets because the list may follow another order than the service.
  const direcciones = await lista.locator('.movilidad-principal').allTextContents();
  expect(new Set(direcciones)).toEqual(new Set(aparcamientos.map((c) => c[2])));

  // The last row is tapped and then looked up by its address, because its index in the list need
  // not match its index in the service's records.
  const indice = direcciones.length - 1;
  const tocado = aparcamientos.find((c) => c[2] === direcciones[indice])!;
  await lista.nth(indice).click();
  await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Aparcamientos');
  const icono = (tipo: string) =>
    expect.stringContaining(
      `resources/images/mapas/${tipo === 'P' ? 'parking.png' : 'parking_gratuito.png'}`,
    );
  // Both sides are sorted by title, so only the set of markers and their icons is compared, not
  // the order in which they were drawn.
  await expect
    .poll(async () => (await marcadores(page)).sort((a, b) => a.titulo.localeCompare(b.titulo)))
    .toEqual(
      aparcamientos
        .map((c) => ({ titulo: c[2], icono: icono(c[1]!) }))
        .sort((a, b) => a.titulo.localeCompare(b.titulo)),
    );
  // Fields 4 and 5 of a parking record are its latitude and longitude, received as text.
  await esperarCentro(page, Number(tocado[4]), Number(tocado[5]), 15);

  // The bicycle parkings share the store: opening the car parks again lists car parks only.
  await pulsarAccion(page, 'close');
  await atras(page);
  await abrirDesdeInfo(page, 'gotobicicletas', 'gotobicicletasparking');
  await pulsarAccion(page, 'close');
  await atras(page);
  await abrirDesdeInfo(page, 'gotoaparcamientos');
  await expect(items(page, 'listaaparcamientos')).toHaveCount(aparcamientos.length);
});

/** A row's telephone: a "tel:" link of its digits, or nothing without one. */
async function esperarTelefono(fila: Locator, telefono: string): Promise<void> {
  const enlace = fila.locator('a.telefono');
  if (!telefono) {
    await expect(enlace).toHaveCount(0);
    return;
  }
  await expect(enlace).toHaveText(telefono);
  // The visible text keeps its spacing, while the link keeps only digits and "+": "900 123" is
  // shown as it is and links to "tel:900123".
  await expect(enlace).toHaveAttribute('href', `tel:${telefono.replace(/[^\d+]/g, '')}`);
}

test('taxi ranks: the name, and the telephone as a link that calls it; the map shows every rank', async ({
  app: page,
  servicio,
}) => {
  const taxis = await registrosDeRed(servicio, 'TA');
  // At least one rank without a telephone is needed, both to exercise the missing link and to keep
  // findIndex below from returning -1.
  expect(taxis.some((c) => c[2] === '')).toBe(true);
  await abrirApp(page);
  await abrirDesdeInfo(page, 'gototaxis');
  const lista = items(page, 'listataxis');
  await expect(lista).toHaveCount(taxis.length);
  // Unlike the car parks, the ranks are checked row by row against the service's order, so a
  // sorted list would fail here.
  for (const [i, [nombre, descripcion, telefono]] of taxis.entries()) {
    await expect(lista.nth(i).locator('.movilidad-principal')).toHaveText(nombre!);
    await expect(lista.nth(i).locator('.movilidad-detalle')).toHaveText(descripcion!);
    await esperarTelefono(lista.nth(i), telefono!);
  }

  const indice = taxis.findIndex((c) => c[2] === '');
  await lista.nth(indice).click();
  await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Taxis');
  await expect
    .poll(() => marcadores(page))
    .toEqual(
      taxis.map(([titulo]) => ({
        titulo,
        icono: expect.stringContaining('resources/images/mapas/taxi.png'),
      })),
    );
  await esperarCentro(page, Number(taxis[indice]![3]), Number(taxis[indice]![4]), 15);
  // The same index works for the marker because the comparison above has just shown that markers
  // and records share their order.
  await page.locator('#mapaunico .leaflet-marker-icon').nth(indice).click();
  await expect(page.locator('#mapaunico .leaflet-popup')).toContainText(taxis[indice]![1]!);
});

test('a place of interest shows alone on the map at zoom 16, with name and telephone', async ({
  app: page,
  servicio,
}) => {
  const lugares = await registrosDeRed(servicio, 'LG');
  await abrirApp(page);
  await abrirDesdeInfo(page, 'gotolugaresinteres');
  const lista = items(page, 'listalugaresinteres');
  await expect(lista).toHaveCount(lugares.length);
  await expect(lista.nth(0).locator('.movilidad-principal')).toHaveText(lugares[0]![0]!);
  await esperarTelefono(lista.nth(0), lugares[0]![1]!);

  // The second place is tapped, so a map that showed the first one regardless would fail. The data
  // must therefore hold at least two places.
  const [nombre, telefono, latitud, longitud] = lugares[1]!;
  await lista.nth(1).click();
  await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Lugares de interés');
  await expect.poll(async () => (await marcadores(page)).map((m) => m.titulo)).toEqual([nombre]);
  await esperarCentro(page, Number(latitud), Number(longitud), 16);
  await page.locator('#mapaunico .leaflet-marker-icon').click();
  await expect(page.locator('#mapaunico .leaflet-popup')).toContainText(telefono!);
});

test('names, addresses, descriptions and telephones from the service are shown as text', async ({
  app: page,
  servicio,
}) => {
  // Set before the app opens so that the first network data it receives already carries these
  // texts. The second one starts by closing a quote and a tag, which covers values placed inside
  // an attribute, such as a title or a link.
  await servicio.control('textos', { textos: [HOSTIL, '"><script>window.__xss=2</script>'] });
  await abrirApp(page);
  for (const [accion, lista] of [
    ['gototaxis', 'listataxis'],
    ['gotoaparcamientos', 'listaaparcamientos'],
    ['gotolugaresinteres', 'listalugaresinteres'],
  ] as const) {
    await abrirDesdeInfo(page, accion);
    await expect(items(page, lista).first()).toBeVisible();
    await expect(page.locator(`#${lista}`)).toContainText('<b>Sol & Luna</b>');
    await expect(page.locator(`#${lista} b, #${lista} script, #${lista} img`)).toHaveCount(0);
    await items(page, lista).first().click();
    await page.locator('#mapaunico .leaflet-marker-icon').first().click();
    await expect(page.locator('#mapaunico .leaflet-popup').first()).toBeVisible();
    await expect(page.locator('#mapaunico .leaflet-popup b, #mapaunico .leaflet-popup script')).toHaveCount(
      0,
    );
    // Closing the map returns to the list and "destroy" leaves the list, so the Info tab can be
    // tapped again for the next pair.
    await pulsarAccion(page, 'close');
    await atras(page);
  }
  await sinElementosInyectados(page);
});
