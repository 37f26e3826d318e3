// Bus notices: planning from fixed trip starts at a fixed clock, the scheduled notification, the
// 60-second refresh with its single alert and countdown, replacement and deletion.
import type { Page } from '@playwright/test';
import {
  anadirFavorito,
  avanzarHasta,
  cerrarMensaje,
  elegirAntelacion,
  fechaTexto,
  iniciosFijos,
  items,
  mensajes,
  PARADA,
  pestana,
  pulsarBoton,
  registrarMensajes,
} from './ayudas-favoritos';
import { abrirApp, esperarSinMascara, expect, type Servicio, test } from './fixtures';

const HOY = fechaTexto(2024, 5, 10);
/**
 * A trip valid from and to this date alone does not run on the day the clock is set to.
 */
const MANANA = fechaTexto(2024, 5, 11);
/** Madrid's offset on that day. */
const hora = (hhmmss: string) => `2024-05-10T${hhmmss}+02:00`;

interface Llamada {
  accion: string;
  id: string;
  titulo?: string;
  mensaje?: string;
  fecha?: string;
}

/**
 * The list lives on the window, so a reload starts it afresh: tests that reload see just the calls
 * made since.
 */
const llamadas = (page: Page) =>
  page.evaluate(() => (window as { __notificacionesPruebas?: Llamada[] }).__notificacionesPruebas ?? []);

/** The local time of day of a scheduled moment, as the page sees it. */
const horaLocal = (page: Page, iso: string) =>
  page.evaluate((t) => new Date(t).toTimeString().slice(0, 5), iso);

/** Starts the app at a fixed time with these trip starts of line 1, direction 1. */
async function empezar(page: Page, servicio: Servicio, inicio: string, salidas: string[], fecha = HOY) {
  // The timetable reply, the clock and the message recorder must all be in place before abrirApp:
  // the start syncs the timetable and reads the time, and an init script acts only on documents
  // loaded after it is added. Each trip is valid on the single day given by fecha.
  await iniciosFijos(
    servicio,
    salidas.map((s) => ['1', '1', fecha, fecha, s] as const),
  );
  await page.clock.install({ time: hora(inicio) });
  await registrarMensajes(page);
  await abrirApp(page);
  await anadirFavorito(page, PARADA.codigo);
  // Adding the favourite leaves the stop's own screen open, so the list has to be reached through
  // its tab.
  await pestana(page, 'favoritos');
}

async function crearAviso(page: Page, minutos: number): Promise<void> {
  await pulsarBoton(page, 'listafavoritos', 0, 'aviso');
  await elegirAntelacion(page, minutos);
}

/**
 * The locator is resolved again at each use, so it follows the list when the app redraws it.
 */
const aviso = (page: Page) => items(page, 'listaavisos').first();

