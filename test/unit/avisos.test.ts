import { describe, expect, it } from 'vitest';
import {
  idAviso,
  mensajeNotificacion,
  minutosDelDia,
  momentosAviso,
  primerPaso,
  refrescoAviso,
  textoPendiente,
  textoPlanificado,
} from '../../src/util/avisos';

describe('minutosDelDia', () => {
  it.each([
    ['00:00', 0],
    ['08:05', 485],
    ['23:59', 1439],
    ['24:00', undefined],
    ['12:60', undefined],
    ['8:05', undefined],
    ['', undefined],
  ])('%s gives %s', (hora, minutos) => {
    expect(minutosDelDia(hora)).toBe(minutos);
  });
});

/** An instant given as the city's date and time (its offset that day: +02:00 in May and summer). */
const en = (iso: string) => new Date(iso);
const DIA = { anno: 2024, mes: 5, dia: 10 };

describe('refrescoAviso', () => {
  it.each([
    // A window of one day.
    ['2024/05/10', '08:50', '09:00', '2024-05-10T08:49+02:00', { tipo: 'espera' }],
    ['2024/05/10', '08:50', '09:00', '2024-05-10T08:50+02:00', { tipo: 'pendiente', minutosRestantes: 10 }],
    ['2024/05/10', '08:50', '09:00', '2024-05-10T08:59:59+02:00', { tipo: 'pendiente', minutosRestantes: 1 }],
    ['2024/05/10', '08:50', '09:00', '2024-05-10T09:00:30+02:00', { tipo: 'pendiente', minutosRestantes: 0 }],
    ['2024/05/10', '08:50', '09:00', '2024-05-10T09:01+02:00', { tipo: 'pasado' }],
    // The next day at the same time the notice is passed, not due again.
    ['2024/05/10', '08:50', '09:00', '2024-05-11T08:55+02:00', { tipo: 'pasado' }],
    // A notice planned for a later day waits.
    ['2024/05/11', '08:50', '09:00', '2024-05-10T08:55+02:00', { tipo: 'espera' }],
    // A window across midnight: warned the evening before, counted down across it, passed after.
    ['2024/05/11', '23:55', '00:05', '2024-05-10T13:00+02:00', { tipo: 'espera' }],
    ['2024/05/11', '23:55', '00:05', '2024-05-10T23:55+02:00', { tipo: 'pendiente', minutosRestantes: 10 }],
    ['2024/05/11', '23:55', '00:05', '2024-05-11T00:00+02:00', { tipo: 'pendiente', minutosRestantes: 5 }],
    ['2024/05/11', '23:55', '00:05', '2024-05-11T00:06+02:00', { tipo: 'pasado' }],
    ['2024/05/11', '23:55', '00:05', '2024-05-11T11:00+02:00', { tipo: 'pasado' }],
    // A due notice whose warning time became the time of the last refresh, before midnight.
    ['2024/05/11', '23:58', '00:05', '2024-05-11T00:01+02:00', { tipo: 'pendiente', minutosRestantes: 4 }],
    // Spring night: 02:12 and 02:17 do not exist; both are read as 03:00, the first instant after the jump.
    ['2026/03/29', '02:12', '02:17', '2026-03-29T01:59+01:00', { tipo: 'espera' }],
    ['2026/03/29', '02:12', '02:17', '2026-03-29T03:00+02:00', { tipo: 'pendiente', minutosRestantes: 0 }],
    ['2026/03/29', '02:12', '02:17', '2026-03-29T03:01+02:00', { tipo: 'pasado' }],
    // Across the jump the minutes left are real minutes: 01:55 to 03:05 is 10 minutes.
    ['2026/03/29', '01:55', '03:05', '2026-03-29T01:55+01:00', { tipo: 'pendiente', minutosRestantes: 10 }],
    // Autumn night: 02:20 and 02:30 are read in their first hour; the repeated hour does not count them again.
    ['2026/10/25', '02:20', '02:30', '2026-10-25T02:25+02:00', { tipo: 'pendiente', minutosRestantes: 5 }],
    ['2026/10/25', '02:20', '02:30', '2026-10-25T02:31+02:00', { tipo: 'pasado' }],
    ['2026/10/25', '02:20', '02:30', '2026-10-25T02:25+01:00', { tipo: 'pasado' }],
    // A notice stored before notices had a date is read as today's.
    ['', '08:50', '09:00', '2024-05-10T08:55+02:00', { tipo: 'pendiente', minutosRestantes: 5 }],
  ] as const)('bus on %j, warning %s, bus %s, now %s', (fecha, horaaviso, horabus, ahora, esperado) => {
    const hoy = {
      anno: Number(ahora.slice(0, 4)),
      mes: Number(ahora.slice(5, 7)),
      dia: Number(ahora.slice(8, 10)),
    };
    expect(refrescoAviso(momentosAviso(fecha, horaaviso, horabus, hoy), en(ahora))).toEqual(esperado);
  });

  it.each([
    ['2024/05/10', '8:50', '09:00'],
    ['2024/05/10', '08:50', ''],
    ['10/05/2024', '08:50', '09:00'],
  ])('leaves a notice with a malformed date or time waiting instead of finishing it: %j %j %j', (f, a, b) => {
    expect(momentosAviso(f, a, b, DIA)).toBeUndefined();
    expect(refrescoAviso(undefined, en('2024-05-11T10:00+02:00'))).toEqual({ tipo: 'espera' });
  });
});

