/*
 * Checks how the next buses of a stop are put together, one entry per line, from the directions
 * that call there, the timetable and the live reply. Live arrivals win for a line the reply has,
 * the timetable fills in the rest, and programado tells which was used. Timetable passings are
 * minutes since midnight, and two times at most are expected per line.
 */
import { describe, expect, it } from 'vitest';
import { proximosDeParada } from '../../src/controller/ayudas/proximos-parada';
import type { RegistroLlegada } from '../../src/sync/cliente/GetProximaParadaTiempoReal';

/**
 * The black here matches none of the lines, so an expected colour such as #E53935 shows that it is
 * taken from the directions and not from the reply.
 */
const vivo = (codigolinea: string, minutos: string): RegistroLlegada => ({
  codigolinea,
  minutos,
  colorHex: '#000000',
});
const SENTIDOS = [
  { linea: '1', codigosentido: '1', nombresentido: 'Hacia Hospital', colorHex: '#E53935' },
  { linea: '1', codigosentido: '2', nombresentido: 'Hacia Centro', colorHex: '#E53935' },
  { linea: '2', codigosentido: '1', nombresentido: 'Hacia San Roque', colorHex: '#1E88E5' },
];
// 10:05 and 10:12 on line 1, 10:30, 10:50 and 11:10 on line 2.
const PASOS = [
  { linea: '1', codigosentido: '2', minuto: 612 },
  { linea: '1', codigosentido: '1', minuto: 605 },
  { linea: '2', codigosentido: '1', minuto: 630 },
  { linea: '2', codigosentido: '1', minuto: 650 },
  { linea: '2', codigosentido: '1', minuto: 670 },
];
/**
 * The current time in these cases, 10:00, as minutes since midnight.
 */
const DIEZ = 600;

describe('proximosDeParada', () => {
  it.each([
    [
      'live buses per line, the first two; a line the reply lacks from the timetable',
      [vivo('1', '0'), vivo('1', '9'), vivo('1', '20')],
      [
        { codigolinea: '1', colorHex: '#E53935', tiempos: ['llegando', '9 min.'], programado: false },
        { codigolinea: '2', colorHex: '#1E88E5', tiempos: ['10:30', '10:50'], programado: true },
      ],
    ],
    [
      'no reply: every line from the timetable, both directions together',
      undefined,
      [
        { codigolinea: '1', colorHex: '#E53935', tiempos: ['10:05', '10:12'], programado: true },
        { codigolinea: '2', colorHex: '#1E88E5', tiempos: ['10:30', '10:50'], programado: true },
      ],
    ],
  ])('%s', (_caso, registros, esperado) => {
    expect(proximosDeParada(SENTIDOS, PASOS, registros, DIEZ)).toEqual(esperado);
  });

  it('a line with no bus coming in the next two hours has none to show', () => {
    expect(proximosDeParada(SENTIDOS, PASOS, undefined, 12 * 60)[1]?.tiempos).toEqual([]);
  });
});
