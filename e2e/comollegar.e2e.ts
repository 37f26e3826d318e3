// The journey planner against the sample city: addresses, the best trip, the route map and its instructions.
import type { Page } from '@playwright/test';
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { SEPARADOR } from '../test/fixtures/separadores';
import { iniciosFijos, PARADA } from './ayudas-favoritos';
import { FECHA_HOY } from './ayudas-lineas';
import { cuantosTrazos, trazos } from './ayudas-mapa';
import { abrirApp, expect, pedidasDesdePagina, pulsarAccion, test } from './fixtures';

/**
 * Expected values come from this network: a test matches the colour of the drawn line to
 * `colorHex` here, then reads its name, code and number of stretches. It only works while the
 * service serves the network of the same seed.
 */
const red = generaRed('normal', SEMILLA);

// The device stands here with permission granted, which is what an empty origin field falls back
// on. Tests that need a device without a position clear the permission themselves.
test.use({ geolocation: { latitude: 42.465, longitude: -2.445 }, permissions: ['geolocation'] });

const ORIGEN = 'Calle Mayor 1';
const DIRECCION_ORIGEN = '1, Calle Mayor, Quinsora, España';
const DESTINO = 'Ayuntamiento';
const DIRECCION_DESTINO = 'Ayuntamiento, Calle Mayor, Quinsora, España';
/**
 * Kept open-ended so that a test can append `[src$="..."]` and pick out the markers of one icon.
 */
const MARCADORES = '#mapaunico img.leaflet-marker-icon';
const A_PIE = 'ruta-a-pie';
const LINEA = 'linea-autobus';
const alerta = (page: Page) => page.locator('ion-alert:visible');
const BAJADA = 'Calle de Manuel de Falla / Avenida de Quevedo';

async function abrirPlanificador(page: Page): Promise<void> {
  await abrirApp(page);
  await pulsarAccion(page, 'comollegar');
  await expect(page.locator('#ComoLlegarView')).toBeVisible();
}

/**
 * Only starts the search: it does not wait for the answer. The caller has to wait for the address
 * in the panel, the picker or an alert before going on.
 */
async function buscar(page: Page, campo: 'origen' | 'destino', texto: string): Promise<void> {
  await page.locator(`#textbox${campo} input`).fill(texto);
  await pulsarAccion(page, `buscar${campo}`);
}

/**
 * Each address has to be in the panel before the next step, because the plan is made from places
 * already found and not from the text in the fields.
 */
async function planificar(page: Page): Promise<void> {
  await buscar(page, 'origen', ORIGEN);
  await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_ORIGEN);
  await buscar(page, 'destino', DESTINO);
  await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
}

/**
 * Reads the titles once, without waiting: `evaluateAll` gives an empty list when no marker is
 * there yet. Wait for something drawn with the plan before calling it.
 */
const titulos = (page: Page, icono: string) =>
  page.locator(`${MARCADORES}[src$="${icono}"]`).evaluateAll((ms) => ms.map((m) => m.getAttribute('title')));

test('the planner opens with no origin and no destination', async ({ app: page }) => {
  await abrirPlanificador(page);
  await expect(page.locator('#panelorigendestino')).toContainText('Mi ubicación');
  await expect(page.locator('#panelorigendestino')).toContainText('Sin determinar');
  await expect(page.locator('#textboxorigen')).toHaveAttribute('placeholder', '  Mi ubicación');
});