test('a notice is planned, notified at its warning time, counted down once due and then passed', async ({
  app: page,
  servicio,
}) => {
  // Buses at the stop at 08:17 and 08:47.
  await empezar(page, servicio, '08:00:00', ['08:10', '08:40']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  await expect(aviso(page)).toContainText('Avisar cuando queden 5 minutos');
  await expect(aviso(page).locator('.insignia-linea')).toHaveText('1');
  await expect(page.locator('#avisosinfopanel')).toBeEmpty();

  // Cancelling calls are filtered out, since creating a notice makes one before it schedules.
  const programadas = (await llamadas(page)).filter((l) => l.accion === 'programar');
  expect(programadas).toHaveLength(1);
  expect(programadas[0]).toMatchObject({
    id: `1#${PARADA.codigo}`,
    titulo: 'Autobuses Quinsora',
    mensaje: '1 - Próxima parada en 5 minutos (08:17)',
  });
  expect(await horaLocal(page, programadas[0]!.fecha!)).toBe('08:12');

  // Before the warning time the refresh leaves it as it is.
  await avanzarHasta(page, hora('08:11:05'));
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');

  // At 08:12:05 the bus is 4 minutes 55 seconds away and the text says 5: part minutes round up,
  // as the 4 at 08:13:05 and the 1 at 08:16:05 also show.
  await avanzarHasta(page, hora('08:12:05'));
  // This fails unless the alert is on the screen, so it is also the check that the alert was
  // raised.
  await cerrarMensaje(page, '1 - Próxima parada en 5 minutos (08:17)');
  await expect(aviso(page)).toContainText('Próxima parada en 5 minutos (08:17)');
  await expect(aviso(page)).not.toContainText('Avisar cuando queden');

  await avanzarHasta(page, hora('08:13:05'));
  await expect(aviso(page)).toContainText('Próxima parada en 4 minutos (08:17)');
  await avanzarHasta(page, hora('08:16:05'));
  await expect(aviso(page)).toContainText('Próxima parada en 1 minuto (08:17)');
  await avanzarHasta(page, hora('08:18:05'));
  await expect(aviso(page)).toContainText('El autobús ya ha pasado');
  // The alert was shown once only.
  expect((await mensajes(page)).filter((m) => m.includes('Próxima parada en'))).toEqual([
    '1 - Próxima parada en 5 minutos (08:17)',
  ]);
});

test('lead 25 with the next bus in 20 minutes plans the following bus', async ({ app: page, servicio }) => {
  // Buses at 08:20 and 08:50.
  await empezar(page, servicio, '08:00:00', ['08:13', '08:43']);
  // A warning 25 minutes before the 08:20 bus would fall at 07:55, already past at 08:00. The
  // 08:50 bus is the first whose warning, at 08:25, is still ahead.
  await crearAviso(page, 25);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:50');
  const [programada] = (await llamadas(page)).filter((l) => l.accion === 'programar');
  expect(await horaLocal(page, programada!.fecha!)).toBe('08:25');
});

test('with no bus today the notice is finished and nothing is scheduled', async ({ app: page, servicio }) => {
  // The stop does have a trip, but its validity starts tomorrow. At 08:00 its warning time is also
  // tomorrow, so it must not be taken for today's notice.
  await empezar(page, servicio, '08:00:00', ['08:10'], MANANA);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('No hay paradas previstas para hoy');
  await expect(aviso(page)).not.toContainText('Avisar cuando queden');
  expect((await llamadas(page)).filter((l) => l.accion === 'programar')).toHaveLength(0);
  // Two minutes, longer than one refresh period, so a refresh gets the chance to alter the
  // finished notice and must not.
  await page.clock.fastForward('02:00');
  await expect(aviso(page)).toContainText('No hay paradas previstas para hoy');
});

test('a second notice for the same line and stop replaces the first and its notification', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio, '08:00:00', ['08:10', '08:40']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  // With a lead of 20 the 08:17 bus would have been warned at 07:57, so the replacement also moves
  // on to the 08:47 bus.
  await crearAviso(page, 20);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:47');
  await expect(aviso(page)).toContainText('Avisar cuando queden 20 minutos');
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  const id = `1#${PARADA.codigo}`;
  // Both notices share one id, made of line and stop, so the order matters: a cancel sent after
  // the schedule would hit the new notification. The first pair shows that the cancel is sent even
  // when there is nothing to replace.
  expect((await llamadas(page)).map((l) => [l.accion, l.id])).toEqual([
    ['cancelar', id],
    ['programar', id],
    ['cancelar', id],
    ['programar', id],
  ]);
});

test('deleting a favourite keeps its notices; deleting a notice cancels its notification', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio, '08:00:00', ['08:10']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  // The notice holds its own line and stop, and must stay listed without the favourite it was
  // created from.
  await pulsarBoton(page, 'listafavoritos', 0, 'favorite');
  await expect(items(page, 'listafavoritos')).toHaveCount(0);
  await expect(items(page, 'listaavisos')).toHaveCount(1);

  // A tap beside the delete button does nothing.
  await aviso(page).locator('ion-label').click();
  await expect(items(page, 'listaavisos')).toHaveCount(1);
  await pulsarBoton(page, 'listaavisos', 0, 'borraraviso');
  await expect(items(page, 'listaavisos')).toHaveCount(0);
  await expect(page.locator('#avisosinfopanel .panelInformativo')).toHaveText(
    'Añada avisos con el botón de avisos en la lista de paradas favoritas',
  );
  // The last call is the one that counts here, because creating the notice had already sent a
  // cancel with the same id.
  expect((await llamadas(page)).at(-1)).toMatchObject({ accion: 'cancelar', id: `1#${PARADA.codigo}` });
});

