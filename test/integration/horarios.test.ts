// The timetable window sync against the city service on loopback and the real SQLite.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarEntorno } from '../../src/sync/entorno';
import { CheckHorariosTrayectos } from '../../src/sync/horarios';
import { DameFechaString } from '../../src/util/formato';
import { Banco, ejecutar, filas, fixture, hostBanco, instantanea } from '../fixtures/sincronizacion';

/**
 * One bench serves all the tests and is prepared again before each. Tests that insert nothing
 * first count on that step to leave a database with no sync date, as on a first start.
 */
const banco = new Banco();
beforeAll(() => banco.arrancar());
afterAll(() => banco.parar());
beforeEach(() => banco.preparar());
afterEach(() => vi.restoreAllMocks());

/**
 * Year first and zero padded, so comparing these texts in SQL orders them as dates. The ranges in
 * sentidosinicios use this form.
 */
const hoy = () => DameFechaString(new Date(), 'yyyy/MM/dd');
/**
 * Day first, the form in which the sync date is stored and sent. It must not be compared as text
 * with the range columns.
 */
const hoyEnPantalla = () => DameFechaString(new Date(), 'dd/MM/yyyy');

async function sincronizar(): Promise<void> {
  // The result of this call is not awaited; quieto does the waiting. Without it the checks would
  // run while the sync is still under way.
  CheckHorariosTrayectos();
  await banco.quieto();
}

/**
 * Gives undefined when the row does not exist, which is how the tests tell "no sync date" from an
 * old one.
 */
async function ultimaSincronizacion(): Promise<unknown> {
  const [fila] = await filas(
    "SELECT versiondatos FROM configuracion WHERE id = 'UltimaSincronizacionHorarios'",
  );
  return fila?.versiondatos;
}

async function cuantas(): Promise<number> {
  return (await filas('SELECT COUNT(*) AS n FROM sentidosinicios'))[0]!.n as number;
}

/** Two trip starts valid today, one past and one future, and a sync date long ago. */
async function horariosViejos(): Promise<void> {
  // Each of the two valid ranges touches today with one end, the first by its last day and the
  // second by its first, so the count sent is 2 only if both bounds are inclusive. The code ZZ
  // marks these rows, so that a test can look for leftovers after a sync.
  const insertar = 'INSERT INTO sentidosinicios VALUES (?, ?, ?, ?, ?)';
  await ejecutar(
    [insertar, ['ZZ', '1', '2000/01/01', hoy(), '06:00']],
    [insertar, ['ZZ', '1', hoy(), '2999/12/31', '06:30']],
    [insertar, ['ZZ', '2', '2000/01/01', '2000/12/31', '07:00']],
    [insertar, ['ZZ', '2', '2999/01/01', '2999/12/31', '07:30']],
    ["INSERT INTO configuracion VALUES ('UltimaSincronizacionHorarios', '05/03/2013')"],
  );
}

