// The stop screen with its live arrivals, the stop timetable and opening a stop by QR code.
import type { BrowserContext, Page } from '@playwright/test';
import { cargaDatosNuevos } from '../servicio/cargas';
import type { GanchosRobustez } from '../src/startup/pruebas/ganchos';
import { SEPARADOR as SEP, TERMINADOR } from '../test/fixtures/separadores';
import { abrirParada, iniciosFijos, items, PARADA, pestana } from './ayudas-favoritos';
import {
  cancelarSelector,
  elegidosEnSelector,
  elegir,
  FECHA_HOY,
  FECHA_MANANA,
  fijarReloj,
  pasosMostrados,
} from './ayudas-lineas';
import { abrirApp, expect, pedidasDesdePagina, pulsarAccion, type Servicio, test } from './fixtures';

/**
 * Builds one record of a live reply, with its fields joined by the separator. The third field is
 * the same '10:00' in each record, so what the rows say about time follows the minutes: '0' reads
 * "llegando" and '7' reads "7 min.".
 */
const llegada = (linea: string, minutos: string, color: string) => [linea, minutos, '10:00', color].join(SEP);

/**
 * Expected when the browser has no network; the page then sends no request at all.
 */
const SIN_CONEXION =
  'Es necesaria una conexión a internet para obtener los tiempos de llegada de los autobuses';
const SIN_AUTOBUSES = 'No hay autobuses aproximándose a la parada';
/**
 * Expected when the connection breaks before an answer comes (the 'reinicio' fault), unlike FALLA,
 * which stands for an answer that came but cannot be used.
 */
const INACCESIBLE =
  'No se puede contactar con el servidor de tiempos de llegada. Se muestra el horario previsto';
const FALLA = 'El servidor de tiempos de llegada no funciona correctamente. Se muestra el horario previsto';

/**
 * Holds the message in a child whose class gives its kind, panelError or panelInformativo, and is
 * empty while live rows are current.
 */
const panel = (page: Page) => page.locator('#paradainfopanel');

/** Each live row as its badge and arrival text. */
function llegadasMostradas(page: Page): Promise<string[]> {
  // Reads all the rows in one call inside the page, so a refresh cannot swap them halfway. It does
  // not wait for rows to appear, so callers first wait for the expected count. A missing element
  // shows up as the word "undefined" in the text.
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
  // Works from the service's own record of requests, so it shows what really arrived: a numeric
  // code comes bare, as 5, and a code with letters comes inside double quotes. A request without
  // the parameter counts as an empty string instead of being dropped.
  return (await servicio.peticiones())
    .filter((p) => p.metodo === 'GetProximaParadaTiempoReal')
    .map((p) => p.query.codigoParada ?? '');
}

