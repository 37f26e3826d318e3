/*
 * Checks the conversion between the city's wall clock and instants in both directions, above all
 * around the two clock changes. One table of cases runs through both ways of getting an instant,
 * so the two have to agree.
 */
import { describe, expect, it } from 'vitest';
import { instanteDe, paredDe, relojDeDia } from '../../servicio/ciudad/zona';

// Quinsora is UTC+1 in winter and UTC+2 in summer; in 2025 the clocks go forward at 02:00 on 30 March
// and back at 03:00 on 26 October.
const CASOS: [string, [number, number, number, number], string][] = [
  ['a winter morning', [2025, 3, 5, 10 * 60], '2025-03-05T09:00:00Z'],
  ['a summer evening', [2025, 7, 1, 21 * 60 + 15], '2025-07-01T19:15:00Z'],
  ['Christmas midnight', [2025, 12, 25, 0], '2025-12-24T23:00:00Z'],
  ['minutes past the day carry over', [2025, 7, 1, 1440 + 5], '2025-07-01T22:05:00Z'],
  ['the last minute before the clocks go forward', [2025, 3, 30, 119], '2025-03-30T00:59:00Z'],
  ['a time in the skipped hour, read an hour later', [2025, 3, 30, 150], '2025-03-30T01:30:00Z'],
  ['the first time after the skipped hour', [2025, 3, 30, 180], '2025-03-30T01:00:00Z'],
  ['a repeated time, at its first occurrence', [2025, 10, 26, 150], '2025-10-26T00:30:00Z'],
  ['the time after the repeated hour', [2025, 10, 26, 180], '2025-10-26T02:00:00Z'],
];

describe('city wall clock', () => {
  it.each(CASOS)('gives the instant of %s', (_caso, [anno, mes, dia, minutos], iso) => {
    // Order is not kept around the skipped hour: 02:30 (minute 150) is read as 03:30 and gives
    // 01:30Z, later than the 01:00Z of 03:00 (minute 180).
    expect(instanteDe(anno, mes, dia, minutos).toISOString()).toBe(new Date(iso).toISOString());
  });

  it.each(CASOS)(
    'gives the same instant for %s through the clock of its day',
    (_caso, [a, m, d, min], iso) => {
      // The check on the day before passes day 0 for the cases of 1 July, which has to be taken as
      // 30 June.
      expect(relojDeDia(a, m, d)(min).toISOString()).toBe(new Date(iso).toISOString());
      // The day before, two days' minutes later: the clock of a day that reaches into a change.
      expect(relojDeDia(a, m, d - 1)(min + 1440).toISOString()).toBe(new Date(iso).toISOString());
    },
  );

  it.each([
    ['2025-03-05T09:00:00Z', { anno: 2025, mes: 3, dia: 5, hora: 10, minuto: 0, diaSemana: 3 }],
    ['2025-12-24T23:30:00Z', { anno: 2025, mes: 12, dia: 25, hora: 0, minuto: 30, diaSemana: 4 }],
    ['2025-03-30T01:00:00Z', { anno: 2025, mes: 3, dia: 30, hora: 3, minuto: 0, diaSemana: 0 }],
    ['2025-10-26T01:30:00Z', { anno: 2025, mes: 10, dia: 26, hora: 2, minuto: 30, diaSemana: 0 }],
  ])('reads %s on the city clock', (iso, pared) => {
    // Months count from 1, and weekdays from 0 for Sunday. Both 00:30Z and 01:30Z on 26 October
    // are 02:30 in the city, so a reading does not always lead back to one instant.
    expect(paredDe(new Date(iso))).toEqual(pared);
  });
});