describe('a sync that receives trip starts', () => {
  it('on a first start sends "01/01/2012" and 0, and stores what comes with today as the sync date', async () => {
    await sincronizar();
    const [peticion] = await banco.peticiones('GetHorariosNuevos2');
    expect(peticion).toMatchObject({ FechaUltimaActualizacion: '"01/01/2012"', TrayectosDeHoy: '0' });
    // Takes the number in front of " Horarios recibidos". If that line was not logged, the result
    // is NaN and the next check fails.
    const recibidos = Number(banco.log.find((l) => l.endsWith(' Horarios recibidos'))?.split(' ')[0]);
    expect(recibidos).toBeGreaterThan(0);
    expect(await cuantas()).toBe(recibidos);
    expect(banco.log).toContain('01/01/2012');
    expect(banco.log).toContain('Actualizo fecha horarios');
    expect(await ultimaSincronizacion()).toBe(hoyEnPantalla());
    // The list holds the masks in the order they were set; the empty text is the mask being taken
    // down.
    expect(banco.mascaras).toEqual(['Sincronizando Horarios', '']);
  });

  it('sends the stored date and the trips valid today, and replaces the whole table', async () => {
    await horariosViejos();
    await sincronizar();
    expect(await banco.peticiones('GetHorariosNuevos2')).toEqual([
      expect.objectContaining({ FechaUltimaActualizacion: '"05/03/2013"', TrayectosDeHoy: '2' }),
    ]);
    // Even the ZZ rows still valid today or in the future must go: the reply replaces the table
    // and is not merged into it.
    expect(await filas("SELECT * FROM sentidosinicios WHERE codigolinea = 'ZZ'")).toEqual([]);
    expect(await cuantas()).toBeGreaterThan(0);
    expect(await ultimaSincronizacion()).toBe(hoyEnPantalla());
    expect(banco.mascara).toBeUndefined();
  });

  it('puts fields 1 to 5 into their columns, ignores field 0, and skips a refused record alone', async () => {
    // RAISE(ABORT) undoes just the statement that fired the trigger and leaves the transaction
    // open. The 08:00 record is therefore lost alone, while the other three of the four still go
    // in.
    await ejecutar(
      ['CREATE TABLE rechazos (hora auto)'],
      ['INSERT INTO rechazos VALUES (?)', ['08:00']],
      [
        'CREATE TRIGGER rechaza BEFORE INSERT ON sentidosinicios WHEN NEW.horainicio IN (SELECT hora FROM rechazos) ' +
          "BEGIN SELECT RAISE(ABORT, 'salida rechazada'); END",
      ],
    );
    await banco.control('respuesta', {
      metodo: 'GetHorariosNuevos2',
      d: fixture('GetHorariosNuevos2-cuatro-salidas.txt'),
    });
    await sincronizar();
    expect(await filas('SELECT * FROM sentidosinicios ORDER BY rowid')).toEqual([
      {
        codigolinea: 1,
        codigosentido: 1,
        fechadesde: '2020/01/01',
        fechahasta: '2099/12/31',
        horainicio: '07:30',
      },
      {
        codigolinea: 1,
        codigosentido: 1,
        fechadesde: '2020/01/01',
        fechahasta: '2099/12/31',
        horainicio: '07:45',
      },
      {
        codigolinea: 2,
        codigosentido: 2,
        fechadesde: '2099/01/01',
        fechahasta: '2099/12/31',
        horainicio: '23:55',
      },
    ]);
    expect(banco.log.filter((l) => l.startsWith('error al incorporar:'))).toEqual([
      'error al incorporar: salida rechazada',
    ]);
    // The log counts the records of the reply, so it says 4 although three were stored. One
    // refused record does not hold back the sync date either.
    expect(banco.log).toContain('4 Horarios recibidos');
    expect(await ultimaSincronizacion()).toBe(hoyEnPantalla());
  });

  it('a second sync on the same day gets nothing new and changes nothing', async () => {
    await sincronizar();
    const antes = await instantanea(['sentidosinicios', 'configuracion']);
    // The first sync did log a date update, so its lines must be cleared before checking that the
    // second one logs none.
    banco.log = [];
    await sincronizar();
    const [, segunda] = await banco.peticiones('GetHorariosNuevos2');
    // The date travels as JSON text, with its quotes. The expected count is worked out from the
    // table after the second sync, which is sound because that sync must leave the rows alone.
    expect(segunda).toMatchObject({
      FechaUltimaActualizacion: JSON.stringify(hoyEnPantalla()),
      TrayectosDeHoy: String(
        (
          await filas('SELECT COUNT(*) AS n FROM sentidosinicios WHERE fechadesde <= ? AND fechahasta >= ?', [
            hoy(),
            hoy(),
          ])
        )[0]!.n,
      ),
    });
    expect(banco.log).toContain('0 Horarios recibidos');
    expect(banco.log).not.toContain('Actualizo fecha horarios');
    expect(await instantanea(['sentidosinicios', 'configuracion'])).toEqual(antes);
    expect(banco.mascara).toBeUndefined();
  });
});

