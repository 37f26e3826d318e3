/*
 * Checks the request and response format of the service and the calendar its timetables rest on.
 * Parameters arrive as JSON literals in the query and are read by name; the reply wraps the
 * payload in an object under d, inside a call when a function name is given. Bad input ends in
 * ErrorPeticion. The calendar part classes days and groups them into runs, by Quinsora's date and
 * not by UTC's.
 */
import { describe, expect, it } from 'vitest';
import { fechaRegistro, periodos, tipoDia } from '../../servicio/ciudad/calendario';
import { ErrorPeticion, envuelve, leeParametros, nombreFuncion } from '../../servicio/protocolo';

describe('request parameters', () => {
  it.each([
    ['57', 57],
    ['"A12"', 'A12'],
    ['"01/01/2012"', '01/01/2012'],
    ['-2.445', -2.445],
  ])('reads %s as a JSON literal', (texto, valor) => {
    // The extra _ entry is not among the names asked for, so it must be left out of the result and
    // not refused.
    expect(leeParametros({ p: texto, _: '123' }, ['p'])).toEqual({ p: valor });
  });

  it.each([
    ['a value that is not JSON', { p: 'A12' }],
    ['a missing parameter', {}],
    ['a repeated parameter', { p: ['1', '2'] }],
  ])('refuses %s', (_caso, consulta) => {
    expect(() => leeParametros(consulta, ['p'])).toThrow(ErrorPeticion);
  });

  it.each(['jQuery123_456', '$cb', '_x'])('accepts the function name %s', (nombre) => {
    expect(nombreFuncion({ callback: nombre })).toBe(nombre);
  });

  it.each(['alert(1)', '1abc', 'a.b', ''])('refuses the function name %j', (nombre) => {
    // The name is written into the reply as code, so it has to be a plain identifier; even a
    // dotted name is refused.
    expect(() => nombreFuncion({ callback: nombre })).toThrow(ErrorPeticion);
  });

  it('wraps the payload in a call of the named function', () => {
    expect(envuelve('cb', 'a⌂b')).toEqual({
      texto: 'cb({"d":"a⌂b"});',
      tipo: 'application/javascript; charset=utf-8',
    });
    expect(envuelve(undefined, 3).texto).toBe('{"d":3}');
  });

  it.each([
    ['cb', 'cb({"d":'],
    [undefined, '{"d":'],
  ])('sends a list in pieces as the same text as the list whole (function %s)', (funcion, inicio) => {
    // Each piece escaped on its own: quotes, backslashes, control characters and other scripts.
    const piezas = ['a"b⌂', '\\n\u0001Ç', '', '😀\t', '</script>'];
    const { texto } = envuelve(funcion, { piezas: () => piezas });
    expect(typeof texto).not.toBe('string');
    const enPiezas = [...(texto as { piezas(): Iterable<string> }).piezas()].join('');
    // The cuts between pieces must leave no trace: joined together they equal the reply for the
    // joined text, closing part included.
    expect(enPiezas).toBe(envuelve(funcion, piezas.join('')).texto);
    expect(enPiezas.startsWith(inicio)).toBe(true);
  });
});

describe('timetable calendar', () => {
  // 25 December 2025 is a Thursday, so its festivo comes from the holiday and not from the
  // weekday.
  it.each([
    [new Date('2025-03-11T12:00:00+01:00'), 'laborable'],
    [new Date('2025-03-15T12:00:00+01:00'), 'sabado'],
    [new Date('2025-03-16T12:00:00+01:00'), 'festivo'],
    [new Date('2025-12-25T12:00:00+01:00'), 'festivo'],
    // Friday 23:30 UTC is already Saturday in Quinsora; Christmas Eve 23:30 UTC is Christmas Day.
    [new Date('2025-03-14T23:30:00Z'), 'sabado'],
    [new Date('2025-12-24T23:30:00Z'), 'festivo'],
  ])('%s is a %s', (fecha, tipo) => {
    expect(tipoDia(fecha)).toBe(tipo);
  });

  it('joins the working days of a week into one run and covers every day once', () => {
    // One day back and 26 ahead of 11 March is 10 March to 6 April. The instant given is still 10
    // March in UTC, so reading the UTC date would shift the whole range by a day.
    const runs = periodos(new Date('2025-03-11T00:30:00+01:00'), 1, 26);
    expect(runs.map((r) => [fechaRegistro(r.desde), fechaRegistro(r.hasta), r.tipo])).toEqual([
      ['2025/03/10', '2025/03/14', 'laborable'],
      ['2025/03/15', '2025/03/15', 'sabado'],
      ['2025/03/16', '2025/03/16', 'festivo'],
      ['2025/03/17', '2025/03/21', 'laborable'],
      ['2025/03/22', '2025/03/22', 'sabado'],
      ['2025/03/23', '2025/03/23', 'festivo'],
      ['2025/03/24', '2025/03/28', 'laborable'],
      ['2025/03/29', '2025/03/29', 'sabado'],
      // The night the clocks go forward: the day has 23 hours and is still one day.
      ['2025/03/30', '2025/03/30', 'festivo'],
      ['2025/03/31', '2025/04/04', 'laborable'],
      ['2025/04/05', '2025/04/05', 'sabado'],
      ['2025/04/06', '2025/04/06', 'festivo'],
    ]);
  });
});
