// Every screen through axe (WCAG 2.1 A and AA rules), with its content in place: no serious or critical
// violation. Each screen prints its count. Then the badge colours and the dark palette.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SEPARADOR as SEP } from '../test/fixtures/separadores';
import { buscarOrigenYDestino } from './ayudas-comollegar';
import { abrirParada, anadirFavorito, items, PARADA, pestana } from './ayudas-favoritos';
import { abrirMenuAutobuses, dosTrayectosHoy } from './ayudas-lineas';
import { abrirApp, expect, pulsarAccion, test } from './fixtures';

// The permission is granted beforehand because no one can answer a prompt, and the fixed position
// gives the screens that locate the user the same place on every run.
test.use({ geolocation: { latitude: 42.465, longitude: -2.445 }, permissions: ['geolocation'] });

/**
 * Taps the actions strictly in the order given, since each one is found on the screen the previous
 * one opened. With no actions it stops at the Info tab.
 */
async function desdeInfo(page: Page, ...acciones: string[]): Promise<void> {
  await pestana(page, 'home');
  await page.locator('ion-tab-button[tab="info"]').click();
  for (const accion of acciones) await pulsarAccion(page, accion);
}

/**
 * The click waits for a first row to exist, so callers can chain it straight after the step that
 * opens the list.
 */
async function primero(page: Page, lista: string): Promise<void> {
  await items(page, lista).first().click();
}

/**
 * The wait for the button's text marks the route as planned: the "Instrucciones" screen taps its
 * next action straight after this returns.
 */
async function planificarRuta(page: Page): Promise<void> {
  await pulsarAccion(page, 'comollegar');
  await buscarOrigenYDestino(page);
  await pulsarAccion(page, 'comollegarmapa');
  await expect(page.locator('#mapaunicobotonderecha')).toHaveText('Instrucciones');
}

