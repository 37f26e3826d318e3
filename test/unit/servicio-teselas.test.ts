/*
 * Checks the map tiles in three stages: cutting a segment to a square, drawing the grid's streets
 * as SVG for a tile, and keeping finished tiles as PNG. teselaDe works out tile numbers and bounds
 * on its own, so the drawing is compared with a separate calculation. The SVG is checked mainly
 * through the line elements that lineas reads out of it.
 */
import { describe, expect, it } from 'vitest';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { recortarSegmento, teselaSvg, teselasGuardadas } from '../../servicio/teselas';

const { callejero } = generaRed('normal', SEMILLA);

/** The tile of zoom `z` that holds a position, and the longitudes and latitudes it spans. */
function teselaDe(z: number, lat: number, lon: number) {
  // Zoom z has 2 ** z tiles a side. At zoom 16 longitude -4 falls in column 32039, since 176 / 360
  // * 65536 is about 32039.8, rounded down.
  const n = 2 ** z;
  // Web Mercator height as a fraction of the map, 0 at the top and 0.5 at the equator; latDe below
  // is its inverse.
  const fila = (la: number) => (1 - Math.asinh(Math.tan((la * Math.PI) / 180)) / Math.PI) / 2;
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(fila(lat) * n);
  const latDe = (f: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * f))) * 180) / Math.PI;
  return {
    x,
    y,
    oeste: (x / n) * 360 - 180,
    este: ((x + 1) / n) * 360 - 180,
    norte: latDe(y / n),
    sur: latDe((y + 1) / n),
  };
}

const lineas = (svg: string) =>
  [...svg.matchAll(/<line x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)"/g)].map((m) =>
    m.slice(1).map(Number),
  );

describe('cutting a segment to a square', () => {
  it.each([
    [
      'inside, whole',
      [10, 10],
      [20, 30],
      [
        [10, 10],
        [20, 30],
      ],
    ],
    [
      'across the square, level',
      [-50, 5],
      [150, 5],
      [
        [0, 5],
        [100, 5],
      ],
    ],
    [
      'from inside out through one side',
      [50, 50],
      [50, 250],
      [
        [50, 50],
        [50, 100],
      ],
    ],
    [
      'corner to corner beyond both',
      [-10, -10],
      [110, 110],
      [
        [0, 0],
        [100, 100],
      ],
    ],
    ['level, above the square', [-50, -5], [150, -5], undefined],
    ['slanting past a corner', [90, -20], [120, 10], undefined],
    [
      'a point inside',
      [40, 40],
      [40, 40],
      [
        [40, 40],
        [40, 40],
      ],
    ],
  ] as const)('%s', (_caso, a, b, esperado) => {
    // The square runs from 0 to 100 on both axes. In the slanting case the segment passes x = 100
    // at y = -10 and reaches y = 0 only at x = 110, so it misses the corner and gives undefined.
    const recortado = recortarSegmento(a, b, 0, 100);
    if (esperado === undefined) expect(recortado).toBeUndefined();
    else expect(recortado?.map((p) => p.map((v) => Math.round(v * 1e6) / 1e6))).toEqual(esperado);
  });
});

describe('map tiles of the street grid', () => {
  it('draw only the streets that cross the tile, within a stroke of its edges', () => {
    const centro = callejero.punto((callejero.columnas - 1) / 2, (callejero.filas - 1) / 2);
    const t = teselaDe(16, centro.lat, centro.lon);
    // Streets are rows of equal latitude and columns of equal longitude: those whose line falls in the tile.
    const cruzan = callejero.calles.filter((calle) => {
      // One end is enough, since a whole street shares the coordinate being compared.
      const [a] = callejero.extremos(calle);
      return calle.orientacion === 'EO'
        ? a.lat < t.norte && a.lat > t.sur
        : a.lon > t.oeste && a.lon < t.este;
    });
    expect(cruzan.length).toBeGreaterThan(0);
    expect(cruzan.length).toBeLessThan(callejero.calles.length / 4);
    const svg = teselaSvg(callejero, 16, t.x, t.y);
    const dibujadas = lineas(svg);
    // An edge and a roadway per street.
    expect(dibujadas).toHaveLength(2 * cruzan.length);
    for (const coordenada of dibujadas.flat()) {
      // Line ends may lie up to 20 outside the 256-wide tile, but no further, so long streets have
      // to be cut.
      expect(coordenada).toBeGreaterThanOrEqual(-20);
      expect(coordenada).toBeLessThanOrEqual(256 + 20);
    }
    expect(svg).toMatch(/<text [^>]*>[^<]+<\/text>/);
  });

  it('draw no street on a tile beyond the city, and the whole grid on one that holds it', () => {
    const lejos = teselaDe(16, 40, -4);
    expect(lineas(teselaSvg(callejero, 16, lejos.x, lejos.y))).toEqual([]);
    const ciudad = teselaDe(10, callejero.punto(0, 0).lat, callejero.punto(0, 0).lon);
    expect(lineas(teselaSvg(callejero, 10, ciudad.x, ciudad.y)).length).toBeGreaterThan(0);
  });

  it('are drawn once each while the service runs, and sent as PNG images', () => {
    const dibujadas: string[] = [];
    const tesela = teselasGuardadas((z, x, y) => {
      dibujadas.push(`${z}/${x}/${y}`);
      return '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#f4f1ea"/></svg>';
    });
    const [a, otraVez, b] = [tesela(3, 1, 2), tesela(3, 1, 2), tesela(3, 2, 1)];
    // toBe compares identity: the second request returns the very same buffer, not an equal one
    // drawn again.
    expect(otraVez).toBe(a);
    // A PNG begins with the byte 0x89 and then the letters PNG, hence the slice from 1 to 4.
    expect(a.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
    // 3/1/2 and 3/2/1 differ only in the order of x and y, so a cache that mixed them up would
    // show here.
    expect(dibujadas).toEqual(['3/1/2', '3/2/1']);
  });
});
