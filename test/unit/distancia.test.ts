/*
 * Checks distances on a sphere, the text shown for them, the nearby filter, the ordering by
 * distance and the box of latitudes and longitudes around a position. Helpers place positions with
 * the constant 60 * 1.1515 * 1.609344 km per degree, so the expected distance is known before
 * Distancia measures it. The box is tried with random positions, and Distancia decides which of
 * them count as inside the radius.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cajaAlrededor,
  Distancia,
  dentroDelRadio,
  ordenarPorDistancia,
  textoDistancia,
} from '../../src/util/distancia';

/** The latitude that lies `km` kilometres north of `lat` along a meridian (one degree ≈ 111.19 km). */
const alNorte = (lat: number, km: number): number => lat + km / (60 * 1.1515 * 1.609344);

describe('Distancia', () => {
  // One degree is 60 * 1.1515 = 69.09 miles. K multiplies that by 1.609344 and N by 0.8684, while
  // an unknown unit falls back to miles.
  it.each([
    ['K', 111.18957696],
    ['N', 69.09 * 0.8684],
    ['M', 69.09],
    ['cualquier otra', 69.09],
  ])('one degree of latitude in unit %s', (unidad, esperado) => {
    expect(Distancia(42, -2, 43, -2, unidad)).toBeCloseTo(esperado, 6);
  });

  it('measures along the sphere, not the plane', () => {
    // A degree of longitude at 60° of latitude is half a degree of arc.
    expect(Distancia(60, 10, 60, 11, 'K')).toBeCloseTo(55.59, 1);
  });

  // The squared sine and cosine of a latitude can add up to slightly more than 1 after rounding,
  // and an arc cosine is NaN there. Equal positions must still give exactly 0.
  it.each([
    [42.465, -2.445],
    [42.464892, -2.444695],
    [0, 0],
    [89.9999, 179.9999],
    [-33.8688, 151.2093],
    [42.47, -2.45],
  ])('gives 0, never NaN, for equal positions (%s, %s)', (lat, lon) => {
    expect(Distancia(lat, lon, lat, lon, 'K')).toBe(0);
  });

  it('gives a tiny distance, not NaN, where rounding pushes the cosine sum past 1', () => {
    const d = Distancia(42.471, -2.45, 42.471, -2.4500001, 'K');
    expect(Number.isFinite(d)).toBe(true);
    expect(d).toBeLessThan(0.001);
  });

  it('takes numbers written as texts, as records may hold them', () => {
    expect(Distancia('42.465', '-2.445', '42.466', '-2.445', 'K')).toBeCloseTo(0.1112, 4);
  });

  it('is symmetric', () => {
    const a = Distancia(42.46, -2.44, 42.47, -2.43, 'K');
    expect(Distancia(42.47, -2.43, 42.46, -2.44, 'K')).toBeCloseTo(a, 12);
  });
});

describe('distance text', () => {
  // Kilometres start above 1, so exactly 1 reads "1000 m" while 1.004 reads "1 km" once rounded to
  // two decimals. Metres are rounded to whole ones: 0.0005 km is half a metre and becomes 1 m.
  it.each([
    [1.5, '1,5 km'],
    [2, '2 km'],
    [1.234, '1,23 km'],
    [1.235001, '1,24 km'],
    [1.004, '1 km'],
    [1, '1000 m'],
    [0.9996, '1000 m'],
    [0.35, '350 m'],
    [0.4, '400 m'],
    [0.0004, '0 m'],
    [0.0005, '1 m'],
    [0, '0 m'],
    [12.3456, '12,35 km'],
  ])('%s km is "%s"', (km, texto) => {
    expect(textoDistancia(km)).toBe(texto);
  });

  it('has no text for a distance that is not a number', () => {
    expect(textoDistancia(Number.NaN)).toBe('');
  });
});

describe('nearby radius', () => {
  // The radius arrives as a text and includes its edge. NaN fails every comparison, so a stop
  // without a usable distance stays off the list.
  it.each([
    [0.4, true],
    [0.4001, false],
    [0, true],
    [0.39999, true],
    [Number.NaN, false],
  ])('a stop %s km away is listed: %s', (km, listada) => {
    expect(dentroDelRadio(km, '0.4')).toBe(listada);
  });

  it('a stop about 399 m north is listed and one about 401 m north is not', () => {
    // One metre either side of 400 leaves room for rounding in the trigonometry, which a stop
    // placed right on the edge would not.
    const lat = 42.465;
    expect(dentroDelRadio(Distancia(alNorte(lat, 0.399), -2.445, lat, -2.445, 'K'), '0.4')).toBe(true);
    expect(dentroDelRadio(Distancia(alNorte(lat, 0.401), -2.445, lat, -2.445, 'K'), '0.4')).toBe(false);
  });
});

