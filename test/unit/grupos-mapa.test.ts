import { describe, expect, it } from 'vitest';
import {
  type CajaVista,
  gruposEnVista,
  indexarPuntos,
  puntosEnCaja,
  ZOOM_SIN_GRUPOS,
} from '../../src/plataforma/mapas/grupos/indice';

/** Longitude and latitude of each point in turn. */
const coordenadas = (puntos: readonly [number, number][]): Float64Array => new Float64Array(puntos.flat());

/** Two crowded corners of a city, a hundred stops each a few metres apart, and one stop far from both. */
const CIUDAD = coordenadas([
  ...Array.from({ length: 100 }, (_, i): [number, number] => [-2.45 + i * 1e-5, 42.46]),
  ...Array.from({ length: 100 }, (_, i): [number, number] => [-2.4 + i * 1e-5, 42.48]),
  [-2.3, 42.4],
]);
const MUNDO: CajaVista = [-180, -85, 180, 85];

describe('grouping map points', () => {
  it.each([3, 10, 13, ZOOM_SIN_GRUPOS - 1])('at zoom %i no point is lost or counted twice', (zoom) => {
    const { grupos, sueltos } = gruposEnVista(indexarPuntos(CIUDAD), MUNDO, zoom);
    expect(grupos.reduce((n, g) => n + g.cuantos, 0) + sueltos.length).toBe(CIUDAD.length / 2);
    expect(new Set(sueltos).size).toBe(sueltos.length);
    // A tap on a group zooms in past the zoom it shows at.
    for (const g of grupos) expect(g.zoomDivision).toBeGreaterThan(zoom);
  });

  it('groups the crowded corners and leaves the lone stop on its own', () => {
    const { grupos, sueltos } = gruposEnVista(indexarPuntos(CIUDAD), MUNDO, 12);
    expect(grupos.map((g) => g.cuantos).sort()).toEqual([100, 100]);
    expect(sueltos).toEqual([200]);
  });

  it('gives only what lies in the view', () => {
    const esquina: CajaVista = [-2.46, 42.45, -2.44, 42.47];
    const { grupos, sueltos } = gruposEnVista(indexarPuntos(CIUDAD), esquina, 12);
    expect(grupos.map((g) => g.cuantos)).toEqual([100]);
    expect(sueltos).toEqual([]);
  });

  it.each<[string, CajaVista, number[]]>([
    ['the points inside, edges included', [-2.45, 42.46, -2.44995, 42.46], [0, 1, 2, 3, 4, 5]],
    ['none outside every point', [0, 0, 1, 1], []],
    ['the lone stop alone', [-2.31, 42.39, -2.29, 42.41], [200]],
  ])('at street level, by position without the index: %s', (_caso, caja, esperados) => {
    expect(puntosEnCaja(CIUDAD, caja)).toEqual(esperados);
  });
});
