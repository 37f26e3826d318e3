/*
 * Checks which points of a line's sections are drawn for a trip between two stops. The outward and
 * return paths run over the same points, so the direction of travel has to decide between them.
 */
import { describe, expect, it } from 'vitest';
import { tramoRecorrido } from '../../src/util/tramo-recorrido';

const p = (latitud: number, longitud: number) => ({ latitud, longitud });
// Outward to the east in two sections; back to the west along the same street.
const IDA_1 = [p(42.46, -2.45), p(42.46, -2.449), p(42.46, -2.448)];
/**
 * Starts at the point where IDA_1 ends, so the stretch across the cut holds that point twice:
 * -2.449, -2.448, -2.448, -2.447.
 */
const IDA_2 = [p(42.46, -2.448), p(42.46, -2.447), p(42.46, -2.446)];
const VUELTA = [p(42.46, -2.446), p(42.46, -2.447), p(42.46, -2.448), p(42.46, -2.449), p(42.46, -2.45)];
const TRAMOS = [IDA_1, IDA_2, VUELTA];

describe('the stretch a trip rides', () => {
  it.each([
    ['within one section', p(42.46, -2.4491), p(42.46, -2.448), IDA_1.slice(1)],
    [
      'across the cut between two sections',
      p(42.46, -2.449),
      p(42.46, -2.447),
      [...IDA_1.slice(1), ...IDA_2.slice(0, 2)],
    ],
    [
      'the other way on the same street: the way back, not round the terminus',
      p(42.46, -2.447),
      p(42.46, -2.449),
      VUELTA.slice(1, 4),
    ],
    ['stops far from the line give nothing', p(42.47, -2.449), p(42.47, -2.447), []],
  ])('%s', (_caso, subida, bajada, esperado) => {
    // The stop at -2.4491 is on no point of the line; the stretch starts at the nearby -2.449.
    expect(tramoRecorrido(TRAMOS, subida, bajada)).toEqual(esperado);
  });

  it('a stretch that would jump between sections that do not meet is not drawn', () => {
    const lejos = [p(42.5, -2.4), p(42.5, -2.39)];
    // Both stops lie on a section here, so it is the gap between the sections that empties the
    // result.
    expect(tramoRecorrido([IDA_1, lejos], p(42.46, -2.449), p(42.5, -2.39))).toEqual([]);
  });

  it('no sections, no stretch', () => {
    expect(tramoRecorrido([], p(42.46, -2.45), p(42.46, -2.446))).toEqual([]);
  });
});