test('a found trip shows origin, destination, both stops, the line and two walking legs', async ({
  app: page,
}) => {
  await abrirPlanificador(page);
  await planificar(page);
  await pulsarAccion(page, 'comollegarmapa');
  await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Ruta');
  await expect(page.locator('#mapaunicobotonderecha')).toHaveText('Instrucciones');
  // Waiting for both walking legs also lets the markers appear, which the title checks below read
  // without retrying.
  await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(2);
  // Origin and destination have markers of their own.
  expect(await titulos(page, 'esta_vd_aqui.png')).toEqual([DIRECCION_ORIGEN]);
  expect(await titulos(page, 'marcador.png')).toEqual([DIRECCION_DESTINO]);
  // The order matters from here on: the first title is taken as the boarding stop and the second
  // as the alighting one when the instructions are checked.
  const paradas = await titulos(page, 'parada_grande.png');
  expect(paradas).toHaveLength(2);
  await expect.poll(() => cuantosTrazos(page, 'linea-recorrida')).toBe(1);
  // A line is drawn as several polylines, so the set reduces them to their distinct colours. There
  // must be exactly one, or the lookup by colour below would not identify the line.
  const colores = [...new Set((await trazos(page, LINEA)).map((t) => t.color))];
  expect(colores).toHaveLength(1);
  const linea = red.lineas.find((l) => l.colorHex === colores[0])!;
  await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(linea.tramos.length);
  // The stretch ridden between the two stops, in the line's colour, drawn over the whole line.
  const orden = await trazos(page, LINEA, 'linea-recorrida');
  // `trazos` keeps the drawing order, so the last element is the one painted on top of the others.
  expect(orden.at(-1)).toMatchObject({ clase: 'linea-recorrida', color: colores[0] });

  // The event is sent straight to the marker, without the checks of a real click, so another
  // marker or a panel lying over it cannot hold the test up.
  await page.locator(`${MARCADORES}[src$="parada_grande.png"]`).first().dispatchEvent('click');
  const caja = page.locator('.infobox-mapa .infobox-contenido');
  await expect(caja).toContainText(`Parada: ${paradas[0]}`);
  await expect(caja).toContainText(`Línea: ${linea.nombre}`);
  await expect(caja).toContainText('Sentido:');

  await pulsarAccion(page, 'gotocomollegarinstrucciones');
  const items = page.locator('#comollegarinstruccioneslist .item-lista');
  await expect(items.filter({ hasText: 'Coge el autobús' })).toHaveCount(1);
  // The line badge, the stop in bold and the measures are looked up inside this one row, so that a
  // match in a walking step cannot satisfy them.
  const coger = items.filter({ hasText: 'Coge el autobús' });
  await expect(coger.locator('.insignia-linea')).toHaveText(linea.codigo);
  await expect(coger.locator('b')).toHaveText(paradas[0]!);
  await expect(coger).toContainText('Dirección:');
  await expect(items.filter({ hasText: `Bájate del autobús en la parada ${paradas[1]}` })).toHaveCount(1);
  await expect(coger.locator('.instruccion-medidas')).toHaveText('-');
  // The first walk ends at the stop, the second at the destination.
  await expect(items.filter({ hasText: `Llegas a la parada ${paradas[0]}` })).toHaveCount(1);
  await expect(items.filter({ hasText: 'Has llegado a tu destino' })).toHaveCount(1);
  await expect(items.first().locator('.instruccion-texto')).toHaveText(/^Ve a /);
  await expect(page.locator('#comollegarinstruccionescopyrightpanel')).toContainText('Plano de Quinsora');
});

interface Punto {
  lat: number;
  lon: number;
}

/** What the page asked and heard while it planned: the places found, the best-trip call and the walking legs. */
function escucharPlan(page: Page) {
  // Keyed by the full address as the panel shows it, so a test can fetch the coordinates with the
  // same constant it waited for.
  const lugares = new Map<string, Punto>();
  // Returned while still empty and filled in by the listener as answers arrive. Read its fields
  // only after waiting for something that the plan draws.
  const plan = {
    peticion: undefined as URLSearchParams | undefined,
    campos: [] as string[],
    tramos: [] as Punto[][],
  };
  // Answers that came before this listener was attached are lost, so `escucharPlan` has to be
  // called before the planner is opened.
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/search') {
      for (const l of (await r.json()) as { display_name: string; lat: string; lon: string }[])
        lugares.set(l.display_name, { lat: Number(l.lat), lon: Number(l.lon) });
    } else if (url.pathname.endsWith('/GetMejorTrayecto')) {
      plan.peticion = url.searchParams;
      const texto = await r.text();
      // The reply is JSON wrapped in a function call, such as `f({"d":"..."})`. Cutting from the
      // first opening bracket to the last closing one leaves the object whole even when a stop's
      // name contains brackets.
      const d = JSON.parse(texto.slice(texto.indexOf('(') + 1, texto.lastIndexOf(')'))).d as string;
      plan.campos = d.split(SEPARADOR);
    } else if (url.pathname.startsWith('/route/v1/foot/')) {
      // The path ends in `lon,lat;lon,lat`, longitude first. For example
      // `-2.445,42.465;-2.46,42.46` becomes the points 42.465, -2.445 and 42.46, -2.46. It is
      // decoded first because the separators may arrive percent-encoded.
      const pares = decodeURIComponent(url.pathname.slice('/route/v1/foot/'.length)).split(';');
      plan.tramos.push(
        pares.map((par) => ({ lon: Number(par.split(',')[0]), lat: Number(par.split(',')[1]) })),
      );
    }
  });
  return { lugares, plan };
}

