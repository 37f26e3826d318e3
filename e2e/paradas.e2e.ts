// The stop screen with its live arrivals, the stop timetable and opening a stop by QR code.
import type { Page } from '@playwright/test';
import { abrirParada, iniciosFijos, items, PARADA, pestana } from './ayudas-favoritos';
import { elegidosEnSelector, elegir, FECHA_HOY, FECHA_MANANA, fijarReloj } from './ayudas-lineas';
import { abrirApp, expect, pedidasDesdePagina, pulsarAccion, type Servicio, test } from './fixtures';

const SEP = '\u2302';
const llegada = (linea: string, minutos: string, color: string) => [linea, minutos, '10:00', color].join(SEP);

const SIN_CONEXION =
  'Es necesaria una conexión a internet para obtener los tiempos de llegada de los autobuses';
const SIN_AUTOBUSES = 'No hay autobuses aproximandose a la parada';

const panel = (page: Page) => page.locator('#paradainfopanel');

/** Each live row as its badge and arrival text. */
function llegadasMostradas(page: Page): Promise<string[]> {
  return items(page, 'listalineasparada').evaluateAll((els) =>
    els.map(
      (e) =>
        `${e.querySelector('.insignia-linea')?.textContent?.trim()} ${e.querySelector('.llegada')?.textContent?.trim()}`,
    ),
  );
}

const lineasDeLaParada = (page: Page) => page.locator('#listatodaslineasparada .insignia-linea');

/** The stop codes asked for live arrivals so far, as sent. */
async function codigosPedidos(servicio: Servicio): Promise<string[]> {
  return (await servicio.peticiones())
    .filter((p) => p.metodo === 'GetProximaParadaTiempoReal')
    .map((p) => p.query.codigoParada ?? '');
}