test.describe('stop screen', () => {
  test('live rows in the reply order, the lines of the stop, and a refresh that replaces them', async ({
    app: page,
    servicio,
  }) => {
    // The reply must be set before the stop is opened, because opening it already asks for
    // arrivals.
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
    // Minutes of zero or less both read "llegando". The row with -3 stays second, after the one
    // with 0, which shows that the rows keep the reply order and are not sorted by minutes.
    expect(await llegadasMostradas(page)).toEqual([
      '1 llegando',
      '2 llegando',
      '1 1 min.',
      'C1 7 min.',
      '<b>X</b> 12 min.',
    ]);
    // Row 3, counting from zero, is line C1, whose colour #5E35B1 is 94, 53, 177 in decimal.
    await expect(items(page, 'listalineasparada').nth(3).locator('.insignia-linea')).toHaveCSS(
      'background-color',
      'rgb(94, 53, 177)',
    );
    // The line name '<b>X</b>' has to be shown as plain text; a b element here would mean that the
    // reply was inserted as markup.
    await expect(page.locator('#listalineasparada b')).toHaveCount(0);
    await expect(panel(page)).toBeEmpty();
    // Sorted before comparing, so the order of the badges on screen is not part of the check. The
    // four badges share the single list item counted next.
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
    // Polled because the name and the lines of the stop can be on screen before the service has
    // recorded the request.
    await expect.poll(() => codigosPedidos(servicio)).toEqual(['"A1"']);
  });

  // Each fault is paired with the panel it must give. An empty list is a valid answer and gets the
  // informative style; the others are errors. In every case the lines of the stop are still
  // listed, since they do not depend on the live reply.
  for (const { fallo, texto, clase } of [
    { fallo: 'marcadorError', texto: FALLA, clase: 'panelError' },
    { fallo: 'marcadorErrorLista', texto: FALLA, clase: 'panelError' },
    { fallo: 'listaVacia', texto: SIN_AUTOBUSES, clase: 'panelInformativo' },
    { fallo: 'http500', texto: FALLA, clase: 'panelError' },
    { fallo: 'truncado', texto: FALLA, clase: 'panelError' },
    { fallo: 'reinicio', texto: INACCESIBLE, clase: 'panelError' },
  ]) {
    test(`a reply "${fallo}" leaves no live rows and the panel "${texto}"`, async ({
      app: page,
      servicio,
    }) => {
      await servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: fallo });
      await abrirApp(page);
      await abrirParada(page, PARADA.codigo);
      await expect(panel(page).locator(`.${clase}`)).toHaveText(texto);
      await expect(items(page, 'listalineasparada')).toHaveCount(0);
      await expect(lineasDeLaParada(page)).toHaveText(['1']);
    });
  }

  test('offline: no request, the connection panel, the rows it had kept dimmed', async ({
    app: page,
    servicio,
    context,
  }) => {
    await servicio.control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: [llegada('1', '4', '#E53935')],
    });
    await abrirApp(page);
    await abrirParada(page, PARADA.codigo);
    // There must be rows before the network goes, or there would be nothing to keep and dim.
    await expect(items(page, 'listalineasparada')).not.toHaveCount(0);
    await context.setOffline(true);
    // Starts collecting after the opening request, so it must stay empty. The service's record,
    // checked at the end, confirms the same from the other side: it holds the opening request
    // alone.
    const pedidas = pedidasDesdePagina(page, 'GetProximaParadaTiempoReal');
    await pulsarAccion(page, 'refreshparada');
    await expect(panel(page).locator('.panelError')).toHaveText(SIN_CONEXION);
    await expect(items(page, 'listalineasparada')).toHaveCount(1);
    await expect(page.locator('#listalineasparada')).toHaveClass(/llegadas-antiguas/);
    await expect(page.locator('#paradaactualizacion')).toHaveText(/^Sin actualizar desde \d\d:\d\d$/);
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
    // Registered before the stop is opened so that the delayed response cannot be missed. The '&'
    // after the 6 keeps longer codes that begin with 6 from matching.
    const tardia = page.waitForResponse((r) => r.url().includes('codigoParada=6&'));
    await abrirParada(page, PARADA.codigo);
    // The slow request must have reached the service before the delay is lifted; otherwise it
    // could be answered at once and there would be no late reply to drop.
    await expect.poll(() => codigosPedidos(servicio)).toEqual([PARADA.codigo]);
    await servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: null });
    await pulsarAccion(page, 'destroy');
    await abrirParada(page, 'A1');
    await expect(items(page, 'listalineasparada').first()).toBeVisible();
    await tardia;
    // The response has arrived, but the page still needs a moment to handle it. Without this pause
    // the check could run before a wrong repaint.
    await page.waitForTimeout(300);
    expect(new Set((await llegadasMostradas(page)).map((fila) => fila.split(' ')[0]))).toEqual(
      new Set(['H1']),
    );
    await expect(page.locator('#panelnombreparada')).toHaveText('Estación de Autobuses');
  });
});

/**
 * The sample city with line 1 also serving the stop of PARADA on its way back (direction 2, 30 minutes
 * after its start), so that the stop has a line that passes both ways.
 */
const DATOS_IDA_Y_VUELTA = `${cargaDatosNuevos('normal')}${['PS', '1', '2', PARADA.codigo, '40', '30', '30'].join(SEP)}${TERMINADOR}`;
/** 09:57 and 10:27 towards the hospital, 10:05 back towards the centre. */
const INICIOS_IDA_Y_VUELTA: [string, string, string, string, string][] = [
  ['1', '1', FECHA_HOY, FECHA_HOY, '09:50'],
  ['1', '1', FECHA_HOY, FECHA_HOY, '10:20'],
  ['1', '2', FECHA_HOY, FECHA_HOY, '09:35'],
];
/**
 * Counted from 09:50, where the clocks of this group start: 7 minutes is 09:57 (start 09:50 plus
 * 7), 15 is 10:05 (start 09:35 in direction 2 plus 30), and 50 is 10:40, 13 minutes after the
 * nearest passing at 10:27.
 */
const LLEGADAS_IDA_Y_VUELTA = [
  llegada('1', '7', '#E53935'),
  llegada('1', '15', '#E53935'),
  llegada('1', '50', '#E53935'),
];

/**
 * A row with an empty direction gives '' and a row without the element gives undefined, so an
 * expected '' also requires the element to be there.
 */