/**
 * The tolerance of 0.00001 degrees is about one metre, enough to absorb rounding of the
 * coordinates on their way. A missing point is never close to anything, so an address that was not
 * found fails the check instead of passing it.
 */
const cerca = (a: Punto | undefined, b: Punto | undefined) =>
  a !== undefined && b !== undefined && Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lon - b.lon) < 1e-5;

/** Web Mercator at zoom 0, in pixels of a 256-pixel world. */
const proyectar = ({ lat, lon }: Punto) => ({
  x: ((lon + 180) / 360) * 256,
  y: ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * 256,
});

/**
 * The view that shows all the points at their closest on a map of that size: whole zooms only, centred
 * on the middle of their box on the projected map.
 */
function vistaQueAjusta(puntos: Punto[], ancho: number, alto: number): { zoom: number; centro: Punto } {
  // The box is measured in projected pixels and not in degrees, since Mercator stretches latitudes
  // and the fit depends on the size on screen.
  const p = puntos.map(proyectar);
  const [x0, x1] = [Math.min(...p.map((q) => q.x)), Math.max(...p.map((q) => q.x))];
  const [y0, y1] = [Math.min(...p.map((q) => q.y)), Math.max(...p.map((q) => q.y))];
  // Each zoom level doubles the box, so the base-2 logarithm of the tighter ratio is the highest
  // zoom that fits, rounded down to a whole one. A box of 0.01 by 0.02 pixels on a 400 by 600 map
  // gives ratios of 40000 and 30000; log2(30000) is 14.87, hence 14: the height is then 328
  // pixels, and at 15 it would be 655. The points must not all coincide, or the zoom would be
  // infinite.
  const zoom = Math.floor(Math.log2(Math.min(ancho / (x1 - x0), alto / (y1 - y0))));
  const [x, y] = [(x0 + x1) / 2, (y0 + y1) / 2];
  // The inverse of `proyectar` for the vertical axis: y = 128, the middle of the world, gives
  // atan(1) twice less a quarter turn, which is latitude 0.
  const lat = (2 * Math.atan(Math.exp(Math.PI * (1 - (2 * y) / 256))) - Math.PI / 2) * (180 / Math.PI);
  return { zoom, centro: { lat, lon: (x / 256) * 360 - 180 } };
}

test('the best trip is asked from origin to destination, and each walking leg joins its own ends', async ({
  app: page,
}) => {
  // Attached before the app opens, so that the address searches made by `planificar` are heard
  // too.
  const { lugares, plan } = escucharPlan(page);
  await abrirPlanificador(page);
  await planificar(page);
  await pulsarAccion(page, 'comollegarmapa');
  // Two drawn legs mean that the best trip and both walking routes have been answered, so `plan`
  // can be read from here on.
  await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(2);
  const origen = lugares.get(DIRECCION_ORIGEN);
  const destino = lugares.get(DIRECCION_DESTINO);
  // The parameters are JSON values: parsing first and converting afterwards gives the same number
  // whether the coordinate was sent bare or in quotes.
  const q = (nombre: string) => Number(JSON.parse(plan.peticion?.get(nombre) ?? 'NaN'));
  expect(cerca({ lat: q('OrigenLat'), lon: q('OrigenLng') }, origen), 'origen pedido').toBe(true);
  expect(cerca({ lat: q('DestinoLat'), lon: q('DestinoLng') }, destino), 'destino pedido').toBe(true);
  // Fields 7-8 and 12-13 of the reply: the stops where the trip boards and alights.
  const c = plan.campos.map(Number);
  const subida = { lat: c[7]!, lon: c[8]! };
  const bajada = { lat: c[12]!, lon: c[13]! };
  // The walking requests may be answered in either order, so any of them may match. The direction
  // does count: a leg asked from the stop back to the origin would not pass.
  const tramo = (desde: Punto | undefined, hasta: Punto) =>
    plan.tramos.some(([a, b]) => cerca(a, desde) && cerca(b, hasta));
  expect(plan.tramos).toHaveLength(2);
  expect(tramo(origen, subida), 'a pie del origen a la parada de subida').toBe(true);
  expect(tramo(bajada, destino!), 'a pie de la parada de bajada al destino').toBe(true);
});

