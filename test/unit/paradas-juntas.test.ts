/*
 * Checks how stops on a map are gathered into places: those with the same name that lie near each
 * other share one place.
 */
import { describe, expect, it } from 'vitest';
import { lugaresDeParadas, type ParadaEnMapa } from '../../src/util/paradas-juntas';

const parada = (codigo: string, nombre: string, latitud: number, longitud: number): ParadaEnMapa => ({
  codigo,
  nombre,
  latitud,
  longitud,
});

/** About 11 m of latitude per 0.0001 degree. */
const PASO = 0.0001;

describe('lugaresDeParadas', () => {
  // Two steps are about 22 m and still join, while 0.01 degree is over a kilometre and does not.
  // In the last case stop 3 is one step from stop 2 but far from stop 1, so it must be compared
  // with later places as well.
  it.each([
    [
      'both directions a street apart make one place',
      [parada('1', 'Plaza', 42, -2), parada('2', 'Plaza', 42 + 2 * PASO, -2)],
      [['1', '2']],
    ],
    [
      'the same name across town makes two',
      [parada('1', 'Plaza', 42, -2), parada('2', 'Plaza', 42.01, -2)],
      [['1'], ['2']],
    ],
    [
      'another name at the same spot stays apart',
      [parada('1', 'Plaza', 42, -2), parada('2', 'Mercado', 42, -2)],
      [['1'], ['2']],
    ],
    [
      'a third stop joins the place it is near, in the order given',
      [parada('1', 'Plaza', 42, -2), parada('2', 'Plaza', 42.01, -2), parada('3', 'Plaza', 42.01 + PASO, -2)],
      [['1'], ['2', '3']],
    ],
  ])('%s', (_caso, paradas, esperado) => {
    expect(lugaresDeParadas(paradas).map((l) => l.paradas.map((p) => p.codigo))).toEqual(esperado);
  });

  it('puts the place at its first stop', () => {
    // The position is that of stop 1, not the midpoint of the two.
    const [lugar] = lugaresDeParadas([parada('1', 'Plaza', 42, -2), parada('2', 'Plaza', 42 + PASO, -2)]);
    expect(lugar).toMatchObject({ nombre: 'Plaza', latitud: 42, longitud: -2 });
  });
});
