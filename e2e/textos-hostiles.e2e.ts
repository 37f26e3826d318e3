// Hostile texts in every text field the city service and the maps service send, on every screen,
// list, info box, panel and instruction: no payload runs, no payload builds an element, and every
// text the app shows reads on screen exactly as it was sent.
//
// The corpus goes out in batches: the service hands the strings of a batch in turn to each text it
// sends, so one import puts a few hundred of them on screen at once. The pages run without their
// Content-Security-Policy, so that escaping alone stands between a payload and the sentinel.
import type { Locator, Page, Response } from '@playwright/test';
import { generaRed, SEMILLA } from '../servicio/ciudad/generador';
import { limpiaCampo } from '../servicio/textos';
import { Distancia } from '../src/util/distancia';
import { TERMINADOR as FIN, SEPARADOR as SEP } from '../test/fixtures/separadores';
import {
  abrirParada,
  cerrarMensaje,
  elegirAntelacion,
  items,
  pestana,
  pulsarBoton,
} from './ayudas-favoritos';
import { cuantosTrazos } from './ayudas-mapa';
import { CORPUS } from './corpus-hostil';
import { abrirApp, esperarTodosLosItems, expect, pulsarAccion, type Servicio, test } from './fixtures';

const CENTRO = { latitude: 42.465, longitude: -2.445 };
/** A working Wednesday morning, on the service's clock and the page's alike. */
const AHORA = '2025-03-05T10:00:00+01:00';
const LOTES = 4;
const MARCADORES = '#mapaunico img.leaflet-marker-icon';
const CAJAS = '#mapaunico .leaflet-popup-content';

test.use({ bypassCSP: true, geolocation: CENTRO, permissions: ['geolocation'] });
test.describe.configure({ timeout: 180_000 });

const red = generaRed('normal', SEMILLA);

/** Batch `k`: the whole corpus from its k-th part on, so that the batches together start every stretch of it. */
function loteDelCorpus(k: number): string[] {
  const desde = Math.ceil((CORPUS.length * k) / LOTES);
  return [...CORPUS.slice(desde), ...CORPUS.slice(0, desde)];
}

/**
 * Numeric-looking texts are stored as numbers (the tables have numeric affinity) and come back as
 * numbers, so they cannot be expected verbatim; everything else must read as sent.
 */
const NUMERICO = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const verificable = (texto: string): boolean => texto.trim() !== '' && !NUMERICO.test(texto);

/** The corpus as the service sends it (without the protocol's separators), to tell its strings apart. */
const ENVIABLES = new Set(CORPUS.map(limpiaCampo));

/** What one walk saw: corpus strings sent by field, those checked on screen, the screens and the checks. */
class Recuento {
  readonly enviados = new Map<string, Set<string>>();
  readonly vistos = new Set<string>();
  readonly pantallas = new Set<string>();
  comprobaciones = 0;

  enviar(campo: string, textos: readonly string[]): void {
    const suyos = this.enviados.get(campo) ?? new Set<string>();
    for (const t of textos) if (ENVIABLES.has(t)) suyos.add(t);
    this.enviados.set(campo, suyos);
  }

  anotar(pantalla: string, textos: readonly string[]): void {
    this.pantallas.add(pantalla);
    for (const t of textos) if (ENVIABLES.has(t)) this.vistos.add(t);
    this.comprobaciones += textos.length;
  }
}

/** The sentinel, the dialogs and the figures of one walk. */
interface Vigilancia {
  ejecuciones: string[];
  dialogos: string[];
  recuento: Recuento;
}

async function vigilar(page: Page): Promise<Vigilancia> {
  const vigilancia: Vigilancia = { ejecuciones: [], dialogos: [], recuento: new Recuento() };
  await page.exposeFunction('__pwned', (n: unknown) => {
    vigilancia.ejecuciones.push(String(n));
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __pwned: (n: unknown) => void };
    Object.defineProperty(window, '__xss', {
      configurable: false,
      get: () => undefined,
      set: (n: unknown) => w.__pwned(`__xss=${String(n)}`),
    });
  });
  page.on('dialog', (dialogo) => {
    vigilancia.dialogos.push(`${dialogo.type()}: ${dialogo.message()}`);
    void dialogo.dismiss().catch(() => {});
  });
  return vigilancia;
}

