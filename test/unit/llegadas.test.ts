/*
 * Checks how an arriving bus is given a direction, which passings of a stop are listed as coming,
 * and how both kinds of row are worded for speech. Times are minutes from the start of the day,
 * and a passing after midnight goes on past 1440 instead of starting again at 0. The directions
 * and passings below are shared by the first two groups, so a change to one time can alter several
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  lecturaLlegada,
  lecturaProgramada,
  type PasoParada,
  pasosProximos,
  type SentidoParada,
  sentidoDeLlegada,
} from '../../src/util/llegadas';

const sentido = (linea: string, codigosentido: string, nombresentido: string): SentidoParada => ({
  linea,
  codigosentido,
  nombresentido,
  colorHex: '#E53935',
});
/**
 * Turns a clock time into minutes of the day: "10:05" gives 10 * 60 + 5 = 605.
 */
const paso = (linea: string, codigosentido: string, hora: string): PasoParada => {
  const [h, m] = hora.split(':').map(Number);
  return { linea, codigosentido, minuto: (h ?? 0) * 60 + (m ?? 0) };
};

// Line 1 serves the stop both ways; line 2 one way only, with no trip today; line 3 not at all.
const SENTIDOS = [
  sentido('1', '1', 'Hacia Hospital'),
  sentido('1', '2', 'Hacia Centro'),
  sentido('2', '1', 'Hacia San Roque'),
];
const PASOS = [
  paso('1', '1', '10:05'),
  paso('1', '2', '10:12'),
  paso('1', '1', '10:25'),
  paso('1', '2', '10:45'),
  paso('1', '1', '23:55'),
  // A trip that started today and passes after midnight.
  { linea: '1', codigosentido: '2', minuto: 24 * 60 + 4 },
];
const DIEZ = 10 * 60;

describe('sentidoDeLlegada', () => {
  it.each([
    ['the only direction of a line, whatever the time', '2', 37, DIEZ, 'Hacia San Roque'],
    ['a line both ways: the passing nearest to the bus', '1', 6, DIEZ, 'Hacia Hospital'],
    ['a line both ways, the other passing nearer', '1', 10, DIEZ, 'Hacia Centro'],
    ['exactly 10 minutes from a passing still counts', '1', 35, DIEZ, 'Hacia Hospital'],
    ['more than 10 minutes from any passing: none', '1', 60, DIEZ + 0.5, undefined],
    ['a bus "llegando" (negative minutes) is due now', '1', -3, 10 * 60 + 4, 'Hacia Hospital'],
    ['past midnight the passings do not wrap', '1', 6, 23 * 60 + 59, 'Hacia Centro'],
    ['a line that does not serve the stop: none', '3', 5, DIEZ, undefined],
  ])('%s', (_caso, linea, minutos, ahora, esperado) => {
    expect(sentidoDeLlegada(linea, minutos, ahora, SENTIDOS, PASOS)?.nombresentido).toBe(esperado);
  });

  it('a line both ways with no passing today gives no direction', () => {
    expect(sentidoDeLlegada('1', 5, DIEZ, SENTIDOS, [])).toBeUndefined();
  });
});

describe('pasosProximos', () => {
  it('lists the passings of the coming hour, both ends included, earliest first, with their direction', () => {
    // The window opens at 605, so the passing at that very minute is listed, while 23:55 is far
    // outside.
    expect(pasosProximos(10 * 60 + 5, SENTIDOS, PASOS)).toEqual([
      { linea: '1', nombresentido: 'Hacia Hospital', colorHex: '#E53935', hora: '10:05' },
      { linea: '1', nombresentido: 'Hacia Centro', colorHex: '#E53935', hora: '10:12' },
      { linea: '1', nombresentido: 'Hacia Hospital', colorHex: '#E53935', hora: '10:25' },
      { linea: '1', nombresentido: 'Hacia Centro', colorHex: '#E53935', hora: '10:45' },
    ]);
  });

  it('shows a passing after midnight as 00:xx', () => {
    // The window runs from 1430 to 1490, so minute 1444 falls inside it and is shown as 1444 -
    // 1440 = 4 minutes past midnight.
    expect(pasosProximos(23 * 60 + 50, SENTIDOS, PASOS).map((p) => p.hora)).toEqual(['23:55', '00:04']);
  });
});

describe('spoken rows', () => {
  // Only a leading "Hacia" is joined on in lower case; another direction name keeps its capital
  // after a comma.
  it.each([
    [lecturaLlegada('1', 'Hacia Hospital', '13'), 'Línea 1 hacia Hospital, 13 minutos'],
    [lecturaLlegada('1', 'Hacia Hospital', '1'), 'Línea 1 hacia Hospital, 1 minuto'],
    [lecturaLlegada('2', '', '0'), 'Línea 2, llegando'],
    [lecturaLlegada('C1', 'Circular sentido horario', '4'), 'Línea C1, Circular sentido horario, 4 minutos'],
    [lecturaProgramada('1', 'Hacia Centro', '10:12'), 'Línea 1 hacia Centro, programado a las 10:12'],
  ])('%j', (leida, esperada) => {
    expect(leida).toBe(esperada);
  });
});
