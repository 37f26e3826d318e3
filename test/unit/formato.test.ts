/*
 * Checks padding and the texts for dates and times of day. Instants carry an explicit offset, so
 * the results depend on the city's time zone and not on that of the machine.
 */
import { describe, expect, it } from 'vitest';
import { DameFechaString, DameHoraString, horaMinutos, LPad } from '../../src/util/formato';

describe('LPad', () => {
  // Padding is added until the width is reached: 7 becomes ab7, still short of 4, and then abab7.
  // A value already wide enough is never cut.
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
  // Instants given with the city's offset of that day.
  it.each([
    ['2013-03-05T00:00:00+01:00', 'dd/MM/yyyy', '05/03/2013'],
    ['2013-03-05T00:00:00+01:00', 'yyyy/MM/dd', '2013/03/05'],
    ['2013-03-05T00:00:00+01:00', undefined, '2013/03/05'],
    ['2013-03-05T00:00:00+01:00', 'MM-dd', '2013/03/05'],
    ['2024-12-31T23:59:00+01:00', 'dd/MM/yyyy', '31/12/2024'],
    ['2025-01-01T00:00:00+01:00', undefined, '2025/01/01'],
    // The year is written in full and unpadded.
    ['0987-01-09T12:00:00Z', 'dd/MM/yyyy', '09/01/987'],
  ])('%s with %j gives %j', (fecha, formato, esperado) => {
    expect(DameFechaString(new Date(fecha), formato)).toBe(esperado);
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

  it("DameHoraString takes the city's hours and minutes", () => {
    // This instant is 08:03 in UTC, so reading the hour in UTC would show here.
    expect(DameHoraString(new Date('2013-03-05T09:03:00+01:00'))).toBe('09:03');
  });
});