/** Each screen, the steps that bring it up with content, and the element to wait for. */
const PANTALLAS: readonly { nombre: string; abrir: (page: Page) => Promise<void>; espera: string }[] = [
  { nombre: 'Inicio', abrir: (p) => pestana(p, 'home'), espera: '#homeview' },
  { nombre: 'Info', abrir: (p) => desdeInfo(p), espera: '#informacionhome' },
  {
    nombre: 'Favoritos',
    // A favourite has to be added first: the element awaited is a row of the list, and without a
    // favourite there would be none.
    abrir: async (p) => {
      await anadirFavorito(p, PARADA.codigo);
      await pestana(p, 'favoritos');
    },
    espera: '#listafavoritos .item-lista',
  },
  { nombre: 'Incidencias', abrir: (p) => pestana(p, 'incidencias'), espera: '#AvisosView' },
  { nombre: 'En Ruta', abrir: (p) => pestana(p, 'enruta'), espera: '#enrutalineaslista .item-lista' },
  { nombre: 'Autobuses', abrir: (p) => desdeInfo(p, 'gotoautobuses'), espera: '#AutobusesView' },
  {
    nombre: 'Líneas',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotoautobusestodaslineas'),
    espera: '#listalineasgeneral .item-lista',
  },
  {
    nombre: 'Todas las líneas en el mapa',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotoautobusestodaslineas', 'gotoautobusestodaslineasmapa'),
    espera: '#leyendamapa li',
  },
  {
    nombre: 'Según Horario',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotoautobuseshorarios'),
    espera: '#listaHorarios .item-lista',
  },
  {
    nombre: 'Según puntos de interés',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotoautobusespuntosdeinteres'),
    espera: '#listaPuntosDeInteres .item-lista',
  },
  {
    nombre: 'Barrios',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotoautobusesbarrios'),
    espera: '#listabarrios .item-lista',
  },
  {
    nombre: 'Trayectos',
    abrir: async (p) => {
      await desdeInfo(p, 'gotoautobuses', 'gotoautobusestodaslineas');
      await primero(p, 'listalineasgeneral');
    },
    espera: '#trayectoslist .item-lista',
  },
  {
    nombre: 'Paradas de un trayecto',
    // Goes down a chain of lists, where each first row opens the next: lines, then the trips of
    // that line, then the stops of that trip.
    abrir: async (p) => {
      await desdeInfo(p, 'gotoautobuses', 'gotoautobusestodaslineas');
      await primero(p, 'listalineasgeneral');
      await primero(p, 'trayectoslist');
    },
    espera: '#listaParadasLinea .item-lista',
  },
  {
    nombre: 'Parada',
    abrir: (p) => abrirParada(p, PARADA.codigo),
    espera: '#listatodaslineasparada .item-lista',
  },
  {
    nombre: 'Horarios',
    abrir: async (p) => {
      await abrirParada(p, PARADA.codigo);
      await pulsarAccion(p, 'horarios');
    },
    espera: '#HorariosView',
  },
  {
    nombre: 'Paradas cercanas',
    abrir: (p) => pulsarAccion(p, 'paradascercanas'),
    espera: '#paradascercanaslist .item-lista',
  },
  {
    nombre: 'Buscar parada',
    abrir: (p) => desdeInfo(p, 'gotoautobuses', 'gotobuscarparada'),
    espera: '#AutobusesBuscarParadaView',
  },
  {
    nombre: 'Paradas encontradas',
    // The text has to be in the box before the action is tapped, as the awaited rows are the
    // matches for it.
    abrir: async (p) => {
      await desdeInfo(p, 'gotoautobuses', 'gotobuscarparada');
      await p.locator('#textboxbuscarparada input').fill('Calle');
      await pulsarAccion(p, 'buscaparada');
    },
    espera: '#paradaslist .item-lista',
  },
  { nombre: 'Cómo llegar', abrir: (p) => pulsarAccion(p, 'comollegar'), espera: '#ComoLlegarView' },
  { nombre: 'Ruta', abrir: planificarRuta, espera: '#mapaunico .leaflet-marker-icon' },
  {
    nombre: 'Instrucciones',
    // Starts from the planned route, because the instructions are reached from its map.
    abrir: async (p) => {
      await planificarRuta(p);
      await pulsarAccion(p, 'gotocomollegarinstrucciones');
    },
    espera: '#comollegarinstruccioneslist .item-lista',
  },
  {
    nombre: 'Mi ubicación',
    abrir: (p) => pulsarAccion(p, 'miubicacion'),
    espera: '#mapaunico .leaflet-marker-icon',
  },
  {
    nombre: 'Sentidos de En Ruta',
    abrir: async (p) => {
      await pestana(p, 'enruta');
      await primero(p, 'enrutalineaslista');
    },
    espera: '#enrutasentidoslista .item-lista',
  },
  {
    nombre: 'Paradas de En Ruta',
    abrir: async (p) => {
      await pestana(p, 'enruta');
      await primero(p, 'enrutalineaslista');
      await primero(p, 'enrutasentidoslista');
    },
    espera: '#enrutaparadaslista .item-lista',
  },
  {
    nombre: 'Información en ruta',
    // nth counts from 0, so this taps the fourth stop; the first line's first direction must have
    // at least four stops in the test data, or the click times out.
    abrir: async (p) => {
      await pestana(p, 'enruta');
      await primero(p, 'enrutalineaslista');
      await primero(p, 'enrutasentidoslista');
      await items(p, 'enrutaparadaslista').nth(3).click();
    },
    espera: '#EnRutaInfoView',
  },
  { nombre: 'Bicicletas', abrir: (p) => desdeInfo(p, 'gotobicicletas'), espera: '#BicicletasView' },
  {
    nombre: 'Puntos de préstamo',
    abrir: (p) => desdeInfo(p, 'gotobicicletas', 'gotobicicletasprestamo'),
    espera: '#listapuntosprestamo .item-lista',
  },
  {
    nombre: 'Parkings para bicis',
    abrir: (p) => desdeInfo(p, 'gotobicicletas', 'gotobicicletasparking'),
    espera: '#mapaunico .leaflet-marker-icon',
  },
  { nombre: 'Taxis', abrir: (p) => desdeInfo(p, 'gototaxis'), espera: '#listataxis .item-lista' },
  {
    nombre: 'Aparcamientos',
    abrir: (p) => desdeInfo(p, 'gotoaparcamientos'),
    espera: '#listaaparcamientos .item-lista',
  },
  {
    nombre: 'Lugares de interés',
    abrir: (p) => desdeInfo(p, 'gotolugaresinteres'),
    espera: '#listalugaresinteres .item-lista',
  },
];

/**
 * Axe also grades violations as minor or moderate; those neither fail a test nor enter the printed
 * count.
 */
