import { describe, expect, it } from 'vitest';
import { DameFechaString, DameHoraString, horaMinutos, LPad } from '../../src/util/formato';

describe('LPad', () => {
  it.each([
    [7, 2, undefined, '07'],
    [12, 2, undefined, '12'],
    [123, 2, undefined, '123'],
    [0, 2, undefined, '00'],
    ['', 2, undefined, '00'],
    ['5', 4, ' ', '   5'],
    // The padding text goes in whole each time, so a longer one can overshoot the width.
    [7, 4, 'ab', 'abab7'],
    [7, 0, undefined, '7'],
  ])('LPad(%j, %i, %j) = %j', (valor, ancho, relleno, esperado) => {
    expect(LPad(valor, ancho, relleno)).toBe(esperado);
  });

  it('an empty padding text leaves the value as it is instead of looping', () => {
    expect(LPad(7, 3, '')).toBe('7');
  });
});

describe('DameFechaString', () => {
  it.each([
    [new Date(2013, 2, 5), 'dd/MM/yyyy', '05/03/2013'],
    [new Date(2013, 2, 5), 'yyyy/MM/dd', '2013/03/05'],
    [new Date(2013, 2, 5), undefined, '2013/03/05'],
    [new Date(2013, 2, 5), 'MM-dd', '2013/03/05'],
    [new Date(2024, 11, 31, 23, 59), 'dd/MM/yyyy', '31/12/2024'],
    [new Date(2025, 0, 1, 0, 0), undefined, '2025/01/01'],
    // The year is written in full and unpadded.
    [new Date(987, 0, 9), 'dd/MM/yyyy', '09/01/987'],
  ])('%s with %j gives %j', (fecha, formato, esperado) => {
    expect(DameFechaString(fecha, formato)).toBe(esperado);
  });
});

describe('times of day', () => {
  it.each([
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [23, 59, '23:59'],
  ])('horaMinutos(%i, %i) = %j', (h, m, esperado) => {
    expect(horaMinutos(h, m)).toBe(esperado);
  });

  it('DameHoraString takes the local hours and minutes', () => {
    expect(DameHoraString(new Date(2013, 2, 5, 9, 3))).toBe('09:03');
  });
});