test('a warning before midnight for a bus after it counts down across midnight', async ({
  app: page,
  servicio,
}) => {
  // The 23:55 trip passes the stop at 00:02.
  await empezar(page, servicio, '23:45:00', ['23:55']);
  await crearAviso(page, 10);
  await expect(aviso(page)).toContainText('Próxima parada a las 00:02');
  // The warning time was 23:52. This jump lands a minute late, with 8 minutes 55 seconds left, so
  // the alert must give the 9 minutes that remain and not the lead of 10.
  await avanzarHasta(page, hora('23:53:05'));
  await cerrarMensaje(page, '1 - Próxima parada en 9 minutos (00:02)');
  // The date has changed but the bus is 55 seconds ahead. Comparing times of day alone would put
  // 00:02 almost a day before 23:53 and break the countdown.
  await avanzarHasta(page, '2024-05-11T00:01:05+02:00');
  await expect(aviso(page)).toContainText('Próxima parada en 1 minuto (00:02)');
  await avanzarHasta(page, '2024-05-11T00:03:05+02:00');
  await expect(aviso(page)).toContainText('El autobús ya ha pasado');
});

const ID = `1#${PARADA.codigo}`;
const sql = (page: Page, sentencia: string, parametros: unknown[] = []) =>
  page.evaluate(([s, p]) => window.ganchosPruebas!.sql(s as string, p as unknown[]), [
    sentencia,
    parametros,
  ] as const);

test('a notice planned for one day is passed the next day and its notification cancelled', async ({
  app: page,
  servicio,
}) => {
  // Trips of line 1 today only: the bus at 08:17, warned at 08:12.
  await empezar(page, servicio, '08:00:00', ['08:10']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  // The phone sleeps until the next morning just before the warning time of the day before.
  await page.clock.pauseAt('2024-05-11T08:11:30+02:00');
  // The clock is paused at 08:11:30, and running it for a minute fires the timers in turn up to
  // 08:12:30. That crosses 08:12, yesterday's warning time of day, so a check that ignored the
  // date would raise the alert here.
  await page.clock.runFor(60_000);
  await expect(aviso(page)).toContainText('El autobús ya ha pasado');
  expect(await mensajes(page)).not.toContainEqual(expect.stringContaining('Próxima parada en'));
  expect((await llamadas(page)).at(-1)).toMatchObject({ accion: 'cancelar', id: ID });
});

test('a notice whose line no longer passes its stop says so at the next start and cancels its notification', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio, '08:00:00', ['08:10']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  // The network as a new data version leaves it: line 1 no longer stops there.
  await sql(page, 'DELETE FROM paradassentidos WHERE codigolinea = ? AND codigoparada = ?', [
    1,
    PARADA.codigo,
  ]);
  // The deletion has to reach the app through a new start, because that is when stored notices are
  // checked against the network again.
  await page.reload();
  await esperarSinMascara(page);
  await pestana(page, 'favoritos');
  await expect(aviso(page)).toContainText('La línea ya no pasa por esta parada');
  await expect(aviso(page)).not.toContainText('Avisar cuando queden');
  // Polled because the cancelling call may come after the text is already on the screen.
  await expect.poll(async () => (await llamadas(page)).map((l) => l.accion)).toContain('cancelar');
  // The call that scheduled the notice was made before the reload and is no longer in the list, so
  // an empty result means the new start scheduled nothing.
  expect((await llamadas(page)).filter((l) => l.accion === 'programar')).toEqual([]);
  // Past the old warning time of 08:12, where a notice still waiting would have changed to its
  // countdown.
  await avanzarHasta(page, hora('08:13:05'));
  await expect(aviso(page)).toContainText('La línea ya no pasa por esta parada');
});

test('at the next start a waiting notice follows a changed timetable and is scheduled again', async ({
  app: page,
  servicio,
}) => {
  await empezar(page, servicio, '08:00:00', ['08:10']);
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
  // The next sync brings the trip ten minutes later.
  await iniciosFijos(servicio, [['1', '1', HOY, HOY, '08:20']]);
  // The new reply is set before the reload because the start is what fetches the timetable. The
  // trip at 08:20 then gives a bus at 08:27 and a warning at 08:22.
  await page.reload();
  await esperarSinMascara(page);
  await pestana(page, 'favoritos');
  await expect(aviso(page)).toContainText('Próxima parada a las 08:27');
  const programada = (await llamadas(page)).filter((l) => l.accion === 'programar').at(-1);
  expect(await horaLocal(page, programada!.fecha!)).toBe('08:22');
});

