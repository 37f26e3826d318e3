/*
 * Checks how an address is turned into a screen and its key, and how dates are written into
 * addresses and read back. The address cases append a query, a fragment or both to one base.
 */
import { describe, expect, it } from 'vitest';
import { direccionDe, fechaDeDireccion, fechaDesdeDireccion } from '../../src/util/direcciones';

const BASE = 'https://app.example/quinsora/';

describe('direccionDe', () => {
  // An idparada with a value decides before the fragment does, while an empty one lets '#/taxis'
  // through. An encoded slash does not split a key: A%2F1 stays one part, A/1.
  it.each([
    ['no fragment: the main screen', '', undefined],
    ['an empty fragment', '#/', undefined],
    ['a stop by code', '#/parada/57', { pantalla: 'parada', clave: ['57'] }],
    ['a key with encoded characters', '#/parada/A%2F1', { pantalla: 'parada', clave: ['A/1'] }],
    ['a malformed escape is kept as written', '#/parada/%E0', { pantalla: 'parada', clave: ['%E0'] }],
    [
      'trips by line and date',
      '#/trayectos/C1/2026-12-25',
      { pantalla: 'trayectos', clave: ['C1', '2026-12-25'] },
    ],
    ['a screen without key', '#/taxis', { pantalla: 'taxis', clave: [] }],
    ["a QR code's query", '?idparada=57', { pantalla: 'parada', clave: ['57'] }],
    ['the query wins over a fragment', '?idparada=8#/taxis', { pantalla: 'parada', clave: ['8'] }],
    ["a QR code's text in the fragment", '#idparada=57', { pantalla: 'parada', clave: ['57'] }],
    ['an empty QR code falls back to the fragment', '?idparada=#/taxis', { pantalla: 'taxis', clave: [] }],
  ])('%s', (_caso, resto, esperado) => {
    expect(direccionDe(`${BASE}${resto}`)).toEqual(esperado);
  });
});

describe('dates in addresses', () => {
  it('round-trips a date with padded month and day', () => {
    const fecha = new Date(2026, 0, 5);
    expect(fechaDeDireccion(fecha)).toBe('2026-01-05');
    expect(fechaDesdeDireccion('2026-01-05')?.getTime()).toBe(fecha.getTime());
  });

  // Fitting the pattern is not enough: Date would roll 30 February 2026 over to 2 March, and that
  // text must give undefined instead.
  it.each(['', '2026-1-5', '2026-02-30', '2026-13-01', 'mañana', undefined])('%s names no date', (texto) => {
    expect(fechaDesdeDireccion(texto)).toBeUndefined();
  });
});
