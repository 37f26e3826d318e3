/*
 * Checks the two steps that make a path drawable: unpacking its JSON texts into a flat array of
 * numbers, and dropping the points that do not change its shape. Bad input gives fewer points or
 * an empty path, not an error.
 */
import { describe, expect, it } from 'vitest';
import { desempaquetar, simplificar } from '../../src/plataforma/mapas/trazos/plano';

/**
 * The flat array alternates latitude and longitude, so point i is at 2 * i and 2 * i + 1.
 */
const pares = (plano: Float64Array): number[][] =>
  Array.from({ length: plano.length / 2 }, (_, i) => [plano[2 * i]!, plano[2 * i + 1]!]);

describe('a section packed as two JSON arrays', () => {
  it.each([
    [
      'numbers',
      '[42.1,42.2]',
      '[-2.1,-2.2]',
      [
        [42.1, -2.1],
        [42.2, -2.2],
      ],
    ],
    [
      'texts of numbers',
      '["42.1","42.2"]',
      '["-2.1","-2.2"]',
      [
        [42.1, -2.1],
        [42.2, -2.2],
      ],
    ],
    [
      'points without a valid position left out',
      '[42.1,"",null,42.4,"x"]',
      '[-2.1,-2.2,-2.3,-2.4,-2.5]',
      [
        [42.1, -2.1],
        [42.4, -2.4],
      ],
    ],
    ['a latitude without its longitude left out', '[42.1,42.2]', '[-2.1]', [[42.1, -2.1]]],
    ['a text that is not JSON', '[42.1,', '[-2.1]', []],
    ['a JSON value that is not a list', '42.1', '-2.1', []],
  ] as const)('unpacks %s', (_caso, latitudes, longitudes, esperado) => {
    expect(pares(desempaquetar({ latitudes, longitudes }))).toEqual(esperado);
  });
});

describe('a path simplified for drawing', () => {
  it('keeps its ends and corners and leaves out the points along a straight stretch', () => {
    // East along a street, then north round a corner, a point every few metres.
    const este = Array.from({ length: 50 }, (_, i) => [42.46, -2.45 + i * 1e-4]);
    // Starts one step north of the last point of este, which is the corner itself and so is not
    // repeated.
    const norte = Array.from({ length: 50 }, (_, i) => [42.46 + (i + 1) * 1e-4, -2.45 + 49e-4]);
    const plano = Float64Array.from([...este, ...norte].flat());
    // Of 100 points, three stay: the start, the corner and the end.
    expect(pares(simplificar(plano))).toEqual([este[0], este[49], norte[49]]);
  });

  it('keeps a bend wider than a tenth of a metre', () => {
    // The middle point lies 0.00001 degrees of latitude off the line between the ends, about 1.1
    // metres.
    const plano = Float64Array.from([42.46, -2.45, 42.46001, -2.449, 42.46, -2.448]);
    expect(simplificar(plano)).toEqual(plano);
  });
});