test('on the spring night a warning time the clock skips is scheduled at 03:00, and cancelled once passed', async ({
  app: page,
  servicio,
}) => {
  // 2026/03/29: the clock goes from 02:00 to 03:00. The 02:05 trip passes the stop at 02:12, warned at 02:07.
  await iniciosFijos(servicio, [['1', '1', '2026/03/29', '2026/03/29', '02:05']]);
  // The same steps as empezar, written out because hora is tied to the May date and its summer
  // offset. Before the change Madrid is at +01:00.
  await page.clock.install({ time: '2026-03-29T01:50:00+01:00' });
  await registrarMensajes(page);
  await abrirApp(page);
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await crearAviso(page, 5);
  await expect(aviso(page)).toContainText('Próxima parada a las 02:12');
  const programada = (await llamadas(page)).filter((l) => l.accion === 'programar').at(-1);
  // 02:07 does not exist on this night. Read with the winter offset it would become 03:07, but the
  // warning is expected at the first minute after the gap.
  expect(await horaLocal(page, programada!.fecha!)).toBe('03:00');
  // horaLocal drops the date, so 03:00 on a later day would pass the line above. 03:00 at +02:00
  // is 01:00 UTC, and this bound rules out later days.
  expect(Date.parse(programada!.fecha!)).toBeLessThan(Date.parse('2026-03-29T01:01:00Z'));

  await avanzarHasta(page, '2026-03-29T03:00:05+02:00');
  // The clock already reads later than 02:12, yet the notice still gives its one alert, with the
  // minutes held at 0 and not negative. The next minute it counts as passed.
  await cerrarMensaje(page, '1 - Próxima parada en 0 minutos (02:12)');
  await avanzarHasta(page, '2026-03-29T03:01:05+02:00');
  await expect(aviso(page)).toContainText('El autobús ya ha pasado');
  expect((await llamadas(page)).at(-1)).toMatchObject({ accion: 'cancelar', id: ID });
});

test('at 23:45 a notice takes the first trip after midnight whose warning falls before it', async ({
  app: page,
  servicio,
}) => {
  // Tomorrow's 00:05 trip passes the stop at 00:12; warned 25 minutes before, at 23:47 today.
  await empezar(page, servicio, '23:45:00', ['00:05'], MANANA);
  // 25 minutes before 00:12 is 23:47, two minutes ahead and still today, so a trip that belongs to
  // tomorrow's timetable can be chosen.
  await crearAviso(page, 25);
  await expect(aviso(page)).toContainText('Próxima parada a las 00:12');
  await avanzarHasta(page, hora('23:47:05'));
  await cerrarMensaje(page, '1 - Próxima parada en 25 minutos (00:12)');
});

test.describe('on a phone set to London', () => {
  // This changes the zone of the page alone. The instants passed to the clock carry their own
  // offset and stay the same.
  test.use({ timezoneId: 'Europe/London' });

  test("a notice is planned on the city's clock, not the phone's", async ({ app: page, servicio }) => {
    // 08:00 in the city is 07:00 in London; the bus of 07:37 passed twenty minutes before.
    await empezar(page, servicio, '08:00:00', ['07:30', '08:10']);
    // Going by the phone's 07:00, the 07:37 bus would still look ahead, with its warning at 07:32,
    // and would be chosen wrongly.
    await crearAviso(page, 5);
    await expect(aviso(page)).toContainText('Próxima parada a las 08:17');
    const programada = (await llamadas(page)).filter((l) => l.accion === 'programar').at(-1);
    // The scheduled moment is 08:12 in the city. horaLocal reads it in the page's zone, an hour
    // behind.
    expect(await horaLocal(page, programada!.fecha!)).toBe('07:12');
    await avanzarHasta(page, hora('08:12:05'));
    await cerrarMensaje(page, '1 - Próxima parada en 5 minutos (08:17)');
  });
});