describe('primerPaso', () => {
  const hm = (h: number, m: number) => h * 60 + m;
  it.each([
    [
      'takes the first candidate',
      DIA,
      '2024-05-10T08:00+02:00',
      [[hm(8, 5), hm(8, 15)]],
      ['2024/05/10', '08:05', '08:15', '2024-05-10T06:05:00.000Z'],
    ],
    [
      'dates a bus after midnight on the next day',
      DIA,
      '2024-05-10T23:40+02:00',
      [[hm(23, 55), 1440 + 5]],
      ['2024/05/11', '23:55', '00:05', '2024-05-10T21:55:00.000Z'],
    ],
    [
      'schedules a warning time the spring night skips at the first instant after the jump',
      { anno: 2026, mes: 3, dia: 29 },
      '2026-03-29T01:58+01:00',
      [[hm(2, 12), hm(2, 17)]],
      ['2026/03/29', '02:12', '02:17', '2026-03-29T01:00:00.000Z'],
    ],
    [
      'takes a warning time of the repeated hour in its first reading',
      { anno: 2026, mes: 10, dia: 25 },
      '2026-10-25T02:30+02:00',
      [
        [hm(2, 40), hm(2, 50)],
        [hm(3, 10), hm(3, 20)],
      ],
      ['2026/10/25', '02:40', '02:50', '2026-10-25T00:40:00.000Z'],
    ],
    [
      'does not take it again in the second reading of that hour',
      { anno: 2026, mes: 10, dia: 25 },
      '2026-10-25T02:30+01:00',
      [
        [hm(2, 40), hm(2, 50)],
        [hm(3, 10), hm(3, 20)],
      ],
      ['2026/10/25', '03:10', '03:20', '2026-10-25T02:10:00.000Z'],
    ],
    [
      'finds nothing when every candidate is behind',
      DIA,
      '2024-05-10T09:00+02:00',
      [[hm(8, 5), hm(8, 15)]],
      undefined,
    ],
  ] as const)('%s', (_caso, hoy, ahora, candidatos, esperado) => {
    const paso = primerPaso(
      candidatos.map(([aviso, bus]) => ({ aviso, bus })),
      hoy,
      en(ahora),
    );
    expect(paso && [paso.fecha, paso.horaaviso, paso.horabus, paso.instanteAviso.toISOString()]).toEqual(
      esperado,
    );
  });
});

describe('texts of a notice', () => {
  it.each([
    [1, 'Próxima parada en 1 minuto (09:00)'],
    [0, 'Próxima parada en 0 minutos (09:00)'],
    [2, 'Próxima parada en 2 minutos (09:00)'],
    [10, 'Próxima parada en 10 minutos (09:00)'],
  ])('%i minutes left', (minutos, texto) => {
    expect(textoPendiente(minutos, '09:00')).toBe(texto);
  });

  it('writes the planned text, the notification message and the key', () => {
    expect(textoPlanificado('09:00')).toBe('Próxima parada a las 09:00');
    expect(mensajeNotificacion('C1', 10, '09:00')).toBe('C1 - Próxima parada en 10 minutos (09:00)');
    expect(idAviso('C1', '57')).toBe('C1#57');
  });
});
