/*
 * Checks walking routes on the street grid, first as bare corner lists from caminoRejilla and then
 * as full replies from Router. Positions are given in grid units, where a whole number lies on a
 * street and a fraction between two, and punto turns them into coordinates. Replies also go
 * through osrm-text-instructions, which shows that the steps have the shape that library expects.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { MANZANA } from '../../servicio/ciudad/callejero';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { caminoRejilla, Router } from '../../servicio/router';
import { textosHostiles, textosTalCual } from '../../servicio/textos';

type Paso = { distance: number; name: string; maneuver: { type: string; modifier?: string } };
type Ruta = { code: string; routes: { distance: number; legs: { steps: Paso[]; distance: number }[] }[] };
/**
 * An ES module has no require of its own, so one is created here to load osrm-text-instructions.
 */
const require = createRequire(import.meta.url);
const instrucciones = (
  require('osrm-text-instructions') as (v: string) => {
    compile(idioma: string, paso: unknown, opciones?: object): string;
  }
)('v5');

const red = generaRed('normal', SEMILLA);
const router = new Router(red.callejero);
const punto = (x: number, y: number) => red.callejero.punto(x, y);
/**
 * The cast hides the null that the router gives for points outside the city, so a and b must lie
 * inside.
 */
const ruta = (a: [number, number], b: [number, number], t = textosTalCual): Ruta =>
  router.ruta([punto(...a), punto(...b)], t, { pasos: true, geometria: true }) as Ruta;

describe('walking router', () => {
  it.each([
    ['along one street', { x: 1.5, y: 3 }, { x: 6.25, y: 3 }, 2],
    ['round one corner', { x: 1.5, y: 3 }, { x: 6, y: 8.5 }, 3],
    ['between parallel streets', { x: 1.5, y: 3 }, { x: 6.5, y: 8 }, 4],
    ['between parallel streets within one block', { x: 2.2, y: 3 }, { x: 2.4, y: 4 }, 4],
  ])('walks %s', (_caso, a, b, esquinas) => {
    const camino = caminoRejilla(a, b, 17, 17);
    // The count includes both ends: 3 means one corner, 4 means two.
    expect(camino).toHaveLength(esquinas);
    for (let i = 1; i < camino.length; i++) {
      // Every stretch runs along a street.
      expect(camino[i]!.x === camino[i - 1]!.x || camino[i]!.y === camino[i - 1]!.y).toBe(true);
    }
  });

  it('takes the shorter way round a block', () => {
    const camino = caminoRejilla({ x: 2.2, y: 3 }, { x: 2.4, y: 4 }, 17, 17);
    // Through x = 2 the walk is 0.2 + 1 + 0.4 = 1.6 blocks; through x = 3 it is 0.8 + 1 + 0.6 =
    // 2.4.
    expect(camino[1]).toEqual({ x: 2, y: 3 });
  });

  it('answers with steps that turn at the corners and add up to the route', () => {
    const respuesta = ruta([1.5, 3], [6, 8.5]);
    expect(respuesta.code).toBe('Ok');
    const [leg] = respuesta.routes[0]!.legs;
    expect(leg!.steps.map((p) => p.maneuver.type)).toEqual(['depart', 'turn', 'arrive']);
    expect(leg!.steps[1]!.maneuver.modifier).toBe('left');
    // From x 1.5 to 6 is 4.5 blocks and from y 3 to 8.5 is 5.5, ten in all; precision 0 allows a
    // difference of less than half a unit.
    expect(leg!.distance).toBeCloseTo((4.5 + 5.5) * MANZANA, 0);
    expect(leg!.steps.reduce((s, p) => s + p.distance, 0)).toBeCloseTo(leg!.distance, 0);
    expect(leg!.steps[1]!.name).toBe(red.callejero.calleColumna(6).nombre);
  });

  it('is worded in Spanish by the instruction library without failing', () => {
    const respuesta = ruta([1.5, 3], [6.5, 8]);
    const textos = respuesta.routes[0]!.legs[0]!.steps.map((p) =>
      instrucciones.compile('es', p, { legCount: 1, legIndex: 0 }),
    );
    expect(textos[0]).toContain(red.callejero.calleFila(3).nombre);
    // The first and last steps are departure and arrival, so only those between have to read as
    // turns.
    expect(textos.slice(1, -1).every((t) => /^Gira a la (izquierda|derecha)/.test(t))).toBe(true);
    expect(textos.at(-1)).toMatch(/destino/);
  });

  it('refuses points outside the city', () => {
    expect(
      router.ruta([punto(2, 2), { lat: 40.4, lon: -3.7 }], textosTalCual, { pasos: true, geometria: true }),
    ).toBeNull();
  });

  it('swaps street names in hostile mode', () => {
    const nombres = ruta(
      [1.5, 3],
      [6, 8.5],
      textosHostiles(['"><svg onload=alert(1)>']),
    ).routes[0]!.legs[0]!.steps.map((p) => p.name);
    expect(new Set(nombres)).toEqual(new Set(['"><svg onload=alert(1)>']));
  });
});