const sentidosMostrados = (page: Page) =>
  items(page, 'listalineasparada').evaluateAll((els) =>
    els.map((e) => e.querySelector('.llegada-sentido')?.textContent?.trim()),
  );
/**
 * Joins line, direction, time and mark into one text per row. A missing element leaves an empty
 * field between the bars, so the mismatch shows which part is absent.
 */
const programadas = (page: Page) =>
  items(page, 'listaprogramadasparada').evaluateAll((els) =>
    els.map((e) =>
      ['.insignia-linea', '.llegada-sentido', '.llegada', '.programado']
        .map((c) => e.querySelector(c)?.textContent?.trim())
        .join('|'),
    ),
  );
const actualizacion = (page: Page) => page.locator('#paradaactualizacion');
const pedidas = async (servicio: Servicio) => (await codigosPedidos(servicio)).length;

test.describe('live rows kept current, and the stored timetable when there are none', () => {
  // Data, starts and replies are set before the app opens because it loads them then. The
  // service's clock and the page's clock are both put at 09:50, so that minutes in the reply and
  // stored passings agree. Waiting for the three rows means that each test begins with exactly one
  // arrivals request made.
  test.beforeEach(async ({ app: page, servicio }) => {
    await servicio.control('respuesta', { metodo: 'GetDatosNuevos', d: DATOS_IDA_Y_VUELTA });
    await iniciosFijos(servicio, INICIOS_IDA_Y_VUELTA);
    await servicio.control('respuesta', { metodo: 'GetProximaParadaTiempoReal', d: LLEGADAS_IDA_Y_VUELTA });
    await servicio.control('reloj', { iso: '2025-03-05T09:50:00+01:00' });
    await page.clock.install({ time: new Date('2025-03-05T09:50:00+01:00') });
    await abrirApp(page);
    await abrirParada(page, PARADA.codigo);
    await expect(items(page, 'listalineasparada')).toHaveCount(3);
  });

  test('each live row of a line that passes both ways says where it goes, as a sentence too', async ({
    app: page,
  }) => {
    // 09:57 is a passing towards the hospital, 10:05 one back; 10:40 is over 10 minutes from any.
    expect(await sentidosMostrados(page)).toEqual(['Hacia Hospital', 'Hacia Centro', '']);
    // The hidden sentence for screen readers leaves the direction out when none could be matched,
    // as in the third row.
    await expect(items(page, 'listalineasparada').locator('.solo-lector')).toHaveText([
      'Línea 1 hacia Hospital, 7 minutos',
      'Línea 1 hacia Centro, 15 minutos',
      'Línea 1, 50 minutos',
    ]);
    // Stored passings are a fallback: none are listed while the live rows are current.
    await expect(items(page, 'listaprogramadasparada')).toHaveCount(0);
  });

  test('the rows refresh by themselves every 20 s and the caption says how old they are', async ({
    app: page,
    servicio,
  }) => {
    // The page clock runs on between reads: a caption is read as a range of seconds, not one value.
    await expect(actualizacion(page)).toHaveText(/^Actualizado hace [0-9] s$/);
    expect(await pedidas(servicio)).toBe(1);
    // Half the period: the caption ages but nothing is asked. The next ten seconds complete the 20
    // and bring the second request.
    await page.clock.runFor(10_000);
    await expect(actualizacion(page)).toHaveText(/^Actualizado hace 1[0-9] s$/);
    expect(await pedidas(servicio)).toBe(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => pedidas(servicio)).toBe(2);
    // Fresh rows again: under 10 s, where the first rows would now be 20 s old.
    await expect(actualizacion(page)).toHaveText(/^Actualizado hace [0-9] s$/);
    // Not while another screen covers it.
    await pulsarAccion(page, 'horarios');
    // The next refresh would fall due within these 30 seconds, so an unchanged count shows that
    // the covered screen has stopped asking.
    await page.clock.runFor(30_000);
    expect(await pedidas(servicio)).toBe(2);
  });

  // Both cases take the same two arguments, the service and the browser context, and each uses the
  // one it needs, so a single test body serves both.
  for (const { caso, provocar, motivo } of [
    {
      caso: 'the service failing',
      provocar: (servicio: Servicio) =>
        servicio.control('fallo', { metodo: 'GetProximaParadaTiempoReal', tipo: 'http500' }),
      motivo: FALLA,
    },
    {
      caso: 'offline',
      provocar: (_servicio: Servicio, context: BrowserContext) => context.setOffline(true),
      motivo: SIN_CONEXION,
    },
  ]) {
    test(`${caso}: the rows stay dimmed, the coming hour's passings follow marked "programado"`, async ({
      app: page,
      servicio,
      context,
    }) => {
      await provocar(servicio, context);
      // Nothing is pressed here: running a full period lets the automatic refresh meet the
      // failure.
      await page.clock.runFor(20_000);
      await expect(panel(page).locator('.panelError')).toHaveText(motivo);
      await expect(items(page, 'listalineasparada')).toHaveCount(3);
      await expect(page.locator('#listalineasparada')).toHaveClass(/llegadas-antiguas/);
      await expect(actualizacion(page)).toHaveText('Sin actualizar desde 09:50');
      // At 09:50 the coming hour reaches 10:50, so all three passings fit: 09:50 plus 7, 09:35
      // plus 30 and 10:20 plus 7. The two directions are merged in order of time.
      await expect
        .poll(() => programadas(page))
        .toEqual([
          '1|Hacia Hospital|09:57|programado',
          '1|Hacia Centro|10:05|programado',
          '1|Hacia Hospital|10:27|programado',
        ]);
      await expect(items(page, 'listaprogramadasparada').first().locator('.solo-lector')).toHaveText(
        'Línea 1 hacia Hospital, programado a las 09:57',
      );
    });
  }

  test('an empty answer: the panel says so and the passings of the coming hour are listed', async ({
    app: page,
    servicio,
  }) => {
    // An empty list is an answer, not a failure, so the old live rows are removed instead of being
    // kept dimmed, and the stored passings take their place.
    await servicio.control('respuesta', { metodo: 'GetProximaParadaTiempoReal', d: [] });
    await pulsarAccion(page, 'refreshparada');
    await expect(panel(page).locator('.panelInformativo')).toHaveText(SIN_AUTOBUSES);
    await expect(items(page, 'listalineasparada')).toHaveCount(0);
    await expect(items(page, 'listaprogramadasparada')).toHaveCount(3);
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

/**
 * The starts and the clock are fixed before the app opens, because the timetable is built from
 * that data and its first range comes from that hour: '09:40' opens on 09:00 - 10:00.
 */
async function abrirHorario(page: Page, servicio: Servicio, hora: string): Promise<void> {
  await iniciosFijos(servicio, INICIOS);
  await fijarReloj(page, hora);
  await abrirApp(page);
  await abrirParada(page, PARADA.codigo);
  await pulsarAccion(page, 'horarios');
  await expect(page.locator('#HorariosView')).toBeVisible();
}

const boton = (page: Page) => page.locator('#horarioboton');

test.describe('stop timetable', () => {
  test('opens on the current hour to the next, both ends included, earliest first', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '09:40');
    await expect(page.locator('#horarionombreparada')).toHaveText(PARADA.nombre);
    await expect(boton(page)).toHaveText('09:00 - 10:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(3);
    // With 7 minutes added, the starts 08:53, 09:20 and 09:53 give the three rows, the first and
    // last exactly on the limits. 08:52 and 09:54 miss by one minute (08:59 and 10:01), and 09:10
    // would fit at 09:17 but is valid only tomorrow. The starts are given out of order, so this
    // also proves the sorting.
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
    await expect.poll(() => elegidosEnSelector(page)).toEqual(['09:00', '10:00']);
    await expect(
      page.locator('ion-modal.selector ion-picker-column').first().locator('ion-picker-column-option'),
    ).toHaveCount(16);
    // A range whose end comes before its start is kept as chosen, not swapped, and matches
    // nothing.
    await elegir(page, ['15:00', '09:00']);
    await expect(boton(page)).toHaveText('15:00 - 09:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(0);

    await pulsarAccion(page, 'pickrango');
    // With equal ends both limits are the same minute, so only the passing at exactly 09:00
    // remains.
    await elegir(page, ['09:00', '09:00']);
    await expect(boton(page)).toHaveText('09:00 - 09:00');
    expect(await pasosMostrados(page)).toEqual(['1|Hacia Hospital|09:00']);
  });

  test('the range last chosen opens again, on this stop and another, and the picker starts from it', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '09:40');
    await pulsarAccion(page, 'pickrango');
    await elegir(page, ['12:00', '14:00']);
    await expect(boton(page)).toHaveText('12:00 - 14:00');
    await pulsarAccion(page, 'destroy');
    await pulsarAccion(page, 'horarios');
    // The clock is still around 09:40, which would give 09:00 - 10:00, so this text can only come
    // from the remembered choice.
    await expect(boton(page)).toHaveText('12:00 - 14:00');
    await pulsarAccion(page, 'pickrango');
    await expect.poll(() => elegidosEnSelector(page)).toEqual(['12:00', '14:00']);
    // Closes the picker without choosing; the range seen on the next stop shows that cancelling
    // leaves the remembered one alone.
    await cancelarSelector(page);
    await abrirParada(page, '1');
    await pulsarAccion(page, 'horarios');
    await expect(boton(page)).toHaveText('12:00 - 14:00');
  });

  test('a range whose load fails shows none of the rows of the range before', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '09:40');
    // The old rows must be on screen first, or finding none later would prove nothing.
    await expect(items(page, 'listaparadashorario')).toHaveCount(3);
    await page.evaluate(() =>
      (window as { ganchosRobustez?: GanchosRobustez }).ganchosRobustez?.detenerMotor(),
    );
    await pulsarAccion(page, 'pickrango');
    await elegir(page, ['15:00', '16:00']);
    // The button takes the new range even though its load fails, so rows left from the old one
    // would be shown under the wrong hours.
    await expect(boton(page)).toHaveText('15:00 - 16:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(0);
  });

  test('late in the evening: 23:00 to 00:00, empty; the picker preselects nothing it lacks', async ({
    app: page,
    servicio,
  }) => {
    await abrirHorario(page, servicio, '23:40');
    await expect(boton(page)).toHaveText('23:00 - 00:00');
    // The 23:20 start passes at 23:27, yet the expected list is empty: as with 15:00 - 09:00, the
    // end 00:00 is below the start.
    await expect(items(page, 'listaparadashorario')).toHaveCount(0);
    await pulsarAccion(page, 'pickrango');
    // The start column has no 23:00 and the end column no 00:00, so neither has a chosen option.
    // The end column does offer 23:00, picked next.
    await expect.poll(() => elegidosEnSelector(page)).toEqual([undefined, undefined]);
    // The undefined leaves the start column untouched, and the range then begins at 07:00. Up to
    // 23:00 the rows are 08:59, 09:00, 09:27, 10:00 and 10:01; 23:27 falls outside.
    await elegir(page, [undefined, '23:00']);
    await expect(boton(page)).toHaveText('07:00 - 23:00');
    await expect(items(page, 'listaparadashorario')).toHaveCount(5);
  });
});

test.describe('QR codes', () => {
  // Leaves the outcome of the scan in the page's window and then presses the scan button. It has
  // to run after the app is opened, since loading a page starts with a new window and would lose
  // the value.
  async function escanear(page: Page, resultado: unknown): Promise<void> {
    await page.evaluate((r) => {
      (window as { __escanerPruebas?: unknown }).__escanerPruebas = r;
    }, resultado);
    await pestana(page, 'home');
    await pulsarAccion(page, 'escaneaQR');
  }

  // A full address and the bare parameter must both lead to the stop.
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

  // What follows 'idparada=' has to be the code of an existing stop and nothing else: a further
  // parameter, an empty code and an unknown code are all refused.
  for (const texto of [`idparada=${PARADA.codigo}&lang=es`, 'idparada=', 'idparada=99999']) {
    test(`"${texto}" gives the plain alert "código de parada incorrecto"`, async ({ app: page }) => {
      await abrirApp(page);
      const alertas: string[] = [];
      // Listens before the scan because a native dialog blocks the page until it is answered. The
      // type is recorded with the message, so a confirm box with the same words would not pass.
      page.on('dialog', (dialogo) => {
        alertas.push(`${dialogo.type()}: ${dialogo.message()}`);
        void dialogo.dismiss();
      });
      await escanear(page, { texto });
      await expect.poll(() => alertas).toEqual(['alert: código de parada incorrecto']);
      await expect(page.locator('#ParadaView')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // Unlike a wrong stop code, these outcomes are told in the app's own alert box, not a native
  // dialog. The first case shows that the parameter name is matched with its letter case.
  for (const { resultado, mensaje } of [
    {
      resultado: { texto: `IDPARADA=${PARADA.codigo}` },
      mensaje: 'El código leído no corresponde a una parada',
    },
    {
      resultado: { texto: 'https://quinsora.example/' },
      mensaje: 'El código leído no corresponde a una parada',
    },
    {
      resultado: { error: 'cámara ocupada' },
      mensaje: 'No se puede escanear un código QR desde este dispositivo',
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
    // Checks for absence pass immediately, so the test gives a wrong message or screen half a
    // second to appear before looking.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('#ParadaView')).toHaveCount(0);
    expect(dialogos).toBe(0);
  });
});
