// Helpers of the network-fault suite: the ways a call can fail, and for each web-service method the
// user action that calls it, what the user must see afterwards and what must not follow it.
import type { BrowserContext, Page } from '@playwright/test';
import * as M from '../src/model/modelos';
import { SEPARADOR } from '../test/fixtures/separadores';
import { buscarOrigenYDestino } from './ayudas-comollegar';
import { abrirParada, cerrarMensaje, items, PARADA, pestana, registrarMensajes } from './ayudas-favoritos';
import { abrirApp, esperarGanchos, esperarSinMascara, expect, pulsarAccion, type Servicio } from './fixtures';
import { guardarDatosUsuario, TABLAS_RED } from './robustez-ayudas';

export type NombreMetodo =
  | 'GetVersionDatosServidor'
  | 'GetDatosNuevos'
  | 'GetHorariosNuevos2'
  | 'GetProximaParadaTiempoReal'
  | 'GetPuntosPrestamo'
  | 'GetMejorTrayecto';

/** One way for a call to fail. */
export interface Fallo {
  readonly nombre: string;
  /** The fault of the service's test mode; none when the device itself loses the network. */
  readonly tipo?: 'sinRespuesta' | 'reinicio' | 'http500' | 'html' | 'truncado' | 'vacio' | 'retraso';
  readonly retrasoMs?: number;
  /** No reply comes before the client gives up: the test brings its time-out forward on the page's clock. */
  readonly venceTiempo: boolean;
}

export const FALLOS: readonly Fallo[] = [
  { nombre: 'time-out', tipo: 'sinRespuesta', venceTiempo: true },
  { nombre: 'connection reset', tipo: 'reinicio', venceTiempo: false },
  { nombre: 'offline', venceTiempo: false },
  { nombre: 'HTTP 500', tipo: 'http500', venceTiempo: false },
  { nombre: 'HTML error page', tipo: 'html', venceTiempo: false },
  { nombre: 'truncated body', tipo: 'truncado', venceTiempo: false },
  { nombre: 'empty body', tipo: 'vacio', venceTiempo: false },
  { nombre: '30-second delay', tipo: 'retraso', retrasoMs: 30_000, venceTiempo: true },
];

/** What a case works with. */
export interface Caso {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly servicio: Servicio;
  /** Every console line of the page so far. */
  readonly consola: string[];
  /** Rows of the lending-point list after the last successful refresh. */
  puntos?: number;
}

/** A web-service method and the user action that calls it. */
export interface Metodo {
  readonly nombre: NombreMetodo;
  /** The client's time-out for the method. */
  readonly tiempoMs: number;
  /** The app asks the platform whether it is online before calling, and does not call when it is not. */
  readonly miraRed: boolean;
  /** The messages the user must see after a failure of the method, in order (a pattern where it depends on the fault). */
  readonly mensajes: readonly (string | RegExp)[];
  /** Methods that a failure of this one must not lead to. */
  readonly despuesNo: readonly NombreMetodo[];
  /** Brings the app, with data stored, to the moment before the action. */
  preparar(c: Caso): Promise<void>;
  accion(c: Caso): Promise<void>;
  /** Waits until the action's outcome is on the screen. */
  esperarFin(c: Caso): Promise<void>;
  /** The screen still shows what it should, once the messages are answered. */
  comprobar(c: Caso): Promise<void>;
}

/** Every table whose rows must survive a failed call. */
export const TABLAS_GUARDADAS: readonly M.Modelo[] = [
  ...TABLAS_RED,
  M.SentidoInicio,
  M.Favorito,
  M.Aviso,
  M.Configuracion,
  M.PuntoDePrestamo,
];

const ERROR_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';
/** Offline, the server out of reach, or the server failing: the stop's panel says which. */
const SIN_LLEGADAS =
  /^(Es necesaria una conexión a internet para obtener los tiempos de llegada de los autobuses|No se puede contactar con el servidor de tiempos de llegada\. Se muestra el horario previsto|El servidor de tiempos de llegada no funciona correctamente\. Se muestra el horario previsto)$/;
/** Offline, the server out of reach or the server failing: the planner's message says which. */
const SIN_RUTA =
  /^No se ha podido calcular la ruta(\. Compruebe su conexión a internet e inténtelo de nuevo|: no se puede contactar con el servidor\. Inténtelo de nuevo más tarde|: el servidor no funciona correctamente\. Inténtelo de nuevo más tarde)$/;
/** The favourite that `guardarDatosUsuario` stores. */
const FAVORITO = 'Plaza «Mayor» & Ñ';

const mascara = (page: Page) => page.locator('ion-loading#mascaraprogreso');
const alerta = (page: Page) => page.locator('ion-alert:visible');