/**
 * Elements no screen of the app makes, anywhere in the page and its shadow roots: those of our
 * payloads, inline handlers, script URLs, and elements that load or run documents or code.
 */
function inyectados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hallados: string[] = [];
    const prohibidas = new Set(['IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'BASE', 'FORM', 'TEMPLATE']);
    const soloEnCabecera = new Set(['SCRIPT', 'META', 'LINK']);
    // A text that starts with "javascript:" is harmless in a title; in these it is code.
    const urls = new Set(['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'poster']);
    const visitar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        const enCuerpo = raiz !== document || document.body.contains(el);
        const atributos = [...el.attributes];
        if (
          el.hasAttribute('data-hostil') ||
          prohibidas.has(el.tagName) ||
          (enCuerpo && soloEnCabecera.has(el.tagName)) ||
          atributos.some(
            (a) => /^on/i.test(a.name) || (urls.has(a.name) && /^\s*(java|vb)script:/i.test(a.value)),
          )
        ) {
          hallados.push(el.outerHTML.slice(0, 200));
        }
        if (el.shadowRoot) visitar(el.shadowRoot);
      }
    };
    visitar(document);
    return hallados;
  });
}

/** Nothing ran, no dialog opened and no element of a payload is in the page. */
async function sinEjecuciones(page: Page, v: Vigilancia, donde: string): Promise<void> {
  expect(await inyectados(page), `elementos inyectados en ${donde}`).toEqual([]);
  expect(v.ejecuciones, `ejecuciones en ${donde}`).toEqual([]);
  expect(v.dialogos, `diálogos en ${donde}`).toEqual([]);
}

/** Every checkable text of `textos` is in the element's text, verbatim. */
async function muestra(
  v: Vigilancia,
  lugar: Locator,
  pantalla: string,
  campo: string,
  textos: readonly string[],
): Promise<void> {
  const esperados = [...new Set(textos.filter(verificable))];
  await expect(lugar.first()).toBeAttached();
  // A list fills after its screen shows: wait until every text is there, not for the first read.
  await expect
    .poll(
      () =>
        lugar.first().evaluate((el, ts) => ts.filter((t) => !(el.textContent ?? '').includes(t)), esperados),
      { message: `${campo} en ${pantalla}` },
    )
    .toEqual([]);
  v.recuento.anotar(pantalla, esperados);
}

/** Every checkable text of the given fields of these records is in the element's text. */
async function muestraCampos(
  v: Vigilancia,
  lugar: Locator,
  pantalla: string,
  tipo: string,
  registros: readonly string[][],
  indices: readonly number[],
): Promise<void> {
  for (const i of indices) {
    const nombre = CAMPOS_DE_TEXTO[tipo]![i]!;
    const textos = registros.map((c) => c[i] ?? '');
    v.recuento.enviar(nombre, textos);
    await muestra(v, lugar, pantalla, nombre, textos);
  }
}

/** The titles of the map's markers include every checkable text of `textos`. */
async function titulos(
  v: Vigilancia,
  page: Page,
  pantalla: string,
  campo: string,
  textos: readonly string[],
) {
  const esperados = [...new Set(textos.filter(verificable))];
  await expect
    .poll(
      async () => {
        const vistos = new Set(
          await page.locator(MARCADORES).evaluateAll((ms) => ms.map((m) => m.getAttribute('title') ?? '')),
        );
        return esperados.filter((t) => !vistos.has(t));
      },
      { message: `${campo} en los marcadores de ${pantalla}` },
    )
    .toEqual([]);
  v.recuento.anotar(pantalla, esperados);
}

/** Opens the info box of every marker (up to `maximo`) and checks each shows its texts. */
async function cajas(
  v: Vigilancia,
  page: Page,
  pantalla: string,
  campo: string,
  textosDe: (titulo: string) => readonly string[],
  maximo = Number.POSITIVE_INFINITY,
): Promise<void> {
  const marcadores = page.locator(MARCADORES);
  await expect(marcadores.first()).toBeAttached();
  const n = Math.min(await marcadores.count(), maximo);
  for (let i = 0; i < n; i++) {
    const marcador = marcadores.nth(i);
    const titulo = (await marcador.getAttribute('title')) ?? '';
    await marcador.dispatchEvent('click');
    await muestra(v, page.locator(CAJAS).last(), pantalla, campo, textosDe(titulo));
    await page.locator('#mapaunico .leaflet-popup-close-button').last().dispatchEvent('click');
  }
  await sinEjecuciones(page, v, `las cajas de ${pantalla}`);
}

