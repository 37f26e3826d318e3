import { describe, expect, it } from 'vitest';
import { tramoRecorrido } from '../../src/util/tramo-recorrido';

const p = (latitud: number, longitud: number) => ({ latitud, longitud });
// Outward along a street to the east, back along the next street to the west.
const IDA = [p(42.46, -2.45), p(42.46, -2.449), p(42.46, -2.448), p(42.46, -2.447), p(42.46, -2.446)];
const VUELTA = [p(42.461, -2.446), p(42.461, -2.447), p(42.461, -2.448), p(42.461, -2.449)];

describe('the stretch a trip rides', () => {
  it.each([
    ['boarding and alighting on the outward section', p(42.46, -2.4491), p(42.46, -2.4469), IDA.slice(1, 4)],
    [
      'the same stops the other way round ride the return section',
      p(42.461, -2.4469),
      p(42.461, -2.4481),
      VUELTA.slice(1, 3),
    ],
    ['the way back rides the section that runs that way', p(42.46, -2.446), p(42.46, -2.449), VUELTA],
    ['stops far from every section give nothing', p(42.47, -2.449), p(42.47, -2.447), []],
    ['one point between the stops is no stretch to draw', p(42.46, -2.449), p(42.46, -2.449), []],
  ])('%s', (_caso, subida, bajada, esperado) => {
    expect(tramoRecorrido([IDA, VUELTA], subida, bajada)).toEqual(esperado);
  });

  it('no sections, no stretch', () => {
    expect(tramoRecorrido([], p(42.46, -2.45), p(42.46, -2.446))).toEqual([]);
  });
});
