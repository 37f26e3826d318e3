import { describe, expect, it } from 'vitest';
import { periodos, tipoDia } from '../../servicio/ciudad/calendario';
import { ErrorPeticion, envuelve, leeParametros, nombreFuncion } from '../../servicio/protocolo';

describe('request parameters', () => {
  it.each([
    ['57', 57],
    ['"A12"', 'A12'],
    ['"01/01/2012"', '01/01/2012'],
    ['-2.445', -2.445],
  ])('reads %s as a JSON literal', (texto, valor) => {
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
    expect(() => nombreFuncion({ callback: nombre })).toThrow(ErrorPeticion);
  });

  it('wraps the payload in a call of the named function', () => {
    expect(envuelve('cb', 'a⌂b')).toEqual({
      texto: 'cb({"d":"a⌂b"});',
      tipo: 'application/javascript; charset=utf-8',
    });
    expect(envuelve(undefined, 3).texto).toBe('{"d":3}');
  });
});

describe('timetable calendar', () => {
  it.each([
    [new Date(2025, 2, 11), 'laborable'],
    [new Date(2025, 2, 15), 'sabado'],
    [new Date(2025, 2, 16), 'festivo'],
    [new Date(2025, 11, 25), 'festivo'],
  ])('%s is a %s', (fecha, tipo) => {
    expect(tipoDia(fecha)).toBe(tipo);
  });

  it('joins the working days of a week into one run and covers every day once', () => {
    const runs = periodos(new Date(2025, 2, 11), 1, 12);
    expect(runs.map((r) => [r.desde.getDate(), r.hasta.getDate(), r.tipo])).toEqual([
      [10, 14, 'laborable'],
      [15, 15, 'sabado'],
      [16, 16, 'festivo'],
      [17, 21, 'laborable'],
      [22, 22, 'sabado'],
      [23, 23, 'festivo'],
    ]);
  });
});
