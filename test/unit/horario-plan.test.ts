/*
 * Checks the times of a plan that walks to a stop, takes a bus and walks on, and the rounding of
 * walking seconds. Times are minutes since midnight on the way in and clock texts on the way out.
 */
import { describe, expect, it } from 'vitest';
import { horarioDelPlan, minutosAPie } from '../../src/util/horario-plan';

const m = (hora: string) => {
  const [h, mi] = hora.split(':').map(Number);
  return (h ?? 0) * 60 + (mi ?? 0);
};
// Passings at the boarding stop, each 12 minutes from the alighting stop; given out of order.
const PASOS = [
  { minuto: m('10:20'), viaje: 12 },
  { minuto: m('10:05'), viaje: 12 },
  { minuto: m('10:35'), viaje: 12 },
];

describe('horarioDelPlan', () => {
  // In the first case the 10:05 bus less 4 minutes on foot gives 10:01. The ride of 12 ends at
  // 10:17 and the last 6 on foot at 10:23, so the total of 22 counts from leaving, not from now.
  it.each([
    [
      'the first bus the walk reaches; leave just in time for it',
      m('10:00'),
      4,
      { salida: '10:01', autobus: '10:05', llegadaParada: '10:17', llegada: '10:23', aPie: 10, total: 22 },
    ],
    [
      'a walk that reaches the stop exactly at a passing catches it',
      m('10:00'),
      5,
      { salida: '10:00', autobus: '10:05', llegadaParada: '10:17', llegada: '10:23', aPie: 11, total: 23 },
    ],
    [
      'a bus missed by a minute: the next one',
      m('10:02'),
      4,
      { salida: '10:16', autobus: '10:20', llegadaParada: '10:32', llegada: '10:38', aPie: 10, total: 22 },
    ],
  ])('%s', (_caso, ahora, aPieOrigen, esperado) => {
    expect(horarioDelPlan(ahora, aPieOrigen, 6, PASOS)).toEqual(esperado);
  });

  it('no bus left today gives no times', () => {
    expect(horarioDelPlan(m('10:40'), 4, 6, PASOS)).toBeUndefined();
  });

  it('a trip past midnight reads as 00:xx', () => {
    expect(horarioDelPlan(m('23:50'), 2, 3, [{ minuto: m('23:55'), viaje: 10 }])?.llegada).toBe('00:08');
  });
});

describe('minutosAPie', () => {
  // Seconds are rounded up, so 61 already take 2 minutes.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
  ])('%s s walk %s whole minutes', (segundos, minutos) => {
    expect(minutosAPie(segundos)).toBe(minutos);
  });
});
