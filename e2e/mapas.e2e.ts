// The map screen, lines and bike lanes on it, nearby stops and the stop search, against the sample city.
import type { Locator, Page } from '@playwright/test';
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { coordenada } from '../servicio/ciudad/geo';
import { ITEMS_POR_PAGINA } from '../src/plataforma/toolkit/lista';
import { Distancia } from '../src/util/distancia';
import { lugaresDeParadas } from '../src/util/paradas-juntas';
import { cuantosTrazos, trazos } from './ayudas-mapa';
import { abrirApp, esperarTodosLosItems, expect, pulsarAccion, test } from './fixtures';

/**
 * Both the position given to the browser and the point from which the expected distances are
 * measured. The two must stay the same, or the nearby stops computed here would differ from the
 * ones the app lists.
 */
const CENTRO = { latitude: 42.465, longitude: -2.445 };
/**
 * Expected names, counts and colours are computed from this generated network instead of being
 * written down. They hold while the service gives the app the network of this same size and seed.
 */
const red = generaRed('normal', SEMILLA);

// Applies to the tests of this file; the last group overrides the permission to try a refusal.
test.use({ geolocation: CENTRO, permissions: ['geolocation'] });

const AQUI = 'img.leaflet-marker-icon[title="Usted está aquí"]';
/**
 * Takes in stop markers and the position marker alike. Tests narrow it by appending an attribute,
 * such as [title=...] or the ending of the image's path.
 */
const MARCADORES = '#mapaunico img.leaflet-marker-icon';
const LINEA = 'linea-autobus';

/** The stops as the app stores them (positions with the service's six decimals) and the lines of each. */
const paradas = red.paradas.map((p) => ({
  codigo: p.codigo,
  nombre: p.nombre,
  latitud: Number(coordenada(p.punto.lat)),
  longitud: Number(coordenada(p.punto.lon)),
  lineas: new Set(
    red.lineas
      .filter((l) => l.sentidos.some((s) => s.paradas.some((ps) => ps.parada.codigo === p.codigo)))
      .map((l) => l.codigo),
  ),
}));

async function abrirMenuAutobuses(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="info"]').click();
  await pulsarAccion(page, 'gotoautobuses');
}

/**
 * Goes from the tabs to the search screen and presses "Buscar" without waiting for an outcome,
 * which may be a list, a stop or a message: the caller checks which.
 */
async function buscarParada(page: Page, texto: string): Promise<void> {
  await abrirMenuAutobuses(page);
  await pulsarAccion(page, 'gotobuscarparada');
  await page.locator('#textboxbuscarparada input').fill(texto);
  await pulsarAccion(page, 'buscaparada');
}

/** Metres of a distance text ("350 m", "1,25 km"). */
function metros(texto: string): number {
  // The text must start with "a " and use a decimal comma: "a 1,25 km" gives 1.25 × 1000 = 1250,
  // and "a 350 m" gives 350. Other shapes throw, so a changed format shows up as itself and not as
  // a strange distance.
  const m = /^a ([\d,]+) (m|km)$/.exec(texto.trim());
  if (!m) throw new Error(`texto de distancia inesperado: ${texto}`);
  return Number(m[1]?.replace(',', '.')) * (m[2] === 'km' ? 1000 : 1);
}

/**
 * Where an info box's top-left corner sits from the anchor of its marker, in whole pixels. The anchor
 * is the marker's map point: its icon is drawn shifted from it by the icon's negative margins.
 */
async function desfaseCaja(marcador: Locator, caja: Locator): Promise<{ x: number; y: number }> {
  // Subtracting a negative margin moves back to the anchor: an icon drawn at x = 100 with a left
  // margin of -12 px has its anchor at 100 + 12 = 112.
  const ancla = await marcador.evaluate((icono) => {
    const r = icono.getBoundingClientRect();
    const estilo = getComputedStyle(icono);
    return {
      x: r.left - Number.parseFloat(estilo.marginLeft),
      y: r.top - Number.parseFloat(estilo.marginTop),
    };
  });
  // toJSON turns the rectangle into a plain object, so that its numbers can be passed from the
  // page to the test.
  const rect = await caja.evaluate((c) => c.getBoundingClientRect().toJSON() as DOMRect);
  // + 0 turns a rounded -0 into 0.
  return { x: Math.round(rect.left - ancla.x) + 0, y: Math.round(rect.top - ancla.y) + 0 };
}

