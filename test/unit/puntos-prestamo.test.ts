// Reading a lending-point reply: only an array of seven-field records is taken.
import { describe, expect, it } from 'vitest';
import { leePuntosDePrestamo } from '../../src/controller/puntos-prestamo';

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
