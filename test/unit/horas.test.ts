/*
 * Checks the arithmetic of times and dates and then the query that works out a stop's passings
 * inside the database. The first groups call plain functions. The last one fills the tables once
 * with a small network and runs the query for different ranges of the same day, so its tests share
 * those rows and do not change them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { dameConexion, olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, olvidarAlmacenes } from '../../src/store/almacenes';
import { SQL_HORARIOS_PARADA } from '../../src/store/consultas/paradas';
import { DameFechaString } from '../../src/util/formato';
import { annosElegibles, fechaElegida, horaEnPunto, horasEnPunto, sumaMinutos } from '../../src/util/horas';

describe('passing time of a stop', () => {
  // The sum wraps at midnight however many days it spans: 2890 minutes are two days and 10
  // minutes, so 00:10 becomes 00:20. Null counts as 0 minutes, unlike undefined, which gives no
  // time in the cases below.
  it.each([
    ['08:00', 0, '08:00'],
    ['08:00', 7, '08:07'],
    ['08:55', 10, '09:05'],
    ['23:50', 15, '00:05'],
    ['23:59', 1, '00:00'],
    ['22:30', 150, '01:00'],
    ['00:00', 1440, '00:00'],
    ['00:10', 2890, '00:20'],
    ['08-30', 5, '08:35'],
    ['8:5', 0, '08:05'],
    ['08:00', '12', '08:12'],
    ['08:00', null, '08:00'],
  ])('%s plus %j minutes is %s', (inicio, minutos, hora) => {
    expect(sumaMinutos(inicio, minutos)).toBe(hora);
  });

  it.each([
    ['', 5],
    ['ocho', 5],
    ['08:00', 'diez'],
    ['08:00', undefined],
  ])('%j plus %j gives no time', (inicio, minutos) => {
    expect(sumaMinutos(inicio, minutos)).toBe('');
  });
});

describe('whole hours', () => {
  // Minutes are added first and the result is cut down to the hour, not rounded: 10:45 plus 30 is
  // 11:15 and gives 11:00.
  it.each([
    ['2024-05-06T09:40:00+02:00', 0, '09:00'],
    ['2024-05-06T09:40:00+02:00', 60, '10:00'],
    ['2024-05-06T23:05:00+02:00', 60, '00:00'],
    ['2024-05-06T10:10:00+02:00', 30, '10:00'],
    ['2024-05-06T10:45:00+02:00', 30, '11:00'],
    ['2024-05-06T00:00:00+02:00', 0, '00:00'],
  ])('at %s plus %i minutes the hour is %s', (momento, minutos, hora) => {
    expect(horaEnPunto(new Date(momento), minutos)).toBe(hora);
  });

  it('lists the hours of a range, both ends included', () => {
    expect(horasEnPunto(7, 22)).toHaveLength(16);
    expect(horasEnPunto(7, 22)[0]).toBe('07:00');
    expect(horasEnPunto(8, 23).at(-1)).toBe('23:00');
  });
});

describe('picked dates', () => {
  // Months count from 0, so 4 is May. A day the month lacks is held to its last one; Date itself
  // would roll 31 February 2023 over to 3 March.
  it.each([
    [31, 4, 2013, '2013-05-31'],
    [30, 1, 2024, '2024-02-29'],
    [31, 1, 2023, '2023-02-28'],
    [31, 3, 2025, '2025-04-30'],
    [1, 0, 2025, '2025-01-01'],
  ])('day %i of month %i of %i is %s', (dia, mes, anno, esperada) => {
    expect(DameFechaString(fechaElegida(dia, mes, anno)).replaceAll('/', '-')).toBe(esperada);
  });

  it('offers the previous, the current and the next two years', () => {
    expect(annosElegibles(new Date('2026-07-01T12:00:00+02:00'))).toEqual([2025, 2026, 2027, 2028]);
  });
});

/** Runs statements in one transaction and gives the rows of the last. */
function consulta(sentencias: [string, unknown[]][]): Promise<Record<string, unknown>[]> {
  return new Promise((resolver, rechazar) => {
    dameConexion().dbConn.transaction((tx) => {
      for (const [i, [sql, params]] of sentencias.entries()) {
        tx.executeSql(
          sql,
          params,
          (_tx, rs) => {
            // Only the last statement settles the promise when it succeeds, so an empty list would
            // leave it pending. Rows are copied out through item, since the result set is not an
            // array.
            if (i === sentencias.length - 1)
              resolver(Array.from({ length: rs.rows.length }, (_, k) => rs.rows.item(k)));
          },
          (_tx, e) => rechazar(new Error(e.message)),
        );
      }
    });
  });
}