test.describe('map screen', () => {
  test('"Mi ubicación" keeps exactly one "Usted está aquí" marker after several refreshes', async ({
    app: page,
  }) => {
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Mi Ubicación');
    // The map fills the screen under its title bar: a map left without a height never draws.
    const caja = await page.locator('#mapaunico').boundingBox();
    // boundingBox gives null for an element that is not visible; taken as 0, it fails the
    // comparison instead of throwing.
    expect(caja?.height ?? 0).toBeGreaterThan(300);
    await expect(page.locator(AQUI)).toHaveCount(1);
    // Stop names repeat, hence first(). Being attached is enough, as the marker may lie outside
    // the visible part of the map.
    await expect(page.locator(`${MARCADORES}[title="${paradas[0]!.nombre}"]`).first()).toBeAttached();
    // Street level from the first opening, not only after a refresh.
    await expect(page.locator('#mapaunico')).toHaveAttribute('data-zoom', '16');
    // The refreshes follow one another without waiting for a result, so that several position
    // requests can overlap, the case in which a second marker could be left behind.
    for (let i = 0; i < 3; i++) await pulsarAccion(page, 'refreshmiubicacion');
    // The pause is needed because toHaveCount(1) passes as soon as it sees one marker: without it,
    // a second one added by a late answer would go unnoticed.
    await page.waitForTimeout(500);
    await expect(page.locator(AQUI)).toHaveCount(1);
    await expect(page.locator('#mapaunico')).toHaveAttribute('data-zoom', '16');
  });

  test('opening a map clears the markers and lines of the previous one; the screen is reused', async ({
    app: page,
  }) => {
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    await expect(page.locator(AQUI)).toHaveCount(1);
    // A handle to this very element, not a locator, which would find a new element just as well.
    // That it is still connected after the second map opens shows that the screen was reused and
    // not rebuilt.
    const mapa = await page.locator('#mapaunico').elementHandle();
    await pulsarAccion(page, 'close');
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotoautobusestodaslineas');
    await pulsarAccion(page, 'gotoautobusestodaslineasmapa');
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Todas las líneas');
    // Once lines are drawn the second map is really there, so the absence of markers below means
    // they were cleared and not that the test looked too early.
    await expect.poll(() => cuantosTrazos(page, LINEA)).toBeGreaterThan(0);
    await expect(page.locator(MARCADORES)).toHaveCount(0);
    await expect(page.locator('#mapaunicobotonderecha')).toHaveCount(0);
    expect(await page.evaluate((m) => m?.isConnected, mapa)).toBe(true);
    await pulsarAccion(page, 'home');
    await pulsarAccion(page, 'miubicacion');
    await expect(page.locator(AQUI)).toHaveCount(1);
    // Called without a class, trazos gives the strokes of any kind: the bus lines must be gone
    // when the position map comes back.
    expect(await trazos(page)).toEqual([]);
  });

  test('"Ver llegadas" in a stop\'s info box opens that stop; back returns to the map', async ({
    app: page,
  }) => {
    const parada = paradas[0]!;
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    // The event goes straight to the icon, so a marker covered by another or out of view still
    // receives it. JSON.stringify quotes the title for the selector and escapes quotes inside the
    // name.
    await page
      .locator(`${MARCADORES}[title=${JSON.stringify(parada.nombre)}]`)
      .first()
      .dispatchEvent('click');
    const caja = page.locator('.leaflet-popup.infobox-mapa');
    await expect(caja).toContainText(`Parada: ${parada.nombre}`);
    const enlace = caja.locator('.ver-llegadas').first();
    // The link may carry the stop's code, as it does where several stops share a place: "Ver
    // llegadas (parada 15)" gives "15". That code is preferred because the first link need not be
    // for paradas[0]; without one in the text, the code of that stop is used.
    const codigo = /\(parada (.+)\)$/.exec((await enlace.textContent()) ?? '')?.[1] ?? parada.codigo;
    await enlace.click();
    await expect(page.locator('#ParadaView')).toBeVisible();
    await expect(page.locator('#panelnombreparada')).toHaveText(parada.nombre);
    // The closing $ matters: without it, code 1 would also accept the address of stop 15.
    await expect(page).toHaveURL(new RegExp(`#/parada/${codigo}$`));
    await page.goBack();
    await expect(page.locator('#MapaView')).toBeVisible();
  });

  test('info boxes open on a tap, show their text escaped and do not close each other', async ({
    app: page,
    servicio,
  }) => {
    // The id makes the injected image easy to look for: if the name were parsed as markup,
    // #inyectado would exist in the page.
    const hostil = '<img src=x id=inyectado onerror=alert(1)>';
    await servicio.control('textos', { textos: [hostil, 'Plaza & "Mercado"'] });
    await abrirApp(page);
    await pulsarAccion(page, 'miubicacion');
    const deParada = (titulo: string) => page.locator(`${MARCADORES}[title=${JSON.stringify(titulo)}]`);
    await deParada(hostil).first().dispatchEvent('click');
    await deParada('Plaza & "Mercado"').first().dispatchEvent('click');
    const cajas = page.locator('.leaflet-popup.infobox-mapa');
    // Leaflet closes an open popup by default when another one opens, so two boxes at once depend
    // on the app turning that off.
    await expect(cajas).toHaveCount(2);
    await expect(cajas.first()).toContainText('Parada:');
    // Both sides are sorted because this check is about the texts and not about which box comes
    // first.
    const textos = await cajas.locator('.infobox-contenido > div:first-child').allTextContents();
    expect(textos.sort()).toEqual([`Parada: ${hostil}`, 'Parada: Plaza & "Mercado"'].sort());
    await expect(page.locator('#inyectado')).toHaveCount(0);
    await expect(cajas.first()).toHaveCSS('opacity', '0.65');
    await expect(cajas.first().locator('.leaflet-popup-content')).toHaveCSS('width', '280px');
    const fondo = cajas.first().locator('.leaflet-popup-content-wrapper');
    // The computed value holds the full address of the image, so the pattern fixes its ending and
    // leaves the host free.
    await expect(fondo).toHaveCSS('background-image', /\/resources\/images\/mapas\/tipbox\.gif"\)$/);
    await expect(fondo).toHaveCSS('background-repeat', 'no-repeat');
    const cierre = cajas.first().locator('a.leaflet-popup-close-button');
    await expect(cierre).toHaveCSS('background-image', /\/resources\/images\/mapas\/close\.gif"\)$/);
    await expect(cierre).toHaveCSS('background-repeat', 'no-repeat');
    await expect(cierre).toHaveCSS('margin', '10px 2px 2px');
    // Each box hangs from its marker's anchor: its top-left corner 140 px to the left, level with it.
    for (const [i, titulo] of [hostil, 'Plaza & "Mercado"'].entries()) {
      // Boxes and markers are paired by position, in the order they were opened above. The 140 px
      // are half of the 280 px content width, which centres the box on its marker. Polling allows
      // for a map still moving to bring a box into view.
      await expect.poll(() => desfaseCaja(deParada(titulo).first(), cajas.nth(i))).toEqual({ x: -140, y: 0 });
    }
  });
});

test.describe('lines and bike lanes', () => {
  test('"Todas las líneas" draws one polyline per section of every line, in its colour', async ({
    app: page,
  }) => {
    await abrirApp(page);
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotoautobusestodaslineas');
    // Every change of the map's view, with how many sections were drawn by then.
    await page.evaluate(() => {
      const w = window as { __vistas?: number[] };
      w.__vistas = [];
      // Installed before the map opens, and on the whole body, so that the first view counts as
      // well. Callbacks come after a batch of changes, so an entry tells how many sections were
      // drawn when the batch was handled, with 0 while the hook is not there.
      new MutationObserver(() => w.__vistas?.push(window.ganchosPruebas?.trazos().length ?? 0)).observe(
        document.body,
        { subtree: true, attributes: true, attributeFilter: ['data-centro'] },
      );
    });
    await pulsarAccion(page, 'gotoautobusestodaslineasmapa');
    const tramos = red.lineas.reduce((n, l) => n + l.tramos.length, 0);
    await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(tramos);
    // Fitted once, with the sections: the view never moves while sections are still coming.
    await expect
      .poll(() => page.evaluate(() => (window as { __vistas?: number[] }).__vistas?.at(-1)))
      .toBe(tramos);
    const vistas = (await page.evaluate(() => (window as { __vistas?: number[] }).__vistas)) ?? [];
    // Views set before anything is drawn (0) are allowed, and so are those with the full set. With
    // 120 sections, [0, 120] passes while [0, 40, 120] leaves [40] and fails: the view moved
    // halfway through.
    expect(vistas.filter((n) => n > 0 && n < tramos)).toEqual([]);
    const dibujados = await trazos(page, LINEA);
    // Sets ignore order and repeats: this proves that the colours are the right ones, and the
    // check of neighbouring strokes below covers the grouping.
    expect(new Set(dibujados.map((t) => t.color))).toEqual(new Set(red.lineas.map((l) => l.colorHex)));
    expect(dibujados.every((t) => t.grosor === 3 && t.opacidad === 1 && t.puntos >= 2)).toBe(true);
    // Every line's sections together, in the order of the line list: no line is drawn across another's.
    const colores = dibujados.map((t) => t.color).filter((c, i, todos) => c !== todos[i - 1]);
    expect(colores).toHaveLength(red.lineas.length);
  });

  test('a first map of every line makes its tiles once, at the view fitted to the sections', async ({
    app: page,
  }) => {
    const zooms: string[] = [];
    // Listening starts before the app opens, so tiles asked for at a passing zoom are caught too.
    // The first number after /teselas/ is taken as the zoom: "/teselas/13/" gives "13".
    page.on('request', (peticion) => {
      const tesela = /\/teselas\/(\d+)\//.exec(peticion.url());
      if (tesela) zooms.push(tesela[1]!);
    });
    await abrirApp(page);
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotoautobusestodaslineas');
    await pulsarAccion(page, 'gotoautobusestodaslineasmapa');
    const tramos = red.lineas.reduce((n, l) => n + l.tramos.length, 0);
    await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(tramos);
    // Read once the last section is drawn, when the view has been fitted, so it is the zoom the
    // user ends up with.
    const ajustado = await page.locator('#mapaunico').getAttribute('data-zoom');
    await expect.poll(() => zooms.length).toBeGreaterThan(0);
    // Equal sets mean a single zoom: one tile asked for at another level, then thrown away when
    // the view was fitted, is enough to fail.
    expect(new Set(zooms)).toEqual(new Set([ajustado]));
  });

  test('a line with its stops: one polyline per section, one marker per place it stops at, its legend', async ({
    app: page,
  }) => {
    await abrirApp(page);
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotoautobusestodaslineas');
    await page.locator('#listalineasgeneral .item-lista').first().click();
    await page.locator('#trayectoslist .item-lista').first().click();
    await pulsarAccion(page, 'gotomapalineaindividual');
    const titulo = (await page.locator('#mapaunicotitlebar ion-title').textContent()) ?? '';
    // The expected line is found by the map's own title, so the test does not depend on which line
    // comes first. The title is also the message of the check below, to show what was read if no
    // line matches.
    const linea = red.lineas.find((l) => titulo === `Línea ${l.codigo}`);
    expect(linea, titulo).toBeDefined();
    await expect.poll(() => cuantosTrazos(page, LINEA)).toBe(linea!.tramos.length);
    // Joins the stops of the directions; the Set counts a stop used by both of them once.
    const suyas = new Set(linea!.sentidos.flatMap((s) => s.paradas.map((ps) => ps.parada.codigo)));
    // The app's own grouping is applied to the expected stops, so this checks that the map draws
    // one marker per group, not that the grouping itself is right.
    const lugares = lugaresDeParadas(paradas.filter((p) => suyas.has(p.codigo)));
    // The two directions stop on both sides of the same crossings.
    expect(lugares.length).toBeLessThan(suyas.size);
    // The slash before the file name keeps out parada_grande.png, the image of the stops on the
    // "Mi ubicación" map.
    await expect(page.locator(`${MARCADORES}[src$="/parada.png"]`)).toHaveCount(lugares.length);
    // A place with exactly two stops, to see that its single marker offers a link for each. Given
    // an array, toHaveText checks the number of links and their order too.
    const par = lugares.find((l) => l.paradas.length === 2)!;
    await page
      .locator(`${MARCADORES}[title=${JSON.stringify(par.nombre)}]`)
      .first()
      .dispatchEvent('click');
    await expect(page.locator('.leaflet-popup .ver-llegadas')).toHaveText(
      par.paradas.map((p) => `Ver llegadas (parada ${p.codigo})`),
    );
    await expect(page.locator('#leyendamapa li')).toHaveCount(1);
    await expect(page.locator('#leyendamapa')).toContainText(linea!.codigo);
  });

  test('the bike-lane map draws one polyline per section and no markers', async ({ app: page }) => {
    await abrirApp(page);
    await page.locator('ion-tab-button[tab="info"]').click();
    await pulsarAccion(page, 'gotobicicletas');
    await pulsarAccion(page, 'gotobicicletascarrilbici');
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Carril Bici');
    const tramos = red.carrilesBici.reduce((n, c) => n + c.tramos.length, 0);
    await expect.poll(() => cuantosTrazos(page, 'carril-bici')).toBe(tramos);
    await expect(page.locator(MARCADORES)).toHaveCount(0);
  });
});

test.describe('nearby stops and stop search', () => {
  test('nearby stops lists only those within 0.4 km, by distance, with their line badges', async ({
    app: page,
  }) => {
    // Measured with the app's own function and in kilometres ("K"), from the position the browser
    // reports, so both sides round and cut in the same way.
    const cercanas = paradas.filter(
      (p) => Distancia(p.latitud, p.longitud, CENTRO.latitude, CENTRO.longitude, 'K') <= 0.4,
    );
    expect(cercanas.length).toBeGreaterThan(1);
    await abrirApp(page);
    await pulsarAccion(page, 'paradascercanas');
    const items = page.locator('#paradascercanaslist .item-lista');
    await expect(items).toHaveCount(cercanas.length);
    // The reads that follow do not retry, so they wait until the progress mask is down and the
    // list is finished.
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    const nombres = await items.locator('.item-parada-nombre').allTextContents();
    expect(new Set(nombres)).toEqual(new Set(cercanas.map((p) => p.nombre)));
    const distancias = (await items.locator('.item-parada-distancia').allTextContents()).map(metros);
    // The copy is essential: sort works in place, so sorting distancias itself would compare the
    // array with itself and pass in any order.
    expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
    expect(Math.max(...distancias)).toBeLessThanOrEqual(400);
    // Names repeat (a stop on each side of a street): compare each name with its badges as a whole.
    const conLineas = async (i: number) =>
      `${nombres[i]}: ${(await items.nth(i).locator('.insignia-linea').allTextContents()).sort().join(' ')}`;
    const mostradas = await Promise.all(nombres.map((_, i) => conLineas(i)));
    const esperadas = cercanas.map((p) => `${p.nombre}: ${[...p.lineas].sort().join(' ')}`);
    expect(mostradas.sort()).toEqual(esperadas.sort());
  });

  test('a nearby stop opens its stop screen, and "Localizar" shows it alone on the map', async ({
    app: page,
  }) => {
    await abrirApp(page);
    await pulsarAccion(page, 'paradascercanas');
    const primero = page.locator('#paradascercanaslist .item-lista').first();
    // The name is read before the press, while the list is still the screen shown; afterwards it
    // identifies the stop on the other two screens.
    const nombre = (await primero.locator('.item-parada-nombre').textContent()) ?? '';
    await primero.click();
    await expect(page.locator('#ParadaView')).toBeVisible();
    await expect(page.locator('#ParadaView')).toContainText(nombre);
    await pulsarAccion(page, 'localizarparada');
    await expect(page.locator('#mapaunicotitlebar ion-title')).toHaveText('Parada');
    await expect(page.locator(MARCADORES)).toHaveCount(1);
    await expect(page.locator(`${MARCADORES}[title=${JSON.stringify(nombre)}]`)).toHaveCount(1);
    await expect(page.locator('#mapaunico')).toHaveAttribute('data-zoom', '16');
    await pulsarAccion(page, 'close');
    await expect(page.locator('#ParadaView')).toBeVisible();
  });

  /** The stops whose folded name holds the folded text, as the search should find them. */
  const plegado = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // Both sides are folded: "GALDÓS" is split by NFD into letters and a separate accent, which is
  // dropped, and becomes "galdos". An unaccented text thus finds an accented name, and the other
  // way round.
  const conNombre = (texto: string) => paradas.filter((p) => plegado(p.nombre).includes(plegado(texto)));

  // One text lacks its accent and the other has accent and capitals, so folding is tried on what
  // is typed as well as on the stored names.
  for (const texto of ['estacion', 'GALDÓS']) {
    test(`"${texto}" finds its stops whatever the case and accents, as typed and on "Buscar"`, async ({
      app: page,
    }) => {
      const halladas = conNombre(texto);
      expect(halladas.length).toBeGreaterThan(0);
      await abrirApp(page);
      await abrirMenuAutobuses(page);
      await pulsarAccion(page, 'gotobuscarparada');
      await page.locator('#textboxbuscarparada input').fill(texto);
      // As typed: the stops found appear under the field, each with its code.
      await expect(page.locator('#listabuscarparada .item-lista')).toHaveCount(halladas.length);
      expect(new Set(await page.locator('#listabuscarparada .codigo-parada').allTextContents())).toEqual(
        new Set(halladas.map((p) => String(p.codigo))),
      );
      await page.locator('#textboxbuscarparada input').press('Enter');
      await expect(page.locator('#paradaslist .item-lista')).toHaveCount(halladas.length);
      // Compared as a set because several stops may share a name; the count just above already
      // covers repeats.
      expect(new Set(await page.locator('#paradaslist .item-parada-nombre').allTextContents())).toEqual(
        new Set(halladas.map((p) => p.nombre)),
      );
    });
  }

  test('a search of many stops reads them a page at a time as the list scrolls, each once, nearest first', async ({
    app: page,
  }) => {
    const halladas = conNombre('calle');
    // More than two pages are needed so that the list has to read on at least twice. With fewer
    // stops the test could pass without proving that reading goes on after the second page.
    expect(halladas.length).toBeGreaterThan(2 * ITEMS_POR_PAGINA);
    // A sorted array and not a Set, so a stop read twice at the border between two pages, or one
    // skipped, makes the comparison fail.
    const codigos = [...halladas.map((p) => String(p.codigo))].sort();
    await abrirApp(page);
    await abrirMenuAutobuses(page);
    await pulsarAccion(page, 'gotobuscarparada');
    await page.locator('#textboxbuscarparada input').fill('Calle');
    // The first page, and no more until the list is scrolled to its end.
    await expect(page.locator('#listabuscarparada .item-lista')).toHaveCount(ITEMS_POR_PAGINA);
    await esperarTodosLosItems(page, 'listabuscarparada', halladas.length);
    expect([...(await page.locator('#listabuscarparada .codigo-parada').allTextContents())].sort()).toEqual(
      codigos,
    );
    await page.locator('#textboxbuscarparada input').press('Enter');
    await expect(page.locator('#paradaslist .item-lista')).toHaveCount(ITEMS_POR_PAGINA);
    await esperarTodosLosItems(page, 'paradaslist', halladas.length);
    expect([...(await page.locator('#paradaslist .codigo-parada').allTextContents())].sort()).toEqual(
      codigos,
    );
    const distancias = (await page.locator('#paradaslist .item-parada-distancia').allTextContents()).map(
      metros,
    );
    // Checked after the last page has been read, so the order must also hold from one page to the
    // next and not just within each.
    expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
  });

  for (const { caso, mostradas } of [
    { caso: 'once shown under the field', mostradas: true },
    // The search as typed, due when "Buscar" came, waits for the stops found and is not lost.
    { caso: 'searched before the pause in typing ends', mostradas: false },
  ])
    test(`back from the stops found, those under the field (${caso}) read on as that list scrolls`, async ({
      app: page,
    }) => {
      const halladas = conNombre('calle');
      await abrirApp(page);
      await abrirMenuAutobuses(page);
      await pulsarAccion(page, 'gotobuscarparada');
      await page.locator('#textboxbuscarparada input').fill('Calle');
      // When mostradas is false, Enter follows the typing at once, with the search as typed still
      // pending; otherwise the first page is already on screen.
      if (mostradas)
        await expect(page.locator('#listabuscarparada .item-lista')).toHaveCount(ITEMS_POR_PAGINA);
      await page.locator('#textboxbuscarparada input').press('Enter');
      await expect(page.locator('#paradaslist .item-lista')).toHaveCount(ITEMS_POR_PAGINA);
      await page.goBack();
      await expect(page.locator('#listabuscarparada')).toBeVisible();
      // Reaching the full number proves that the list still reads further pages on scrolling after
      // its screen was left and shown again.
      await esperarTodosLosItems(page, 'listabuscarparada', halladas.length);
    });

  test('nearby stops ask the device for its position with a 20 s limit', async ({ app: page }) => {
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // bind keeps the method tied to its object; called loose, the browser would reject it with
      // an "Illegal invocation" error.
      const original = geo.getCurrentPosition.bind(geo);
      const limites: (number | undefined)[] = [];
      (window as { __limitesPosicion?: typeof limites }).__limitesPosicion = limites;
      // Notes the limit and passes the call on unchanged, so the app still gets its position. As
      // an init script it is in place before the app's own code runs.
      geo.getCurrentPosition = (exito, fallo, opciones) => {
        limites.push(opciones?.timeout);
        original(exito, fallo, opciones);
      };
    });
    await abrirApp(page);
    // splice(0) returns what was noted and empties the same array the wrapper writes to; assigning
    // a new one would leave later calls going to the old.
    const limites = () =>
      page.evaluate(() => (window as { __limitesPosicion?: unknown[] }).__limitesPosicion!.splice(0));
    // Discards the requests made while the app opened, so that what is read next was asked for
    // from here on.
    await limites();
    await pulsarAccion(page, 'paradascercanas');
    await expect(page.locator('#paradascercanaslist .item-lista').first()).toBeVisible();
    // "Cerca de ti" on the Home tab may ask for the position too, with its own limit.
    expect(await limites()).toContain(20_000);
  });

  test('"%" is a plain character, and a stop code opens that stop', async ({ app: page }) => {
    await abrirApp(page);
    // Were "%" taken as a wildcard, as in an SQL LIKE pattern, it would match any name and give a
    // list instead of this message.
    await buscarParada(page, '%');
    await expect(page.locator('ion-alert:visible')).toContainText(
      'No se ha encontrado ninguna parada con ese nombre',
    );
    await page.locator('ion-alert:visible button').click();
    // Picks a stop whose code is all digits and above 20, then types that code where a name is
    // expected.
    const parada = paradas.find((p) => /^\d+$/.test(String(p.codigo)) && Number(p.codigo) > 20)!;
    await page.locator('#textboxbuscarparada input').fill(String(parada.codigo));
    await expect(page.locator('#listabuscarparada .item-lista').first().locator('.codigo-parada')).toHaveText(
      String(parada.codigo),
    );
    // A code leads straight to the stop's screen, without the list of stops found in between.
    await pulsarAccion(page, 'buscaparada');
    await expect(page.locator('#ParadaView')).toBeVisible();
    await expect(page.locator('#panelnombreparada')).toHaveText(parada.nombre);
  });

  test('after a stop search, "Mi ubicación" shows the stops of the network, not the ones found', async ({
    app: page,
  }) => {
    const buscado = 'Mayor';
    const halladas = conNombre(buscado);
    expect(halladas.length).toBeGreaterThan(0);
    // Both bounds matter: with no stops found, or with the whole network found, the map would look
    // the same whether or not it wrongly kept the search result.
    expect(halladas.length).toBeLessThan(paradas.length);
    await abrirApp(page);
    await buscarParada(page, buscado.toLowerCase());
    await expect(page.locator('#paradaslist .item-lista')).toHaveCount(halladas.length);
    await pulsarAccion(page, 'home');
    await pulsarAccion(page, 'miubicacion');
    await expect(page.locator(AQUI)).toHaveCount(1);
    const marcadores = page.locator(`${MARCADORES}[src$="parada_grande.png"]`);
    await expect(marcadores).toHaveCount(lugaresDeParadas(paradas).length);
    // A stop that the search did not find but that lies within 0.4 km of the position. A map fed
    // with the stops found would lack it, even if the number of markers happened to agree.
    const cercana = paradas.find(
      (p) =>
        !halladas.includes(p) &&
        Distancia(CENTRO.latitude, CENTRO.longitude, p.latitud, p.longitud, 'K') < 0.4,
    );
    expect(cercana).toBeDefined();
    await expect(
      page.locator(`${MARCADORES}[title=${JSON.stringify(cercana!.nombre)}]`).first(),
    ).toBeAttached();
  });

  test('an empty search and a search without matches answer with their messages', async ({ app: page }) => {
    await abrirApp(page);
    await buscarParada(page, '');
    await expect(page.locator('ion-alert:visible')).toContainText(
      'Introduzca el nombre o parte del nombre de una parada',
    );
    // The message has to be dismissed before the next search, or it would still cover the field
    // and could be mistaken for the second answer.
    await page.locator('ion-alert:visible button').click();
    await page.locator('#textboxbuscarparada input').fill('zzzz no existe');
    await pulsarAccion(page, 'buscaparada');
    await expect(page.locator('ion-alert:visible')).toContainText(
      'No se ha encontrado ninguna parada con ese nombre',
    );
    await expect(page.locator('#AutobusesBuscarParadaView')).toBeVisible();
  });
});

test.describe('nearby stops without a position', () => {
  // Replaces the permission given at the top for this group alone. The position is still set in
  // the browser, but the page is refused when it asks for it.
  test.use({ permissions: [] });

  test('a refused position takes the mask down and says so', async ({ app: page }) => {
    await abrirApp(page);
    await pulsarAccion(page, 'paradascercanas');
    await expect(page.locator('ion-alert')).toContainText('No se ha podido obtener su posición');
    // The mask goes up while the position is awaited, so the failure path has to take it down too;
    // otherwise the app would stay blocked behind it.
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    await expect(page.locator('#paradascercanaslist .item-lista')).toHaveCount(0);
  });
});