// ---- What the service sent ----

/** The payload of a reply of the city service (JSON inside a callback). */
function leeJsonp(cuerpo: string): unknown {
  return JSON.parse(cuerpo.slice(cuerpo.indexOf('(') + 1, cuerpo.lastIndexOf(')')));
}

/** The records of the network data, by kind, as the service sends them to a new device. */
async function redEnviada(servicio: Servicio): Promise<Map<string, string[][]>> {
  const r = await fetch(
    `${servicio.url}/Karovel/KarovelWebService.asmx/GetDatosNuevos?VersionDispositivo=0&callback=f`,
  );
  const cuerpo = await r.text();
  const { d } = leeJsonp(cuerpo) as { d: string };
  const porTipo = new Map<string, string[][]>();
  for (const registro of d.split(FIN).slice(0, -1)) {
    const [tipo, ...campos] = registro.split(SEP);
    porTipo.set(tipo!, [...(porTipo.get(tipo!) ?? []), campos]);
  }
  return porTipo;
}

/** The text fields of each kind of record (by position after the kind), by the name this suite gives them. */
const CAMPOS_DE_TEXTO: Record<string, Record<number, string>> = {
  BR: { 1: 'barrio' },
  HR: { 1: 'tipo de horario' },
  PI: { 1: 'punto de interés' },
  LI: { 1: 'línea' },
  CB: { 1: 'carril bici' },
  SE: { 2: 'sentido' },
  PA: { 1: 'parada' },
  AP: { 2: 'dirección de aparcamiento', 3: 'descripción de aparcamiento' },
  TA: { 0: 'parada de taxis', 1: 'descripción de taxis', 2: 'teléfono de taxis' },
  LG: { 0: 'lugar de interés', 1: 'teléfono de lugar' },
  IN: { 1: 'incidencia', 2: 'información de incidencia' },
  // The lending points come in their own reply.
  PP: { 1: 'punto de préstamo', 2: 'dirección de punto' },
};

/** Field `i` of every record of a kind. */
const columna = (red: Map<string, string[][]>, tipo: string, i: number) =>
  (red.get(tipo) ?? []).map((c) => c[i]!);

/** The names of the stops of a line's direction, in order, from the records sent. */
function paradasDeSentido(enviada: Map<string, string[][]>, linea: string, sentido: string): string[] {
  const nombres = new Map((enviada.get('PA') ?? []).map((c) => [c[0]!, c[1]!]));
  return (enviada.get('PS') ?? [])
    .filter((c) => c[0] === linea && c[1] === sentido)
    .map((c) => nombres.get(c[2]!)!);
}

/** The sent name of each direction of a line, by its code. */
function sentidosDe(enviada: Map<string, string[][]>, linea: string): Map<string, string> {
  return new Map((enviada.get('SE') ?? []).filter((c) => c[0] === linea).map((c) => [c[1]!, c[2]!]));
}

// ---- One walk ----

interface Paseo {
  page: Page;
  v: Vigilancia;
  enviada: Map<string, string[][]>;
}

/** Starts the app with batch `k` in the service's texts and reads back what the service sends. */
async function empezar(page: Page, servicio: Servicio, k: number): Promise<Paseo> {
  const v = await vigilar(page);
  await servicio.control('reloj', { iso: AHORA });
  await page.clock.setFixedTime(new Date(AHORA));
  await servicio.control('textos', { textos: loteDelCorpus(k), enTurno: true });
  await abrirApp(page);
  const enviada = await redEnviada(servicio);
  for (const [tipo, campos] of Object.entries(CAMPOS_DE_TEXTO))
    for (const [i, nombre] of Object.entries(campos))
      v.recuento.enviar(nombre, columna(enviada, tipo, Number(i)));
  await sinEjecuciones(page, v, 'el arranque');
  return { page, v, enviada };
}

async function info(page: Page, ...acciones: string[]): Promise<void> {
  await page.locator('ion-tab-button[tab="info"]').click();
  for (const accion of acciones) await pulsarAccion(page, accion);
}

const atras = (page: Page) => pulsarAccion(page, 'destroy');
const cerrarMapa = (page: Page) => pulsarAccion(page, 'close');
const lista = (page: Page, id: string) => page.locator(`#${id}`);