test('the line of the best trip is drawn without moving the view fitted to the trip', async ({
  app: page,
}) => {
  const { lugares, plan } = escucharPlan(page);
  await abrirPlanificador(page);
  await planificar(page);
  await pulsarAccion(page, 'comollegarmapa');
  // Without this wait there might be no polyline yet to take the colour from, and the lookup in
  // `red` would find no line.
  await expect.poll(() => cuantosTrazos(page, LINEA)).toBeGreaterThan(0);
  const color = (await trazos(page, LINEA))[0]?.color;
  const linea = red.lineas.find((l) => l.colorHex === color)!;
  // The view is compared only once the whole line is drawn, because drawing it is what could move
  // the map.
  await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(linea.tramos.length);
  const c = plan.campos.map(Number);
  // The expected view covers the trip alone: both addresses and both stops. The rest of the line
  // may run off the screen.
  const puntos = [
    lugares.get(DIRECCION_ORIGEN)!,
    lugares.get(DIRECCION_DESTINO)!,
    { lat: c[7]!, lon: c[8]! },
    { lat: c[12]!, lon: c[13]! },
  ];
  const caja = (await page.locator('#mapaunico').boundingBox())!;
  // The size is that of the map on the page, so the expected zoom follows the test's window
  // instead of being a fixed number.
  const esperada = vistaQueAjusta(puntos, caja.width, caja.height);
  // Two pixels of the map at that zoom, in degrees: the centre lands on whole pixels.
  const margen = (2 * 360) / (256 * 2 ** esperada.zoom);
  // While the map has not published its centre, the longitude is undefined and the comparison
  // false, so the poll tries again instead of throwing. The margin is worked out for longitude; a
  // pixel spans fewer degrees of latitude here, which makes it slightly looser that way, at about
  // 2.7 pixels.
  const vista = async () => {
    const mapa = page.locator('#mapaunico');
    const [lat, lon] = ((await mapa.getAttribute('data-centro')) ?? '').split(',').map(Number);
    return {
      zoom: Number(await mapa.getAttribute('data-zoom')),
      centrada:
        Math.abs(lat! - esperada.centro.lat) < margen && Math.abs(lon! - esperada.centro.lon) < margen,
    };
  };
  await expect.poll(vista).toEqual({ zoom: esperada.zoom, centrada: true });
});

test('a reply with "true" in lower case shows the walking route alone', async ({ app: page, servicio }) => {
  // The fields follow the positions read elsewhere in these tests: 7 and 8 hold the boarding
  // stop's coordinates, 12 and 13 the alighting stop's, and the last one the flag under test. The
  // reply describes a complete bus trip, so only the flag can make the app leave the bus out.
  const campos = ['6', 'Línea', '1', '#00ACC1', 'Hacia', '192', 'Museo', '42.46', '-2.46', '7'];
  const d = [...campos, '195', 'Ayuntamiento', '42.4647', '-2.4448', '15', 'true'].join(SEPARADOR);
  await servicio.control('respuesta', { metodo: 'GetMejorTrayecto', d });
  await abrirPlanificador(page);
  await planificar(page);
  await pulsarAccion(page, 'comollegarmapa');
  // A single leg, from origin to destination, in place of the two that lead to and from the stops.
  await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(1);
  // Origin and destination only: the stops named in the reply get no marker.
  await expect(page.locator(MARCADORES)).toHaveCount(2);
  await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(0);
  await pulsarAccion(page, 'gotocomollegarinstrucciones');
  const items = page.locator('#comollegarinstruccioneslist .item-lista');
  await expect(items.last()).toContainText('Has llegado a tu destino');
  await expect(items.filter({ hasText: 'autobús' })).toHaveCount(0);
});