test.describe('stop screen', () => {
  test('live rows in the reply order, the lines of the stop, and a refresh that replaces them', async ({
    app: page,
    servicio,
  }) => {
    await servicio.control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: [
        llegada('1', '0', '#E53935'),
        llegada('2', '-3', '#1E88E5'),
        llegada('1', '1', '#E53935'),
        llegada('C1', '7', '#5E35B1'),
        llegada('<b>X</b>', '12', '#000000'),
      ],
    });
    await abrirApp(page);
    await abrirParada(page, '5');
    await expect(items(page, 'listalineasparada')).toHaveCount(5);
    expect(await llegadasMostradas(page)).toEqual([
      '1 llegando',
      '2 llegando',
      '1 1 min.',
      'C1 7 min.',
      '<b>X</b> 12 min.',
    ]);
    await expect(items(page, 'listalineasparada').nth(3).locator('.insignia-linea')).toHaveCSS(
      'background-color',
      'rgb(94, 53, 177)',
    );
    await expect(page.locator('#listalineasparada b')).toHaveCount(0);
    await expect(panel(page)).toBeEmpty();
    expect((await lineasDeLaParada(page).allTextContents()).sort()).toEqual(['1', '2', '6', '7']);
    await expect(items(page, 'listatodaslineasparada')).toHaveCount(1);
    expect(await codigosPedidos(servicio)).toEqual(['5']);

    await servicio.control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: [llegada('6', '3', '#00ACC1')],
    });
    await pulsarAccion(page, 'refreshparada');
    await expect(items(page, 'listalineasparada')).toHaveCount(1);
    expect(await llegadasMostradas(page)).toEqual(['6 3 min.']);
  });

  test('a stop code with letters is sent as a text', async ({ app: page, servicio }) => {
    await abrirApp(page);
    await abrirParada(page, 'A1');
    await expect(page.locator('#panelnombreparada')).toHaveText('Estación de Autobuses');
    await expect(lineasDeLaParada(page)).toHaveText(['H1']);
    await expect.poll(() => codigosPedidos(servicio)).toEqual(['"A1"']);
  });

  for (const { fallo, texto, clase } of [
    { fallo: 'marcadorError', texto: '', clase: undefined },
    { fallo: 'marcadorErrorLista', texto: '', clase: undefined },
    { fallo: 'listaVacia', texto: SIN_AUTOBUSES, clase: 'panelInformativo' },
    { fallo: 'http500', texto: SIN_CONEXION, clase: 'panelError' },
    { fallo: 'truncado', texto: SIN_CONEXION, clase: 'panelError' },
  ]) {
    test(`a reply "${fallo}" leaves no rows and ${texto ? `the panel "${texto}"` : 'the panel blank'}`, async ({
      app: page,
      servicio,
    }) => {
      await servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: fallo });
      await abrirApp(page);
      const respuesta = page.waitForResponse((r) => r.url().includes('/GetProximaParadaTiempoReal'));
      await abrirParada(page, PARADA.codigo);
      await respuesta;
      if (clase) await expect(panel(page).locator(`.${clase}`)).toHaveText(texto);
      else await expect(panel(page)).toBeEmpty();
      await expect(items(page, 'listalineasparada')).toHaveCount(0);
      await expect(lineasDeLaParada(page)).toHaveText(['1']);
    });
  }

  test('offline: no request, the connection panel and no rows', async ({ app: page, servicio, context }) => {
    await servicio.control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: [llegada('1', '4', '#E53935')],
    });
    await abrirApp(page);
    await abrirParada(page, PARADA.codigo);
    await expect(items(page, 'listalineasparada')).not.toHaveCount(0);
    await context.setOffline(true);
    const pedidas = pedidasDesdePagina(page, 'GetProximaParadaTiempoReal');
    await pulsarAccion(page, 'refreshparada');
    await expect(panel(page).locator('.panelError')).toHaveText(SIN_CONEXION);
    await expect(items(page, 'listalineasparada')).toHaveCount(0);
    await expect(lineasDeLaParada(page)).toHaveText(['1']);
    expect(pedidas).toEqual([]);
    expect(await codigosPedidos(servicio)).toEqual([PARADA.codigo]);
  });

  test('a late reply for the stop opened before is dropped', async ({ app: page, servicio }) => {
    // A weekday morning on the service's clock, so that both stops have buses on their way.
    await servicio.control('reloj', { iso: '2025-03-05T10:00:00+01:00' });
    await abrirApp(page);
    await servicio.control('fallo', {
      metodo: 'GetProximaParadaTiempoReal',
      tipo: 'retraso',
      retrasoMs: 3000,
    });
    const tardia = page.waitForResponse((r) => r.url().includes('codigoParada=6&'));
    await abrirParada(page, PARADA.codigo);
    await expect.poll(() => codigosPedidos(servicio)).toEqual([PARADA.codigo]);
    await servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: null });
    await pulsarAccion(page, 'destroy');
    await abrirParada(page, 'A1');
    await expect(items(page, 'listalineasparada').first()).toBeVisible();
    await tardia;
    await page.waitForTimeout(300);
    expect(new Set((await llegadasMostradas(page)).map((fila) => fila.split(' ')[0]))).toEqual(
      new Set(['H1']),
    );
    await expect(page.locator('#panelnombreparada')).toHaveText('Estación de Autobuses');
  });
});

/** Line 1, direction 1 reaches the stop 7 minutes after the start; one start is not valid today. */
const INICIOS: [string, string, string, string, string][] = [
  ['1', '1', FECHA_HOY, FECHA_HOY, '08:52'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '09:54'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '09:53'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '08:53'],
  ['1', '1', FECHA_MANANA, FECHA_MANANA, '09:10'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '09:20'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '23:20'],
];

async function abrirHorario(page: Page, servicio: Servicio, hora: string): Promise<void> {
  await iniciosFijos(servicio, INICIOS);
  await fijarReloj(page, hora);
  await abrirApp(page);
  await abrirParada(page, PARADA.codigo);
  await pulsarAccion(page, 'horarios');
  await expect(page.locator('#HorariosView')).toBeVisible();
}

const boton = (page: Page) => page.locator('#horarioboton');

function pasosMostrados(page: Page): Promise<string[]> {
  return items(page, 'listaparadashorario').evaluateAll((els) =>
    els.map((e) =>
      [
        e.querySelector('.insignia-linea')?.textContent?.trim(),
        e.querySelector('.horario-sentido')?.textContent?.trim(),
        e.querySelector('ion-note')?.textContent?.trim(),
      ].join('|'),
    ),
  );
}