function informar(titulo: string, v: Vigilancia): void {
  const r = v.recuento;
  const conTextos = [...r.enviados.values()].filter((textos) => textos.size > 0);
  const enviados = new Set(conTextos.flatMap((textos) => [...textos]));
  console.log(
    `Textos hostiles, ${titulo}: corpus de ${CORPUS.length}; ${enviados.size} enviados en ` +
      `${conTextos.length} campos de texto; ${r.vistos.size} comprobados tal cual en ${r.pantallas.size} ` +
      `pantallas (${r.comprobaciones} comprobaciones); ${v.ejecuciones.length} ejecuciones, ` +
      `${v.dialogos.length} diálogos, 0 elementos inyectados`,
  );
}

/** Buses menu lists, all lines and their map, trips, trip stops and their map, stop screen and timetable. */
async function lineasYParadas({ page, v, enviada }: Paseo): Promise<void> {
  await info(page, 'gotoautobuses', 'gotoautobusesbarrios');
  await muestra(v, lista(page, 'listabarrios'), 'Barrios', 'barrio', columna(enviada, 'BR', 1));
  await items(page, 'listabarrios').first().click();
  await expect(page.locator('#AutobusesLineasView')).toBeVisible();
  await sinEjecuciones(page, v, 'las líneas de un barrio');
  await atras(page);
  await atras(page);
  await pulsarAccion(page, 'gotoautobuseshorarios');
  await muestra(v, lista(page, 'listaHorarios'), 'Horarios', 'tipo de horario', columna(enviada, 'HR', 1));
  await atras(page);
  await pulsarAccion(page, 'gotoautobusespuntosdeinteres');
  await muestra(
    v,
    lista(page, 'listaPuntosDeInteres'),
    'Puntos de interés',
    'punto de interés',
    columna(enviada, 'PI', 1),
  );
  await atras(page);

  await pulsarAccion(page, 'gotoautobusestodaslineas');
  await muestra(v, lista(page, 'listalineasgeneral'), 'Líneas', 'línea', columna(enviada, 'LI', 1));
  await pulsarAccion(page, 'gotoautobusestodaslineasmapa');
  await expect.poll(() => cuantosTrazos(page, 'linea-autobus')).toBeGreaterThan(0);
  await sinEjecuciones(page, v, 'el mapa de todas las líneas');
  await cerrarMapa(page);

  for (const indice of [0, red.lineas.length - 1]) {
    const linea = red.lineas[indice]!.codigo;
    await items(page, 'listalineasgeneral').nth(indice).click();
    await expect(items(page, 'trayectoslist').first()).toBeVisible();
    const sentidos = sentidosDe(enviada, linea);
    // Both directions run all morning.
    await muestra(v, lista(page, 'trayectoslist'), 'Trayectos', 'sentido', [...sentidos.values()]);
    const nombreSentido =
      (await page.locator('#trayectoslist .trayecto-sentido').first().textContent()) ?? '';
    const sentido = [...sentidos].find(([, nombre]) => nombre === nombreSentido)?.[0];
    expect(sentido, `sentido mostrado ${JSON.stringify(nombreSentido)}`).toBeDefined();
    await items(page, 'trayectoslist').first().click();
    const paradas = paradasDeSentido(enviada, linea, sentido!);
    await expect(items(page, 'listaParadasLinea')).toHaveCount(paradas.length);
    await muestra(v, lista(page, 'listaParadasLinea'), 'Paradas del trayecto', 'parada', paradas);

    // The stop screen shows the name the list showed (a numeric-looking one comes back as a number).
    const tocada = items(page, 'listaParadasLinea').nth(2);
    const nombre = ((await tocada.locator('ion-label').textContent()) ?? '').trim();
    const parada = paradas.find((p) => p.trim() === nombre) ?? nombre;
    await tocada.click();
    await expect(page.locator('#ParadaView')).toBeVisible();
    await expect(page.locator('#panelnombreparada')).toHaveText(nombre);
    await muestra(v, page.locator('#panelnombreparada'), 'Parada', 'parada', [parada]);
    await pulsarAccion(page, 'horarios');
    await muestra(v, page.locator('#horarionombreparada'), 'Horario de la parada', 'parada', [parada]);
    await expect(items(page, 'listaparadashorario').first()).toBeVisible();
    await muestra(v, lista(page, 'listaparadashorario'), 'Horario de la parada', 'sentido', [
      sentidos.get(sentido!)!,
    ]);
    await atras(page);
    await pulsarAccion(page, 'localizarparada');
    await titulos(v, page, 'Localizar parada', 'parada', [parada]);
    await cajas(v, page, 'Localizar parada', 'parada', () => [parada]);
    await cerrarMapa(page);
    await atras(page);
    // The line map loads the shared stop store with the line's stops, which the stops list then
    // shows: open it last.
    await pulsarAccion(page, 'gotomapalineaindividual');
    const deLaLinea = [...sentidos.keys()].flatMap((s) => paradasDeSentido(enviada, linea, s));
    await titulos(v, page, 'Mapa de la línea', 'parada', deLaLinea);
    await cajas(v, page, 'Mapa de la línea', 'parada', (t) => [t], 8);
    await cerrarMapa(page);

    await atras(page);
    await atras(page);
    await expect(page.locator('#AutobusesLineasView')).toBeVisible();
  }
}