test('a plan says when to leave, the bus at the boarding stop from the timetable and the arrivals', async ({
  app: page,
  servicio,
}) => {
  // Line 1 towards the hospital, boarding at stop 6 (7 minutes into its trips), alighting at 11 (14).
  const campos = [
    '1',
    'Línea 1',
    '1',
    '#E53935',
    'Hacia Hospital',
    '6',
    PARADA.nombre,
    '42.469605',
    '-2.441647',
  ];
  // The same layout as a real reply, with "True" capitalised at the end, which is the form that
  // yields a trip by bus.
  const d = [...campos, '6', '11', BAJADA, '42.469605', '-2.456886', '11', 'True'].join(SEPARADOR);
  await servicio.control('respuesta', { metodo: 'GetMejorTrayecto', d });
  // All four trips run today in direction 1. Adding the 7 minutes to stop 6 turns the 10:30 start
  // into the 10:37 bus that the summary must name.
  await iniciosFijos(servicio, [
    ['1', '1', FECHA_HOY, FECHA_HOY, '09:50'],
    ['1', '1', FECHA_HOY, FECHA_HOY, '10:10'],
    ['1', '1', FECHA_HOY, FECHA_HOY, '10:30'],
    ['1', '1', FECHA_HOY, FECHA_HOY, '11:00'],
  ]);
  // This clock starts at 10:00 and keeps running, unlike the still one of `fijarReloj`. That is
  // why the departure below accepts any minute from 10:00 to 10:09.
  await page.clock.install({ time: new Date('2025-03-05T10:00:00+01:00') });
  await abrirPlanificador(page);
  await planificar(page);
  await pulsarAccion(page, 'comollegarmapa');
  await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(2);
  await pulsarAccion(page, 'gotocomollegarinstrucciones');
  // Passings at stop 6: 09:57, 10:17, 10:37, 11:07. The walk there takes over half an hour: leaving at
  // 10:00 misses the 10:17, so the plan takes the 10:37, at stop 11 at 10:44, and leaves in time for it.
  await expect(page.locator('#comollegarresumen .resumen-linea')).toHaveText([
    /^Sal a las 10:0\d$/,
    `Autobús 1 a las 10:37 en ${PARADA.nombre}`,
    `Llegada a ${BAJADA} a las 10:44`,
    /^Llegada al destino a las 1[01]:\d\d$/,
    /^\d+ min a pie · \d+ min en total$/,
  ]);
});