describe('the timetable of a stop, computed by the database', () => {
  const HOY = '2024/05/06';
  // Parameters are bound by position: the stop, today twice and both ends of the range. Rows
  // become short texts so that a whole result can be compared at once.
  const pasosEntre = async (desde: string, hasta: string, parada: unknown = 57) =>
    (await consulta([[SQL_HORARIOS_PARADA, [parada, HOY, HOY, desde, hasta]]])).map(
      (f) => `${f.linea} ${f.sentido} ${f.hora} ${f.colorHex}`,
    );

  beforeAll(async () => {
    // The host is set and earlier connections and stores are dropped before crearStores runs. The
    // inserts below need its tables to exist by then.
    fijarHostPorDefecto(crearHostNode);
    olvidarConexion();
    olvidarAlmacenes();
    crearStores();
    // Builds one placeholder per value, so a row has to fill every column of its table, nulls
    // included.
    const inserta = (tabla: string, filas: unknown[][]): [string, unknown[]][] =>
      filas.map((f) => [`INSERT INTO ${tabla} VALUES (${f.map(() => '?').join(',')})`, f]);
    await consulta([
      ...inserta('lineas', [
        ['1', 'Centro - Hospital', '#C0392B'],
        ['N', 'Nocturna', '#123456'],
      ]),
      ...inserta('sentidos', [
        ['1', '1', 'Hacia Hospital'],
        ['1', '2', 'Hacia Centro'],
        ['N', '1', 'Hacia el Puerto'],
      ]),
      // Stop 57 is 10 minutes into direction 1 of line 1, 5 into direction 2, 15 into the night line.
      ...inserta('paradassentidos', [
        ['1', '1', '57', '3', '10', '10', null, null, null],
        ['1', '2', '57', '6', '5', '5', null, null, null],
        ['N', '1', '57', '2', '15', '15', null, null, null],
        ['1', '3', '57', '1', '1', '1', null, null, null],
      ]),
      ...inserta('sentidosinicios', [
        ['1', '1', '2024/05/01', '2024/05/10', '08:50'],
        ['1', '1', '2024/05/01', '2024/05/10', '09:50'],
        ['1', '1', '2024/05/01', '2024/05/10', '10:00'],
        ['1', '2', '2024/05/06', '2024/05/06', '09:30'],
        ['1', '2', '2024/05/07', '2024/05/10', '09:31'],
        ['1', '2', '2024/04/01', '2024/05/05', '09:32'],
        ['N', '1', '2024/05/01', '2024/05/10', '23:50'],
      ]),
      ['SELECT 1', []],
    ]);
  });

  it('includes both ends of the range and only the trips valid today', async () => {
    // 08:50 and 09:50 plus 10 minutes fall exactly on both ends, and 09:30 plus 5 lies between
    // them. The starts at 09:31 and 09:32 are valid on other days, and 10:00 would pass at 10:10.
    // Sorting keeps row order out of the test.
    expect((await pasosEntre('09:00', '10:00')).sort()).toEqual([
      '1 Hacia Centro 09:35 #C0392B',
      '1 Hacia Hospital 09:00 #C0392B',
      '1 Hacia Hospital 10:00 #C0392B',
    ]);
  });

  it('wraps the passings of a late trip past midnight, outside any evening range', async () => {
    expect(await pasosEntre('23:00', '23:59')).toEqual([]);
    // 23:50 plus 15 minutes is 00:05, which is looked up under the same service date and not under
    // the next day.
    expect(await pasosEntre('00:00', '01:00')).toEqual(['N Hacia el Puerto 00:05 #123456']);
  });

  // The first range falls between the passings at 09:00 and 09:35. A range from 15:00 to 09:00 is
  // not read as running over midnight.
  it('gives nothing for a stop row without trip starts, a reversed range or an unknown stop', async () => {
    expect(await pasosEntre('09:10', '09:12')).toEqual([]);
    expect(await pasosEntre('15:00', '09:00')).toEqual([]);
    expect(await pasosEntre('00:00', '23:59', 58)).toEqual([]);
  });

  it('finds a stop whose code came in as text', async () => {
    // The other tests bind the stop as a number; the text has to find the same rows.
    expect(await pasosEntre('09:00', '09:00', '57')).toEqual(['1 Hacia Hospital 09:00 #C0392B']);
  });
});