/** Favourites, a notice, the incidents and En Ruta through every line. */
async function favoritosYEnRuta({ page, v, enviada }: Paseo): Promise<void> {
  const paradas = (enviada.get('PA') ?? []).slice(0, 3);
  for (const [codigo] of paradas) {
    await abrirParada(page, codigo!);
    await pulsarAccion(page, 'addfavorite');
    await cerrarMensaje(page, 'Parada añadida a favoritos');
  }
  await pestana(page, 'favoritos');
  await expect(items(page, 'listafavoritos')).toHaveCount(3);
  await muestra(
    v,
    lista(page, 'listafavoritos'),
    'Favoritos',
    'parada',
    paradas.map((c) => c[1]!),
  );
  await pulsarBoton(page, 'listafavoritos', 0, 'aviso');
  await elegirAntelacion(page, 5);
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  await muestra(v, lista(page, 'listaavisos'), 'Avisos', 'parada', [paradas[0]![1]!]);
  await sinEjecuciones(page, v, 'los favoritos y avisos');

  await pestana(page, 'incidencias');
  await muestra(
    v,
    lista(page, 'listaincidencias'),
    'Incidencias',
    'información de incidencia',
    columna(enviada, 'IN', 2),
  );

  await pestana(page, 'enruta');
  await muestra(v, lista(page, 'enrutalineaslista'), 'En Ruta: líneas', 'línea', columna(enviada, 'LI', 1));
  for (const [i, linea] of red.lineas.entries()) {
    await items(page, 'enrutalineaslista').nth(i).click();
    const sentidos = sentidosDe(enviada, linea.codigo);
    await muestra(v, lista(page, 'enrutasentidoslista'), 'En Ruta: sentidos', 'sentido', [
      ...sentidos.values(),
    ]);
    await items(page, 'enrutasentidoslista').first().click();
    const codigoSentido = linea.sentidos[0]!.codigo;
    const deSentido = paradasDeSentido(enviada, linea.codigo, codigoSentido);
    await expect(items(page, 'enrutaparadaslista')).toHaveCount(deSentido.length);
    await muestra(v, lista(page, 'enrutaparadaslista'), 'En Ruta: paradas', 'parada', deSentido);
    if (i === 0) {
      await items(page, 'enrutaparadaslista').nth(4).click();
      await muestra(v, page.locator('#enrutapanelinfosentido'), 'En Ruta: información', 'sentido', [
        sentidos.get(codigoSentido)!,
      ]);
      await muestra(v, lista(page, 'enrutainfolista'), 'En Ruta: información', 'parada', deSentido);
      await items(page, 'enrutainfolista').nth(1).click();
      await muestra(v, page.locator('#enrutapanelinfotiempo'), 'En Ruta: información', 'parada', [
        deSentido[4]!,
      ]);
      await atras(page);
    }
    await atras(page);
    await atras(page);
    await expect(page.locator('#enrutalineasview')).toBeVisible();
  }
}