test.describe('route failures', () => {
  test('offline, the planner shows the "Trelisa" message and opens no map', async ({
    app: page,
    context,
  }) => {
    // Both addresses are found while the network is still there; offline their searches would fail
    // first and the route would never be reached.
    await abrirPlanificador(page);
    await planificar(page);
    await context.setOffline(true);
    // Counting starts just before the tap. The list must still be empty once the message is up,
    // which shows that the app noticed the lost connection without sending the request.
    const pedidas = pedidasDesdePagina(page, 'GetMejorTrayecto');
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('Trelisa');
    await expect(alerta(page)).toContainText(
      'No se ha podido calcular la ruta. Compruebe su conexión a internet e inténtelo de nuevo',
    );
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    await expect(page.locator('#MapaView')).toBeHidden();
    expect(pedidas).toEqual([]);
  });

  test('a failed request shows the same message and takes the mask down', async ({ app: page, servicio }) => {
    // Only the best-trip call fails, so the address searches of `planificar` still work.
    await servicio.control('fallo', { metodo: 'GetMejorTrayecto', tipo: 'http500' });
    await abrirPlanificador(page);
    await planificar(page);
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('No se ha podido calcular la ruta');
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    await expect(page.locator('#MapaView')).toBeHidden();
  });

  test('without walking answers the instructions say so instead of listing an earlier plan', async ({
    app: page,
    servicio,
  }) => {
    await abrirPlanificador(page);
    await planificar(page);
    await pulsarAccion(page, 'comollegarmapa');
    // The first plan has to finish with its walking legs, so that there are earlier instructions
    // that could wrongly show up again.
    await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(2);
    await pulsarAccion(page, 'destroy');
    await servicio.control('fallo', { metodo: 'route', tipo: 'http500' });
    await pulsarAccion(page, 'comollegarmapa');
    // The line is awaited first because it proves that the second plan has been drawn. A count of
    // zero walking legs on its own would also hold on a map with nothing on it yet.
    await expect.poll(() => cuantosTrazos(page, LINEA)).toBeGreaterThan(0);
    await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(0);
    await pulsarAccion(page, 'gotocomollegarinstrucciones');
    const items = page.locator('#comollegarinstruccioneslist .item-lista');
    await expect(items.first()).toHaveText(
      'No se han recibido las indicaciones para llegar a pie a la parada.',
    );
    await expect(items.last()).toHaveText(
      'No se han recibido las indicaciones para llegar a pie desde la parada al destino.',
    );
    // That sentence closes a received walking route, so finding it here would mean that the steps
    // of the first plan were still listed.
    await expect(items.filter({ hasText: 'Has llegado' })).toHaveCount(0);
    await expect(items.filter({ hasText: 'Coge el autobús' })).toHaveCount(1);
  });
});

test.describe('origin and destination', () => {
  test('with an empty origin field the route starts at the address of the device', async ({ app: page }) => {
    await abrirPlanificador(page);
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
    await pulsarAccion(page, 'comollegarmapa');
    await expect(page.locator(`${MARCADORES}[src$="esta_vd_aqui.png"]`)).toHaveCount(1);
    // The house number is left open because it comes from looking up the device's position, not
    // from a text the test typed.
    expect(await titulos(page, 'esta_vd_aqui.png')).toEqual([
      expect.stringMatching(/Calle Mayor, Quinsora, España$/),
    ]);
  });

  test('the origin search with an empty field takes the address of the device', async ({ app: page }) => {
    await abrirPlanificador(page);
    await pulsarAccion(page, 'buscarorigen');
    await expect(page.locator('#panelorigendestino')).toContainText(/Origen: \d+, Calle Mayor/);
  });

  test('a typed origin that was never searched is not used', async ({ app: page, context }) => {
    // With the position allowed, the app would start from the device's address and the test could
    // not tell whether the typed text had been used.
    await context.clearPermissions();
    await abrirPlanificador(page);
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
    // Filled in directly and not through `buscar`, which would also run the search.
    await page.locator('#textboxorigen input').fill(ORIGEN);
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('No se ha podido determinar su ubicación. Introduzca un origen');
  });

  test('"Calcular ruta" without a destination asks for one', async ({ app: page }) => {
    await abrirPlanificador(page);
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('Introduzca un destino');
  });

  test('an address not found in the city says so and keeps the previous one', async ({ app: page }) => {
    await abrirPlanificador(page);
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
    // The alert marks the end of this second search, so the panel check after it sees the final
    // state and not the moment before the answer.
    await buscar(page, 'destino', 'Calle Inexistente');
    await expect(alerta(page)).toContainText('No se ha encontrado la dirección en Quinsora');
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
  });

  test('several places are offered in a picker titled "Dirección de origen"', async ({ app: page }) => {
    await abrirPlanificador(page);
    await buscar(page, 'destino', 'Hospital');
    const selector = page.locator('ion-modal.selector');
    await expect(selector).toContainText('Dirección de origen');
    const opciones = selector.locator('ion-picker-column-option');
    await expect(opciones).toHaveCount(2);
    await expect(opciones.first()).toContainText('Hospital General');
    await selector.locator('.selector-cancelar').click();
    await expect(page.locator('#panelorigendestino')).toContainText('Sin determinar');
    // The field still holds "Hospital", so repeating the search opens the same picker. Accepting
    // it untouched takes the first entry.
    await pulsarAccion(page, 'buscardestino');
    await selector.locator('.selector-ok').click();
    await expect(page.locator('#panelorigendestino')).toContainText('Destino: Hospital General');
  });

  test('addresses and instructions from the maps service are shown as text', async ({
    app: page,
    servicio,
  }) => {
    // If a screen treated this as markup, an element with the id `inyectado` would exist. The test
    // therefore looks for the literal text in the panel and in the instructions, and for no such
    // element at the end.
    const hostil = '<img src=x id=inyectado onerror=alert(1)>';
    await servicio.control('textos', { textos: [hostil] });
    await abrirPlanificador(page);
    // `planificar` cannot be used here: it waits for the usual addresses, and the service now
    // answers with the text above.
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(hostil);
    await pulsarAccion(page, 'comollegarmapa');
    await expect.poll(() => cuantosTrazos(page, A_PIE)).toBeGreaterThan(0);
    await pulsarAccion(page, 'gotocomollegarinstrucciones');
    await expect(page.locator('#comollegarinstruccioneslist')).toContainText(hostil);
    await expect(page.locator('#inyectado')).toHaveCount(0);
  });
});