const GRAVES = new Set(['serious', 'critical']);

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${esquema} palette`, () => {
    test.use({ colorScheme: esquema });

    for (const { nombre, abrir, espera } of PANTALLAS) {
      // The name goes into the test's title, and Playwright rejects repeated titles within a
      // group, so every entry of PANTALLAS needs a name of its own.
      test(`${nombre}: no serious or critical violation`, async ({ app: page, servicio }) => {
        await dosTrayectosHoy(page, servicio);
        await abrirApp(page);
        await abrir(page);
        await expect(page.locator(espera).first()).toBeVisible();
        // Ionic draws its components' inner parts a frame after they appear.
        await expect
          .poll(() => page.evaluate(() => document.querySelectorAll('ion-button:not(.hydrated)').length))
          .toBe(0);
        // Axe tags its rules by WCAG version and level separately, so the 2.1 tags do not bring in
        // the 2.0 rules: all four are needed to cover A and AA.
        const { violations } = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        // Axe may leave the impact null; the empty string then matches neither grade and the
        // violation is not counted.
        const graves = violations.filter((v) => GRAVES.has(v.impact ?? ''));
        console.log(`axe ${esquema} ${nombre}: ${graves.length} graves o críticas`);
        // Comparing texts with an empty list, and not just a length with 0, makes a failure print
        // each broken rule with the selectors of its elements, as in "color-contrast: #a | #b".
        expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual(
          [],
        );
      });
    }
  });
}

/** The background colour an element is drawn on, as "rgb(r, g, b)". */
function fondo(page: Page, selector: string): Promise<string> {
  // Reads the element's own computed background, not what shows through from behind, so the
  // selector must name an element that paints one: a transparent element gives "rgba(0, 0, 0, 0)".
  return page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);
}

/** Whether an "rgb(r, g, b)" colour is a dark one (every channel below 64). */
function oscuro(rgb: string): boolean {
  // Only the first three numbers count, which drops an alpha. "rgb(13, 71, 161)" is not dark,
  // because 71 and 161 reach 64. The length check matters because every() is true on an empty
  // list, so a text without numbers would otherwise pass as dark.
  const canales = (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return canales.length === 3 && canales.every((c) => c < 64);
}

test('line badges write in black over a light colour and in white over a dark one', async ({
  app: page,
  servicio,
}) => {
  // The answer is set before the stop is opened so that its badges come from these four rows: a
  // light hex colour, a dark one, a text that is no colour, and a CSS colour name.
  await servicio.control('respuesta', {
    metodo: 'GetProximaParadaTiempoReal',
    d: [
      ['1', '3', '10:00', '#FFEB3B'].join(SEP),
      ['2', '5', '10:00', '#0D47A1'].join(SEP),
      ['3', '7', '10:00', 'no es un color'].join(SEP),
      ['4', '9', '10:00', 'yellow'].join(SEP),
    ],
  });
  await abrirApp(page);
  await abrirParada(page, PARADA.codigo);
  const insignias = page.locator('#listalineasparada .insignia-linea');
  // This assertion retries until the four badges are there; evaluateAll below does not wait and
  // would read whatever had been drawn so far.
  await expect(insignias).toHaveCount(4);
  const colores = await insignias.evaluateAll((es) =>
    es.map((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]),
  );
  // Pairs of text and background, in the order of the rows sent. The browser reports computed
  // colours as rgb(), so #FFEB3B reads 255, 235, 59 and yellow reads 255, 255, 0. The text that is
  // no colour must fall back to the grey 85, 85, 85 with white writing.
  expect(colores).toEqual([
    ['rgb(0, 0, 0)', 'rgb(255, 235, 59)'],
    ['rgb(255, 255, 255)', 'rgb(13, 71, 161)'],
    ['rgb(255, 255, 255)', 'rgb(85, 85, 85)'],
    ['rgb(0, 0, 0)', 'rgb(255, 255, 0)'],
  ]);
});

test.describe('dark palette', () => {
  test.use({ colorScheme: 'dark' });

  // Takes the page body, a menu screen and a panel inside the stop screen, since a view can paint
  // its own background and stay light over a dark body.
  test('the main screens and a secondary screen are drawn on a dark background', async ({ app: page }) => {
    await abrirApp(page);
    expect(oscuro(await fondo(page, 'body'))).toBe(true);
    await desdeInfo(page, 'gotoautobuses');
    expect(oscuro(await fondo(page, '#AutobusesView'))).toBe(true);
    await abrirParada(page, PARADA.codigo);
    expect(oscuro(await fondo(page, '#ParadaView .parada-lineas'))).toBe(true);
  });
});

// The list rows are plain elements: each must still read as a list item, a row that takes taps as a
// button named by its text that the keyboard reaches and presses, drawn on the palette's background.
for (const esquema of ['light', 'dark'] as const) {
  test.describe(`list rows in the ${esquema} palette`, () => {
    test.use({ colorScheme: esquema });

    test('a tappable row is a button in a list item, pressed from the keyboard', async ({ app: page }) => {
      await abrirApp(page);
      await abrirMenuAutobuses(page);
      await pulsarAccion(page, 'gotoautobusestodaslineas');
      const lista = page.locator('#listalineasgeneral');
      // Waits for the whole list before its first row is examined. The number is that of the lines
      // in the test data and has to change with them.
      await expect(lista.getByRole('listitem')).toHaveCount(14);
      // One check serves both palettes: the row must be dark in the dark one and must not be in
      // the light one.
      expect(oscuro(await fondo(page, '#listalineasgeneral .item-lista'))).toBe(esquema === 'dark');
      const boton = lista
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: /Centro - Hospital/ });
      // Focus plus Enter, with no click, is what proves keyboard use: a row that could not take
      // the focus would not receive the key, and the trips screen would not open.
      await boton.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#TrayectosView')).toBeVisible();
    });
  });
}

// The counterpart of the dark tests, which an app drawn dark under any setting would also pass. It
// sets no colorScheme and so relies on the one in force, which Playwright makes light by default.
test('the light palette keeps a light background', async ({ app: page }) => {
  await abrirApp(page);
  expect(oscuro(await fondo(page, 'body'))).toBe(false);
});