/** Lending points, bicycle parkings, bike lanes, car parks, taxi ranks and places of interest, lists and maps. */
async function movilidad({ page, v, enviada }: Paseo): Promise<void> {
  const respuesta = page.waitForResponse((r) => r.url().includes('/GetPuntosPrestamo'));
  await info(page, 'gotobicicletas', 'gotobicicletasprestamo');
  const cuerpo = await (await respuesta).text();
  const puntos = (leeJsonp(cuerpo) as { d: string[] }).d.map((r) => r.split(SEP));
  expect(puntos.length).toBeGreaterThan(0);
  await expect(items(page, 'listapuntosprestamo')).toHaveCount(puntos.length);
  await muestraCampos(v, lista(page, 'listapuntosprestamo'), 'Puntos de préstamo', 'PP', puntos, [1, 2]);
  await items(page, 'listapuntosprestamo').first().click();
  await titulos(
    v,
    page,
    'Mapa de puntos de préstamo',
    'punto de préstamo',
    puntos.map((c) => c[1]!),
  );
  await cajas(v, page, 'Mapa de puntos de préstamo', 'punto de préstamo', (t) => [`Parada: ${t}`]);
  await cerrarMapa(page);
  await atras(page);

  const aparcamientos = enviada.get('AP') ?? [];
  const bicis = aparcamientos.filter((c) => c[1] === 'B').map((c) => c[2]!);
  await pulsarAccion(page, 'gotobicicletasparking');
  await titulos(v, page, 'Aparcamientos de bicicletas', 'dirección de aparcamiento', bicis);
  await cajas(v, page, 'Aparcamientos de bicicletas', 'dirección de aparcamiento', (t) => [t]);
  await cerrarMapa(page);
  await pulsarAccion(page, 'gotobicicletascarrilbici');
  await expect.poll(() => cuantosTrazos(page, 'carril-bici')).toBeGreaterThan(0);
  await sinEjecuciones(page, v, 'el carril bici');
  await cerrarMapa(page);
  await atras(page);

  const coches = aparcamientos.filter((c) => c[1] === 'P' || c[1] === 'G').map((c) => c[2]!);
  await info(page, 'gotoaparcamientos');
  await expect(items(page, 'listaaparcamientos')).toHaveCount(coches.length);
  await muestra(v, lista(page, 'listaaparcamientos'), 'Aparcamientos', 'dirección de aparcamiento', coches);
  await items(page, 'listaaparcamientos').first().click();
  await titulos(v, page, 'Mapa de aparcamientos', 'dirección de aparcamiento', coches);
  await cajas(v, page, 'Mapa de aparcamientos', 'dirección de aparcamiento', (t) => [t]);
  await cerrarMapa(page);
  await atras(page);

  const taxis = enviada.get('TA') ?? [];
  await info(page, 'gototaxis');
  await expect(items(page, 'listataxis')).toHaveCount(taxis.length);
  await muestraCampos(v, lista(page, 'listataxis'), 'Taxis', 'TA', taxis, [0, 1, 2]);
  await items(page, 'listataxis').first().click();
  await titulos(
    v,
    page,
    'Mapa de taxis',
    'parada de taxis',
    taxis.map((c) => c[0]!),
  );
  const descripcion = new Map(taxis.map((c) => [c[0]!, c[1]!]));
  await cajas(v, page, 'Mapa de taxis', 'descripción de taxis', (t) => [t, descripcion.get(t) ?? '']);
  await cerrarMapa(page);
  await atras(page);

  const lugares = enviada.get('LG') ?? [];
  await info(page, 'gotolugaresinteres');
  await expect(items(page, 'listalugaresinteres')).toHaveCount(lugares.length);
  await muestraCampos(v, lista(page, 'listalugaresinteres'), 'Lugares de interés', 'LG', lugares, [0, 1]);
  for (const [i, [nombre, telefono]] of lugares.entries()) {
    await items(page, 'listalugaresinteres').nth(i).click();
    await titulos(v, page, 'Mapa de un lugar de interés', 'lugar de interés', [nombre!]);
    await cajas(v, page, 'Mapa de un lugar de interés', 'teléfono de lugar', () => [nombre!, telefono!]);
    await cerrarMapa(page);
  }
  await atras(page);
}