test.describe('every failure said, one plan per tap', () => {
  test('a failed address search says so instead of asking later for a destination', async ({
    app: page,
    servicio,
  }) => {
    await abrirPlanificador(page);
    await servicio.control('fallo', { metodo: 'search', tipo: 'http500' });
    await buscar(page, 'destino', DESTINO);
    await expect(alerta(page)).toContainText('No se ha podido buscar la dirección');
    await expect(page.locator('#panelorigendestino')).toContainText('Sin determinar');
  });

  test('"Calcular ruta" without a position, or without its address, says so', async ({
    app: page,
    context,
    servicio,
  }) => {
    await abrirPlanificador(page);
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
    // The position is still known at this point; only turning it into an address fails, which has
    // its own message.
    await servicio.control('fallo', { metodo: 'reverse', tipo: 'http500' });
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('No se ha podido buscar la dirección');
    // The first alert has to be closed, or it would cover the button and could be mistaken for the
    // second one.
    await alerta(page).getByRole('button').last().click();
    // Now the position itself is missing, so the same tap must ask for an origin instead of
    // reporting a failed search.
    await context.clearPermissions();
    await pulsarAccion(page, 'comollegarmapa');
    await expect(alerta(page)).toContainText('No se ha podido determinar su ubicación. Introduzca un origen');
    await expect(page.locator('#MapaView')).toBeHidden();
  });

  test('a triple tap on "Calcular ruta" asks for one plan and draws it once', async ({
    app: page,
    servicio,
  }) => {
    // With the origin field empty each tap would first look up the device's address, without the mask.
    await abrirPlanificador(page);
    await buscar(page, 'destino', DESTINO);
    await expect(page.locator('#panelorigendestino')).toContainText(DIRECCION_DESTINO);
    const planes = async () =>
      (await servicio.peticiones()).filter((p) => p.metodo === 'GetMejorTrayecto').length;
    // The service's log may already hold earlier plans, so the check at the end compares against
    // this count and not against 1.
    const antes = await planes();
    // One action sends the three clicks back to back. Three separate calls would each wait for the
    // button, giving the app time to put its mask up in between.
    await page.locator('[data-accion="comollegarmapa"]:visible').first().click({ clickCount: 3 });
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Ruta');
    // Origin and destination once each: a second drawing would add its own pair.
    await expect(page.locator(`${MARCADORES}[src$="esta_vd_aqui.png"]`)).toHaveCount(1);
    await expect(page.locator(`${MARCADORES}[src$="marcador.png"]`)).toHaveCount(1);
    // From the device's position this trip is a walk alone, hence one leg; a second drawing would
    // leave two.
    await expect.poll(() => cuantosTrazos(page, A_PIE)).toBe(1);
    // Every tap had gone out before the first plan's answer came back.
    expect(await planes()).toBe(antes + 1);
  });
});