/** Opens the app, stores a favourite and a notice, and waits for the offline shell to be ready. */
async function abrirConDatos({ page }: Caso): Promise<void> {
  await registrarMensajes(page);
  await abrirApp(page);
  await esperarGanchos(page);
  await guardarDatosUsuario(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A method of the data check at start: the action is starting the app again. */
function deArranque(
  nombre: NombreMetodo,
  tiempoMs: number,
  mensajes: readonly string[],
  despuesNo: readonly NombreMetodo[],
  antes: (c: Caso) => Promise<void> = async () => {},
): Metodo {
  return {
    nombre,
    tiempoMs,
    // The data check reads the connection type before asking for the version, never later.
    miraRed: nombre === 'GetVersionDatosServidor',
    mensajes,
    despuesNo,
    preparar: async (c) => {
      await abrirConDatos(c);
      await antes(c);
    },
    accion: async ({ page }) => {
      await page.reload();
    },
    esperarFin: ({ page }) => esperarSinMascara(page),
    comprobar: async ({ page }) => {
      for (const mensaje of mensajes) await cerrarMensaje(page, mensaje);
      await esperarGanchos(page);
      await pestana(page, 'favoritos');
      await expect(items(page, 'listafavoritos')).toHaveCount(1);
      await expect(items(page, 'listafavoritos').first()).toContainText(FAVORITO);
    },
  };
}

const panelParada = (page: Page) => page.locator('#paradainfopanel');
const LLEGADAS = [
  ['1', '3', '10:00', '#E53935'].join(SEPARADOR),
  ['1', '12', '10:00', '#E53935'].join(SEPARADOR),
];

const paradas: Metodo = {
  nombre: 'GetProximaParadaTiempoReal',
  tiempoMs: 10_000,
  miraRed: true,
  mensajes: [],
  despuesNo: [],
  preparar: async (c) => {
    await c.servicio.control('respuesta', { metodo: 'GetProximaParadaTiempoReal', d: LLEGADAS });
    await abrirConDatos(c);
    await abrirParada(c.page, PARADA.codigo);
    await expect(items(c.page, 'listalineasparada')).toHaveCount(LLEGADAS.length);
  },
  accion: ({ page }) => pulsarAccion(page, 'refreshparada'),
  esperarFin: ({ page }) => expect(panelParada(page).locator('.panelError')).toHaveText(SIN_LLEGADAS),
  comprobar: async ({ page }) => {
    // The rows it had stay, dimmed.
    await expect(items(page, 'listalineasparada')).toHaveCount(LLEGADAS.length);
    await expect(page.locator('#listalineasparada')).toHaveClass(/llegadas-antiguas/);
    await expect(page.locator('#panelnombreparada')).toHaveText(PARADA.nombre);
    await expect(page.locator('#listatodaslineasparada .insignia-linea')).toHaveText(['1']);
  },
};

async function abrirPuntosDePrestamo(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Info' }).click();
  await pulsarAccion(page, 'gotobicicletas');
  await pulsarAccion(page, 'gotobicicletasprestamo');
}

const puntosDePrestamo: Metodo = {
  nombre: 'GetPuntosPrestamo',
  tiempoMs: 10_000,
  miraRed: true,
  mensajes: [],
  despuesNo: [],
  preparar: async (c) => {
    await abrirConDatos(c);
    await abrirPuntosDePrestamo(c.page);
    await expect(items(c.page, 'listapuntosprestamo').first()).toBeVisible();
    c.puntos = await items(c.page, 'listapuntosprestamo').count();
    await pulsarAccion(c.page, 'destroy');
  },
  accion: ({ page }) => pulsarAccion(page, 'gotobicicletasprestamo'),
  // A refused reply shows nothing of its own: the app's log line says it has been dealt with.
  esperarFin: ({ consola }) =>
    expect
      .poll(() => consola.some((l) => l.startsWith('GetPuntosPrestamo:') || l === 'modo offline'))
      .toBe(true),
  comprobar: async ({ page, puntos }) => {
    await expect(page.locator('#BicicletasPrestamoView')).toBeVisible();
    await expect(items(page, 'listapuntosprestamo')).toHaveCount(puntos ?? -1);
  },
};

const mejorTrayecto: Metodo = {
  nombre: 'GetMejorTrayecto',
  tiempoMs: 10_000,
  miraRed: true,
  mensajes: [SIN_RUTA],
  despuesNo: [],
  preparar: async (c) => {
    await abrirConDatos(c);
    const { page } = c;
    await pulsarAccion(page, 'comollegar');
    await buscarOrigenYDestino(page);
  },
  accion: ({ page }) => pulsarAccion(page, 'comollegarmapa'),
  esperarFin: ({ page }) => expect(alerta(page)).toContainText('Trelisa'),
  comprobar: async ({ page }) => {
    await cerrarMensaje(page, 'No se ha podido calcular la ruta');
    await expect(page.locator('#MapaView')).toBeHidden();
    await expect(page.locator('#ComoLlegarView')).toBeVisible();
  },
};

export const METODOS: readonly Metodo[] = [
  deArranque('GetVersionDatosServidor', 10_000, [], ['GetDatosNuevos', 'GetHorariosNuevos2']),
  // A new data version on the service, so that the start-up asks for the data.
  deArranque('GetDatosNuevos', 25_000, [ERROR_DESCARGA], ['GetHorariosNuevos2'], async ({ servicio }) => {
    await servicio.control('version');
  }),
  deArranque('GetHorariosNuevos2', 25_000, [], []),
  paradas,
  puntosDePrestamo,
  mejorTrayecto,
];

/** The progress mask is down and stays down (steps that follow one another may raise it again at once). */
export async function mascaraAbajo(page: Page): Promise<boolean> {
  try {
    await expect(mascara(page)).toBeHidden({ timeout: 5_000 });
    await page.waitForTimeout(750);
    return await mascara(page).isHidden();
  } catch {
    return false;
  }
}