/** The user's map with every stop, nearby stops, the stop search and a stop found by it. */
async function mapasYBusqueda({ page, v, enviada }: Paseo): Promise<void> {
  const paradas = enviada.get('PA') ?? [];
  const nombres = paradas.map((c) => c[1]!);
  await pulsarAccion(page, 'miubicacion');
  await titulos(v, page, 'Mi ubicación', 'parada', nombres);
  await cajas(
    v,
    page,
    'Mi ubicación',
    'parada',
    (t) => (t === 'Usted está aquí' ? [] : [`Parada: ${t}`]),
    25,
  );
  await cerrarMapa(page);

  const cercanas = paradas.filter(
    (c) => Distancia(Number(c[2]), Number(c[3]), CENTRO.latitude, CENTRO.longitude, 'K') <= 0.4,
  );
  expect(cercanas.length).toBeGreaterThan(1);
  await pulsarAccion(page, 'paradascercanas');
  await expect(items(page, 'paradascercanaslist')).toHaveCount(cercanas.length);
  await muestra(
    v,
    lista(page, 'paradascercanaslist'),
    'Paradas cercanas',
    'parada',
    cercanas.map((c) => c[1]!),
  );
  await items(page, 'paradascercanaslist').first().click();
  await expect(page.locator('#ParadaView')).toBeVisible();
  await sinEjecuciones(page, v, 'una parada cercana');
  await atras(page);
  await atras(page);

  // The typed text is a parameter and plain text: "<" and "%" find the stops whose names hold one.
  for (const buscado of ['<', '%']) {
    const halladas = paradas.filter((c) => c[1]!.includes(buscado));
    expect(halladas.length).toBeGreaterThan(0);
    await info(page, 'gotoautobuses', 'gotobuscarparada');
    await page.locator('#textboxbuscarparada input').fill(buscado);
    await pulsarAccion(page, 'buscaparada');
    await esperarTodosLosItems(page, 'paradaslist', halladas.length, 60_000);
    await muestra(
      v,
      lista(page, 'paradaslist'),
      'Paradas encontradas',
      'parada',
      halladas.map((c) => c[1]!),
    );
    await items(page, 'paradaslist').first().click();
    await expect(page.locator('#ParadaView')).toBeVisible();
    await sinEjecuciones(page, v, 'una parada encontrada');
    await pulsarAccion(page, 'home');
  }
}

/** Replies of the maps service and the best trip that the page received, as parsed JSON. */
function respuestasDeMapas(page: Page): Map<string, unknown[]> {
  const porServicio = new Map<string, unknown[]>();
  page.on('response', (r: Response) => {
    const servicio = /\/(search|reverse|route)\b|GetMejorTrayecto/.exec(r.url())?.[0];
    if (!servicio || !r.ok()) return;
    void r.text().then((t) => {
      const valor = servicio === 'GetMejorTrayecto' ? leeJsonp(t) : JSON.parse(t);
      porServicio.set(servicio, [...(porServicio.get(servicio) ?? []), valor]);
    });
  });
  return porServicio;
}