test.describe('stop timetable', () => {
  test('opens on the current hour to the next, both ends included, earliest first', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '09:40');
    await expect(page.locator('#horarionombreparada')).toHaveText(PARADA.nombre);
    await expect(boton(page)).toHaveText('09:00 - 10:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(3);
    expect(await pasosMostrados(page)).toEqual([
      '1|Hacia Hospital|09:00',
      '1|Hacia Hospital|09:27',
      '1|Hacia Hospital|10:00',
    ]);
    await pulsarAccion(page, 'destroy');
    await expect(page.locator('#ParadaView')).toBeVisible();
  });

  test('the range picker: its preselection, a reversed range and a range of one hour', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '09:40');
    await pulsarAccion(page, 'pickrango');
    expect(await elegidosEnSelector(page)).toEqual(['09:00', '10:00']);
    await expect(
      page.locator('ion-modal.selector ion-picker-column').first().locator('ion-picker-column-option'),
    ).toHaveCount(16);
    await elegir(page, ['15:00', '09:00']);
    await expect(boton(page)).toHaveText('15:00 - 09:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(0);

    await pulsarAccion(page, 'pickrango');
    await elegir(page, ['09:00', '09:00']);
    await expect(boton(page)).toHaveText('09:00 - 09:00');
    expect(await pasosMostrados(page)).toEqual(['1|Hacia Hospital|09:00']);
  });

  test('late in the evening: 23:00 to 00:00, empty; the picker preselects nothing it lacks', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '23:40');
    await expect(boton(page)).toHaveText('23:00 - 00:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(0);
    await pulsarAccion(page, 'pickrango');
    expect(await elegidosEnSelector(page)).toEqual([undefined, undefined]);
    await elegir(page, [undefined, '23:00']);
    await expect(boton(page)).toHaveText('07:00 - 23:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(5);
  });
});

test.describe('QR codes', () => {
  async function escanear(page: Page, resultado: unknown): Promise<void> {
    await page.evaluate((r) => {
      (window as { __escanerPruebas?: unknown }).__escanerPruebas = r;
    }, resultado);
    await pestana(page, 'home');
    await pulsarAccion(page, 'escaneaQR');
  }

  for (const texto of [
    `https://quinsora.example/qr?idparada=${PARADA.codigo}`,
    `idparada=${PARADA.codigo}`,
  ]) {
    test(`"${texto}" opens the stop; "Atras" returns home`, async ({ app: page }) => {
      await abrirApp(page);
      await escanear(page, { texto });
      await expect(page.locator('#ParadaView')).toBeVisible();
      await expect(page.locator('#panelnombreparada')).toHaveText(PARADA.nombre);
      await pulsarAccion(page, 'destroy');
      await expect(page.locator('#ParadaView')).toHaveCount(0);
      await expect(page.locator('#tabpanelprincipal')).toBeVisible();
    });
  }

  for (const texto of [`idparada=${PARADA.codigo}&lang=es`, 'idparada=', 'idparada=99999']) {
    test(`"${texto}" gives the plain alert "codigo de parada incorrecto"`, async ({ app: page }) => {
      await abrirApp(page);
      const alertas: string[] = [];
      page.on('dialog', (dialogo) => {
        alertas.push(`${dialogo.type()}: ${dialogo.message()}`);
        void dialogo.dismiss();
      });
      await escanear(page, { texto });
      await expect.poll(() => alertas).toEqual(['alert: codigo de parada incorrecto']);
      await expect(page.locator('#ParadaView')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  for (const { resultado, mensaje } of [
    {
      resultado: { texto: `IDPARADA=${PARADA.codigo}` },
      mensaje: 'El código leido no corresponde a una parada',
    },
    {
      resultado: { texto: 'https://quinsora.example/' },
      mensaje: 'El código leido no corresponde a una parada',
    },
    {
      resultado: { error: 'cámara ocupada' },
      mensaje: 'No se puede escanear un cçodigo QR desde este dispositivo',
    },
    { resultado: { sinEscaner: true }, mensaje: 'Error al escanear' },
  ]) {
    test(`${JSON.stringify(resultado)} gives the message "${mensaje}"`, async ({ app: page }) => {
      await abrirApp(page);
      await escanear(page, resultado);
      const caja = page.locator('ion-alert').filter({ hasText: mensaje });
      await expect(caja).toBeVisible();
      await expect(caja).toContainText('Aviso');
      await caja.getByRole('button').first().click();
      await expect(caja).toHaveCount(0);
      await expect(page.locator('#ParadaView')).toHaveCount(0);
    });
  }

  test('a cancelled scan shows nothing', async ({ app: page }) => {
    await abrirApp(page);
    let dialogos = 0;
    page.on('dialog', (d) => {
      dialogos++;
      void d.dismiss();
    });
    await escanear(page, { cancelado: true });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('#ParadaView')).toHaveCount(0);
    expect(dialogos).toBe(0);
  });
});