describe('a sync that receives nothing usable leaves the table and the date, and the mask goes', () => {
  // The second value is how the expected log line begins. An empty list has none, because it is a
  // valid reply that brings 0 records, yet it must leave the old rows and the date in place just
  // as the faults do.
  it.each([
    ['listaVacia', undefined],
    ['http500', 'Error al sincronizar horarios'],
    ['reinicio', 'Error al sincronizar horarios'],
    ['html', 'Error al sincronizar horarios'],
    ['truncado', 'Error al sincronizar horarios'],
    ['otraFuncion', 'Error al sincronizar horarios'],
    ['vacio', 'Error al sincronizar horarios'],
    ['marcadorError', 'Error al sincronizar horarios STATUS:ERROR'],
    ['marcadorErrorLista', 'Error al sincronizar horarios STATUS:ERROR'],
  ])('%s', async (tipo, error) => {
    await horariosViejos();
    const antes = await instantanea(['sentidosinicios', 'configuracion']);
    await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo });
    await sincronizar();
    expect(await instantanea(['sentidosinicios', 'configuracion'])).toEqual(antes);
    expect(banco.mascaras).toEqual(['Sincronizando Horarios', '']);
    // An ordinary sync that fails is only logged. The user is told in the cases further down: a
    // failed insert transaction, or a sync right after an import.
    expect(banco.alertas).toEqual([]);
    if (error) expect(banco.log.some((l) => l.startsWith(error))).toBe(true);
    else expect(banco.log).toContain('0 Horarios recibidos');
  });

  it('a request that cannot be made', async () => {
    await horariosViejos();
    const antes = await instantanea(['sentidosinicios', 'configuracion']);
    // The address has no scheme, so the failure comes before anything reaches the service. The
    // mask has to go in this case too.
    fijarEntorno({ urlServicio: 'sin esquema' });
    await sincronizar();
    expect(
      banco.log.some((l) => l.startsWith('Error al sincronizar horarios dirección del servicio no válida')),
    ).toBe(true);
    expect(await instantanea(['sentidosinicios', 'configuracion'])).toEqual(antes);
    expect(banco.mascara).toBeUndefined();
  });

  it('a reply above the size limit, with a log that says why', async () => {
    await horariosViejos();
    const antes = await instantanea(['sentidosinicios', 'configuracion']);
    fijarEntorno({ limiteRespuesta: 1000 });
    await sincronizar();
    expect(banco.log).toContainEqual(
      expect.stringMatching(
        /^Error al sincronizar horarios GetHorariosNuevos2: respuesta de \d+ bytes, por encima del límite de 1000$/,
      ),
    );
    expect(await instantanea(['sentidosinicios', 'configuracion'])).toEqual(antes);
    expect(banco.mascara).toBeUndefined();
  });

  // Both cases lose the whole transaction. RAISE(ROLLBACK) ends it from inside an insert, unlike
  // the ABORT used above for a single record; the other case lets the inserts run and fails at the
  // commit. Each has its own closing sentence in the alert.
  it.each([
    [
      'a refused insert',
      () =>
        ejecutar([
          "CREATE TRIGGER sin_sitio BEFORE INSERT ON sentidosinicios BEGIN SELECT RAISE(ROLLBACK, 'disco lleno'); END",
        ]),
      'disco lleno',
      'Se volverá a intentar la próxima vez que se abra la aplicación.',
    ],
    [
      'a commit refused for a full storage',
      async () => {
        hostBanco.llenas = /sentidosinicios/;
      },
      'database or disk is full',
      'El almacenamiento del dispositivo está lleno y no se han podido guardar los datos. Libere espacio e inténtelo de nuevo.',
    ],
  ])(
    'an insert transaction that fails as a whole (%s) keeps the trip starts, says so and asks for all of them next time',
    async (_caso, estropear, error, motivo) => {
      await horariosViejos();
      const antes = await instantanea(['sentidosinicios']);
      // The damage comes after the old rows are in and the snapshot is taken; set earlier, the
      // trigger would refuse the test's own inserts.
      await estropear();
      await sincronizar();
      expect(banco.log).toContain(`ERROR ${error}`);
      expect(banco.log).toContain(`Error al incorporar ${error}`);
      expect(banco.log).not.toContain('Actualizo fecha horarios');
      expect(banco.alertas).toEqual([
        { titulo: 'Aviso', mensaje: `No se han podido guardar los horarios de los autobuses. ${motivo}` },
      ]);
      expect(await instantanea(['sentidosinicios'])).toEqual(antes);
      // The old rows stay but their date is removed. With 05/03/2013 still stored, the next
      // request would send that date instead of "01/01/2012".
      expect(await ultimaSincronizacion()).toBeUndefined();
      expect(banco.mascara).toBeUndefined();

      // Both repairs run in either case, hence IF EXISTS: the full storage case creates no
      // trigger. The requests are cleared so that the first one read below belongs to the second
      // sync.
      hostBanco.llenas = undefined;
      await ejecutar(['DROP TRIGGER IF EXISTS sin_sitio']);
      await banco.borrarPeticiones();
      await sincronizar();
      const [peticion] = await banco.peticiones('GetHorariosNuevos2');
      expect(peticion).toMatchObject({ FechaUltimaActualizacion: '"01/01/2012"' });
      expect(await ultimaSincronizacion()).toBe(hoyEnPantalla());
    },
  );
});

describe('right after an import', () => {
  it.each(['http500', 'marcadorError'])(
    'a sync that gets no trip starts (%s) says so and asks for all of them at the next start',
    async (tipo) => {
      await horariosViejos();
      await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo });
      // The same faults in an ordinary sync stay silent and keep the date. With trasImportar the
      // user is told and the date is dropped, so that the next start asks from "01/01/2012" again.
      CheckHorariosTrayectos({ trasImportar: true });
      await banco.quieto();
      expect(banco.alertas).toEqual([
        {
          titulo: 'Aviso',
          mensaje:
            'No se han podido obtener los horarios de los autobuses de los nuevos datos. Se volverá a intentar la próxima vez que se abra la aplicación.',
        },
      ]);
      expect(await ultimaSincronizacion()).toBeUndefined();
      // The four old rows stay: losing the date must not empty the table.
      expect(await cuantas()).toBe(4);
      expect(banco.mascara).toBeUndefined();
    },
  );
});