/** The journey planner: found and reverse-geocoded addresses, the picker, the route map and its instructions. */
async function planificador({ page, v }: Paseo): Promise<void> {
  const respuestas = respuestasDeMapas(page);
  type Lugar = { display_name: string };
  const ultimo = <T>(servicio: string) => respuestas.get(servicio)?.at(-1) as T;
  const panel = page.locator('#panelorigendestino');
  await pulsarAccion(page, 'comollegar');
  await pulsarAccion(page, 'buscarorigen');
  await expect.poll(() => respuestas.get('/reverse')?.length ?? 0).toBeGreaterThan(0);
  await expect(panel).not.toContainText('Mi ubicación');
  await muestra(v, panel, 'Cómo llegar', 'dirección', [ultimo<Lugar>('/reverse').display_name]);

  await page.locator('#textboxorigen input').fill('Calle Mayor 1');
  await pulsarAccion(page, 'buscarorigen');
  await expect.poll(() => respuestas.get('/search')?.length ?? 0).toBe(1);
  const origen = ultimo<Lugar[]>('/search')[0]!.display_name;
  await expect.poll(() => panel.textContent()).toContain(origen);
  await muestra(v, panel, 'Cómo llegar', 'dirección', [origen]);

  // A broad search offers many places at once in the picker.
  const selector = page.locator('ion-modal.selector');
  await page.locator('#textboxdestino input').fill('Calle');
  await pulsarAccion(page, 'buscardestino');
  await expect(selector).toBeVisible();
  const calles = ultimo<Lugar[]>('/search').map((l) => l.display_name);
  await muestra(v, selector, 'Elección de dirección', 'dirección', calles);
  await selector.locator('.selector-cancelar').click();
  await expect(selector).toHaveCount(0);

  await page.locator('#textboxdestino input').fill('Hospital');
  await pulsarAccion(page, 'buscardestino');
  await expect(selector).toBeVisible();
  const opciones = ultimo<Lugar[]>('/search').map((l) => l.display_name);
  expect(opciones.length).toBeGreaterThan(1);
  await muestra(v, selector, 'Elección de dirección', 'dirección', opciones);
  await sinEjecuciones(page, v, 'la elección de dirección');
  await selector.locator('.selector-ok').click();
  await expect(selector).toHaveCount(0);
  await muestra(v, panel, 'Cómo llegar', 'dirección', [opciones[0]!]);

  await pulsarAccion(page, 'comollegarmapa');
  await expect.poll(() => cuantosTrazos(page, 'ruta-a-pie')).toBe(2);
  const campos = String(ultimo<{ d: string }>('GetMejorTrayecto').d).split(SEP);
  expect(campos.at(-1)).toBe('True');
  const [linea, sentido, subida, bajada] = [campos[1]!, campos[4]!, campos[6]!, campos[11]!];
  await titulos(v, page, 'Ruta', 'dirección', [origen, opciones[0]!]);
  await titulos(v, page, 'Ruta', 'parada', [subida, bajada]);
  await cajas(v, page, 'Ruta', 'línea y sentido', (t) =>
    t === subida || t === bajada ? [`Parada: ${t}`, `Línea: ${linea}`, `Sentido: ${sentido}`] : [t],
  );

  await pulsarAccion(page, 'gotocomollegarinstrucciones');
  const instrucciones = lista(page, 'comollegarinstruccioneslist');
  await expect(instrucciones.locator('.item-lista').first()).toBeVisible();
  await muestra(v, instrucciones, 'Instrucciones', 'parada', [subida, bajada]);
  await muestra(v, instrucciones, 'Instrucciones', 'sentido', [`Dirección: ${sentido}`]);
  type Paso = { name: string; maneuver: { type: string } };
  const pasos = (respuestas.get('/route') as { routes: { legs: { steps: Paso[] }[] }[] }[]).flatMap((r) =>
    r.routes.flatMap((ruta) => ruta.legs.flatMap((l) => l.steps)),
  );
  await muestra(
    v,
    instrucciones,
    'Instrucciones',
    'calle',
    pasos.filter((p) => p.maneuver.type !== 'arrive').map((p) => p.name),
  );
  await sinEjecuciones(page, v, 'las instrucciones');

  const lugares = [
    ...(respuestas.get('/search') ?? []).flat(),
    ...(respuestas.get('/reverse') ?? []),
  ] as Lugar[];
  v.recuento.enviar(
    'dirección',
    lugares.map((l) => l.display_name),
  );
  v.recuento.enviar(
    'calle',
    pasos.map((p) => p.name),
  );
  v.recuento.enviar('mejor trayecto', [linea, sentido, subida, bajada]);
}

const RECORRIDOS: readonly { titulo: string; recorrer: (paseo: Paseo) => Promise<void> }[] = [
  { titulo: 'buses menu, lines, trips, trip stops, stop screen and timetable', recorrer: lineasYParadas },
  { titulo: 'favourites, notices, incidents and En Ruta', recorrer: favoritosYEnRuta },
  { titulo: 'bicycles, car parks, taxis and places of interest', recorrer: movilidad },
  { titulo: 'my position, nearby stops and stop search', recorrer: mapasYBusqueda },
  { titulo: 'journey planner', recorrer: planificador },
];

test('the watch sees a payload that gets into the page', async ({ app: page }) => {
  const v = await vigilar(page);
  await abrirApp(page);
  const propios = CORPUS.filter((t) => t.startsWith('<img data-hostil src=x onerror="__pwned('));
  await page.evaluate((ts) => {
    const caja = document.createElement('div');
    caja.innerHTML = ts.join('');
    document.body.append(caja);
  }, propios);
  await expect.poll(() => v.ejecuciones.length).toBe(propios.length);
  expect(await inyectados(page)).toHaveLength(propios.length);
});

for (let k = 0; k < LOTES; k++) {
  const lote = `batch ${k + 1} of ${LOTES}`;
  for (const { titulo, recorrer } of RECORRIDOS) {
    test(`${titulo}, ${lote}: nothing runs and every text reads as sent`, async ({ app: page, servicio }) => {
      const paseo = await empezar(page, servicio, k);
      await recorrer(paseo);
      await sinEjecuciones(page, paseo.v, 'el final del recorrido');
      informar(`${titulo}, ${lote}`, paseo.v);
    });
  }
}