describe('ordenarPorDistancia', () => {
  const origen = { latitud: 42.465, longitud: -2.445 };
  it('puts the nearest first and those without a position last, in their order', () => {
    const puntos = [
      { n: 'lejos', latitud: 42.5, longitud: -2.445 },
      { n: 'sin', latitud: '', longitud: -2.445 },
      { n: 'cerca', latitud: 42.466, longitud: -2.445 },
      { n: 'texto', latitud: 'x', longitud: 'y' },
      { n: 'medio', latitud: '42.47', longitud: '-2.445' },
    ];
    // 'medio' holds its coordinates as texts and is still ranked by distance, its 42.47 falling
    // between 42.466 and 42.5.
    expect(ordenarPorDistancia(puntos, (p) => p, origen).map((p) => p.n)).toEqual([
      'cerca',
      'medio',
      'lejos',
      'sin',
      'texto',
    ]);
  });
});

describe('cajaAlrededor', () => {
  const R = Math.PI / 180;
  /** The position `km` away from (lat, lon) towards `rumbo` degrees, on the sphere `Distancia` uses. */
  function destino(lat: number, lon: number, km: number, rumbo: number): [number, number] {
    // Kilometres over kilometres per degree give degrees of arc, which R turns into radians: 0.4
    // km is about 0.0036 degrees.
    const d = (km / (60 * 1.1515 * 1.609344)) * R;
    const f1 = lat * R;
    const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(rumbo * R));
    const l2 =
      lon * R +
      Math.atan2(Math.sin(rumbo * R) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
    // Brings the longitude back into the range from -180 up to 180, so 180.01 becomes -179.99
    // after crossing the antimeridian.
    return [f2 / R, ((((l2 / R + 540) % 360) + 360) % 360) - 180];
  }

  it('holds every position within the radius, wherever on the globe and in whichever direction', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 0.01, max: 5, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        (lat, lon, radio, fraccion, rumbo) => {
          const [plat, plon] = destino(lat, lon, radio * fraccion, rumbo);
          // Rounding may push a position placed at the very edge just past the radius, and the box
          // need not hold what Distancia counts as outside.
          if (Distancia(plat, plon, lat, lon, 'K') > radio) return;
          // The box comes as south, north, west, east and is compared without wrapping. Close to
          // the antimeridian a near position can have a longitude of the opposite sign, so the box
          // has to be wide enough to hold that one too.
          const [sur, norte, oeste, este] = cajaAlrededor(lat, lon, radio);
          expect(plat).toBeGreaterThanOrEqual(sur);
          expect(plat).toBeLessThanOrEqual(norte);
          expect(plon).toBeGreaterThanOrEqual(oeste);
          expect(plon).toBeLessThanOrEqual(este);
        },
      ),
      { numRuns: 5000 },
    );
  });

  // At 60° a degree of longitude is half as long as one of latitude, so 0.4 km eastwards takes
  // about 0.0072 degrees instead of 0.0036.
  it.each([
    ['east at 60°', 60, 0, 90],
    ['west at -60°', -60, 0, 270],
    ['north', 42, -2, 0],
    ['south-east', 42, -2, 135],
  ])('holds the position exactly at the radius, %s', (_caso, lat, lon, rumbo) => {
    const [plat, plon] = destino(lat, lon, 0.4, rumbo);
    const [sur, norte, oeste, este] = cajaAlrededor(lat, lon, 0.4);
    expect(plat >= sur && plat <= norte && plon >= oeste && plon <= este).toBe(true);
  });

  it('is a small box in a city, not the whole globe', () => {
    const [sur, norte, oeste, este] = cajaAlrededor(42.465, -2.445, 0.4);
    // 0.4 km each way is about 0.0072 degrees of latitude and, at this latitude, 0.0098 of
    // longitude, just under both limits.
    expect(norte - sur).toBeLessThan(0.01);
    expect(este - oeste).toBeLessThan(0.015);
  });
});
