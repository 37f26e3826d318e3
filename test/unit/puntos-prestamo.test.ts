// Reading a lending-point reply: only an array of seven-field records is taken.
import { describe, expect, it } from 'vitest';
import { leePuntosDePrestamo, textoDatosGuardados } from '../../src/controller/ayudas/puntos-prestamo';

const S = '\u2302';
const registro = (...campos: string[]) => campos.join(S);
const plaza = registro('1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44');
const sinDireccion = registro('2', 'Estación', '', '10', '4', '42.47', '-2.45');

describe('leePuntosDePrestamo', () => {
  it('takes every field by position, empty ones as empty text', () => {
    expect(leePuntosDePrestamo([plaza, sinDireccion])).toEqual([
      {
        codigo: '1',
        nombre: 'Plaza Mayor',
        direccion: 'Calle Real, 3',
        total: '12',
        actual: '0',
        latitud: '42.46',
        longitud: '-2.44',
      },
      {
        codigo: '2',
        nombre: 'Estación',
        direccion: '',
        total: '10',
        actual: '4',
        latitud: '42.47',
        longitud: '-2.45',
      },
    ]);
  });

  it('takes an empty array as a reply without points', () => {
    expect(leePuntosDePrestamo([])).toEqual([]);
  });

  it.each([
    ['the error marker', 'STATUS:ERROR'],
    ['the error marker as the only element', ['STATUS:ERROR']],
    ['a text instead of an array', plaza],
    ['an empty text', ''],
    ['null', null],
    ['a number', 37],
    ['an object', { 0: plaza }],
    ['a record of six fields', [plaza, registro('2', 'Estación', '', '10', '4', '42.47')]],
    [
      'a record of eight fields',
      [registro('1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44', 'x')],
    ],
    ['an empty record', ['']],
    ['a record that is not a text', [plaza, 5]],
    ['a record list text', `${plaza}\u00c7`],
  ])('refuses %s', (_caso, d) => {
    expect(leePuntosDePrestamo(d)).toBeUndefined();
  });
});

describe('textoDatosGuardados', () => {
  const ahora = new Date('2024-05-10T18:30:00+02:00');
  it.each([
    [
      'sinConexion',
      '2024-05-10T09:05:00+02:00',
      'Sin conexión: se muestran los últimos datos recibidos. Datos de las 09:05',
    ],
    [
      'fallo',
      '2024-05-10T09:05:00+02:00',
      'No se han podido actualizar los puntos de préstamo. Datos de las 09:05',
    ],
    // The day is the city's: 21:40 UTC of the 9th is 23:40 of the 9th there, 22:40 UTC already the 10th.
    [
      'fallo',
      '2024-05-09T21:40:00Z',
      'No se han podido actualizar los puntos de préstamo. Datos del 09/05/2024 a las 23:40',
    ],
    [
      'fallo',
      '2024-05-09T22:40:00Z',
      'No se han podido actualizar los puntos de préstamo. Datos de las 00:40',
    ],
    ['sinConexion', undefined, 'Sin conexión: no hay datos de los puntos de préstamo'],
    ['fallo', undefined, 'No se han podido obtener los puntos de préstamo'],
    ['fallo', 'no es una fecha', 'No se han podido obtener los puntos de préstamo'],
  ] as const)('%s, received at %s', (motivo, recibidos, texto) => {
    expect(
      textoDatosGuardados(motivo, recibidos === undefined ? undefined : new Date(recibidos), ahora),
    ).toBe(texto);
  });
});
