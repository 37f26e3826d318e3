// A first start whose version request fails, on the test build against the city service: the app says
// what failed and offers "Reintentar", which runs the data check again and imports the city.
import type { Page, Route } from '@playwright/test';
import { abrirApp, esperarSinMascara, expect, type Servicio, test } from './fixtures';
import { versionGuardada } from './robustez-ayudas';

/**
 * The pattern leaves the query open, because the callback name and other parameters travel there.
 */
const VERSION = '**/KarovelWebService.asmx/GetVersionDatosServidor?*';
const SIN_CARGA = 'No se ha podido realizar la primera carga de datos de medios de transporte.';
const PAGINA_ACCESO = '<!DOCTYPE html><html><body><h1>Inicie sesión para navegar</h1></body></html>';

/** A reply of the method with this payload, wrapped in the function the request names. */
function conCarga(route: Route, d: unknown): Promise<void> {
  // The callback name comes from the request itself, so a request with callback=cb and a null
  // payload gets the body cb({"d":null}). A fixed name would call a function the page is not
  // waiting for.
  const funcion = new URL(route.request().url()).searchParams.get('callback');
  return route.fulfill({ contentType: 'application/json', body: `${funcion}(${JSON.stringify({ d })})` });
}

interface Caso {
  nombre: string;
  motivo: string;
  /**
   * Breaks the version request either with a route in the page or with a fault set in the service;
   * reparar undoes both.
   */
  romper(page: Page, servicio: Servicio): Promise<unknown>;
  /** No reply comes: the client's time-out is brought forward on the page's clock. */
  venceTiempo?: boolean;
}

const CASOS: Caso[] = [
  {
    nombre: 'a wifi sign-in page answering 200 with HTML',
    motivo: 'puede que la red pida iniciar sesión',
    romper: (page) =>
      page.route(VERSION, (r) => r.fulfill({ contentType: 'text/html', body: PAGINA_ACCESO })),
  },
  {
    // The redirected request reaches a page of the app's own origin, as a captive portal's would.
    nombre: 'a redirect to a web page',
    motivo: 'puede que la red pida iniciar sesión',
    romper: (page) => page.route(VERSION, (r) => r.fulfill({ status: 302, headers: { location: '/' } })),
  },
  {
    nombre: 'HTTP 404',
    motivo: 'El servidor de datos ha respondido con un error (404).',
    romper: (page) => page.route(VERSION, (r) => r.fulfill({ status: 404, body: 'no encontrado' })),
  },
  {
    nombre: 'HTTP 503',
    motivo: 'El servidor de datos ha respondido con un error (503).',
    romper: (page) => page.route(VERSION, (r) => r.fulfill({ status: 503, body: 'no disponible' })),
  },
  {
    nombre: 'd: null',
    motivo: 'El servidor de datos no ha enviado la versión de los datos.',
    romper: (page) => page.route(VERSION, (r) => conCarga(r, null)),
  },
  {
    nombre: 'the error marker',
    motivo: 'El servidor de datos ha respondido con un error.',
    romper: (_page, servicio) =>
      servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: 'marcadorError' }),
  },
  {
    nombre: 'no reply before the time-out',
    motivo: 'El servidor de datos no ha respondido a tiempo.',
    romper: (_page, servicio) =>
      servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: 'sinRespuesta' }),
    venceTiempo: true,
  },
];

/**
 * Undoes either kind of break without knowing which one the case used: it drops the page's routes,
 * ignoring errors of handlers still running, and clears the service's fault.
 */
async function reparar(page: Page, servicio: Servicio): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: null });
}

for (const caso of CASOS) {
  test(`first start, version request fails with ${caso.nombre}: the reason, then "Reintentar" imports`, async ({
    app: page,
    servicio,
  }) => {
    // The clock has to be in place before the app loads, so that the client's time-out is set on
    // it and can be brought forward.
    await page.clock.install();
    await caso.romper(page, servicio);
    // Listening starts before the navigation; a request sent while the page loads would otherwise
    // be missed.
    const pedida = page.waitForRequest(/GetVersionDatosServidor/);
    await page.goto('./');
    await pedida;
    // The request has already gone out here, so its timer exists. Jumping 11 seconds makes it
    // expire without a real wait.
    if (caso.venceTiempo) await page.clock.fastForward(11_000);

    const caja = page.locator('ion-alert:visible');
    await expect(caja).toContainText(SIN_CARGA);
    await expect(caja).toContainText(caso.motivo);
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    // Undefined means that no version was stored, so the failed start left nothing that would pass
    // for a finished import.
    expect(await versionGuardada(page)).toBeUndefined();

    // The repair comes before the tap, since the tap sends the version request again.
    await reparar(page, servicio);
    await caja.getByRole('button', { name: 'Reintentar' }).click();
    await esperarSinMascara(page);
    // Polling allows for a version that is stored slightly after the mask has gone.
    await expect.poll(() => versionGuardada(page)).toBe(1);
    await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  });
}

test('with stored data, a failed version request goes on quietly with the data', async ({
  app: page,
  servicio,
}) => {
  // This first start runs with a working service and leaves version 1 stored; the fault is set
  // only afterwards, so it hits the reload.
  await abrirApp(page);
  await servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: 'marcadorError' });
  await page.reload();
  await esperarSinMascara(page);
  await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  // Still 1: the failed check neither removed nor changed the stored version.
  expect(await versionGuardada(page)).toBe(1);
});
