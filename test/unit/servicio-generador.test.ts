/*
 * Checks the made-up city network for the properties its users count on: the same data for the
 * same seed, codes that do not repeat, stops in travel order, drawings that pass by the stops and
 * departures spread over the day. The tests of the normal size share one network, built when the
 * file loads, and only read it. The larger sizes are built inside their own tests. Sizes are
 * checked against bounds or a tolerance, not exact figures.
 */
import { describe, expect, it } from 'vitest';
import { cargaDatosNuevos } from '../../servicio/cargas';
import { sumaDias, tipoDia } from '../../servicio/ciudad/calendario';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { distancia } from '../../servicio/ciudad/geo';

const red = generaRed('normal', SEMILLA);

describe('sample city generator', () => {
  it('gives the same network for the same seed and another one for another seed', () => {
    expect(cargaDatosNuevos('normal', 7)).toBe(cargaDatosNuevos('normal', 7));
    expect(cargaDatosNuevos('normal', 7)).not.toBe(cargaDatosNuevos('normal', 8));
  });

  it('has enough lines and stops, with distinct codes and colours', () => {
    expect(red.lineas.length).toBeGreaterThanOrEqual(12);
    expect(red.paradas.length).toBeGreaterThanOrEqual(250);
    // A set drops repeats, so equal sizes mean that no code appears twice.
    expect(new Set(red.lineas.map((l) => l.codigo)).size).toBe(red.lineas.length);
    expect(new Set(red.lineas.map((l) => l.colorHex)).size).toBe(red.lineas.length);
    expect(new Set(red.paradas.map((p) => p.codigo)).size).toBe(red.paradas.length);
    for (const l of red.lineas) expect(l.colorHex).toMatch(/^#[0-9A-F]{6}$/);
    // At least one line and one stop have a code that is not all digits, so code that turned them
    // into numbers would fail on this data. Over 80% of the stop codes are still plain digits.
    expect(red.lineas.some((l) => /\D/.test(l.codigo))).toBe(true);
    expect(red.paradas.some((p) => /\D/.test(p.codigo))).toBe(true);
    expect(red.paradas.filter((p) => /^\d+$/.test(p.codigo)).length).toBeGreaterThan(
      red.paradas.length * 0.8,
    );
  });

  it('gives every line two directions whose stops are in order with growing minutes', () => {
    for (const linea of red.lineas) {
      expect(linea.sentidos.map((s) => s.codigo)).toEqual(['1', '2']);
      for (const sentido of linea.sentidos) {
        // The order counts from 0 without gaps and equals the position in the array.
        expect(sentido.paradas.map((ps) => ps.orden)).toEqual(sentido.paradas.map((_, i) => i));
        expect(sentido.paradas[0]!.minutos).toBe(0);
        for (let i = 1; i < sentido.paradas.length; i++) {
          // Strictly greater: two consecutive stops at the same minute would fail.
          expect(sentido.paradas[i]!.minutos).toBeGreaterThan(sentido.paradas[i - 1]!.minutos);
          // Consecutive stops are one block apart, give or take the kerb offsets.
          expect(
            distancia(sentido.paradas[i]!.parada.punto, sentido.paradas[i - 1]!.parada.punto),
          ).toBeLessThan(320);
        }
      }
    }
  });

  it('draws each line in several stretches that pass by its stops', () => {
    for (const linea of red.lineas) {
      expect(linea.tramos.length).toBeGreaterThanOrEqual(2);
      // The stretches are joined into one list of points, and distance is measured to those
      // points, not to the segments between them. A drawing with points too far apart would fail
      // even if its line crossed the stop.
      const puntos = linea.tramos.flat();
      // Only the first direction is compared with the drawing.
      for (const ps of linea.sentidos[0]!.paradas) {
        const cerca = Math.min(...puntos.map((p) => distancia(p, ps.parada.punto)));
        expect(cerca).toBeLessThan(40);
      }
    }
    expect(red.carrilesBici.length).toBeGreaterThan(0);
    for (const carril of red.carrilesBici) expect(carril.tramos.flat().length).toBeGreaterThan(1);
  });

  it('runs trips from 06:00 until past midnight every 8 to 20 minutes', () => {
    // A departure below minute 360 belongs to the hours after midnight, so 00:20 is 20.
    const nocturnas = red.lineas.filter((l) =>
      l.sentidos.some((s) => s.salidas.laborable.some((m) => m < 6 * 60)),
    );
    expect(nocturnas.length).toBeGreaterThan(0);
    // Lines whose code has a letter or other sign are left out of these timetable limits.
    for (const linea of red.lineas.filter((l) => /^\d+$/.test(l.codigo))) {
      for (const sentido of linea.sentidos) {
        // Night departures go before sorting: a 20 for 00:20 would come first and spoil both the
        // check of the first departure and the gaps.
        const dia = [...sentido.salidas.laborable].filter((m) => m >= 6 * 60).sort((a, b) => a - b);
        // The first departure may be as late as 06:15, minute 375, and the last must be at 23:00,
        // minute 1380, or later.
        expect(dia[0]).toBeLessThanOrEqual(6 * 60 + 15);
        expect(dia.at(-1)).toBeGreaterThanOrEqual(23 * 60);
        for (let i = 1; i < dia.length; i++) {
          expect(dia[i]! - dia[i - 1]!).toBeGreaterThanOrEqual(8);
          expect(dia[i]! - dia[i - 1]!).toBeLessThanOrEqual(20);
        }
      }
    }
  });

  it('has the other kinds of places the screens list', () => {
    const servidos = new Set(red.barriosLineas.map((bl) => bl.codigobarrio));
    // At least one neighbourhood has no line at all, which gives the screens an empty case to
    // show.
    expect(red.barrios.some((b) => !servidos.has(b.codigo))).toBe(true);
    for (const tipo of ['P', 'G', 'B']) {
      expect(red.aparcamientos.filter((a) => a.tipo === tipo).length).toBeGreaterThanOrEqual(3);
    }
    // A missing telephone is an empty string, and both kinds of taxi entry must be present.
    expect(red.taxis.some((t) => t.telefono === '')).toBe(true);
    expect(red.taxis.some((t) => t.telefono !== '')).toBe(true);
    expect(red.puntosPrestamo.length).toBeGreaterThanOrEqual(15);
    expect(red.puntosPrestamo.some((p) => p.direccion === '')).toBe(true);
    const porLinea = new Map<string, number>();
    for (const i of red.incidencias) porLinea.set(i.codigolinea, (porLinea.get(i.codigolinea) ?? 0) + 1);
    // At least one line has two or more incidents, so the case of several on the same line is
    // covered.
    expect(Math.max(...porLinea.values())).toBeGreaterThan(1);
    expect(red.lineas.some((l) => !l.tipos.includes('festivo'))).toBe(true);
  });

  it('builds the big city for the benchmarks', () => {
    const grande = generaRed('grande', SEMILLA);
    // Points of the bus lines and of the cycle lanes are added together here, unlike the count for
    // the metropolis below, which takes the bus lines alone.
    const puntos = [...grande.lineas, ...grande.carrilesBici].reduce((s, l) => s + l.tramos.flat().length, 0);
    expect(grande.lineas.length).toBeGreaterThanOrEqual(100);
    expect(grande.paradas.length).toBeGreaterThan(3500);
    expect(puntos).toBeGreaterThan(180_000);
  });

  it('builds a metropolis the size of a real metropolitan bus network', () => {
    const metropoli = generaRed('metropoli', SEMILLA);
    const sentidos = metropoli.lineas.flatMap((l) => l.sentidos);
    const puntos = metropoli.lineas.reduce((s, l) => s + l.tramos.flat().length, 0);
    // Months count from 0, so this is Monday 10 March 2025.
    const lunes = new Date(2025, 2, 10);
    let salidasSemana = 0;
    for (let i = 0; i < 7; i++) {
      // Each of the seven dates becomes its type of day, and the departures of that type are added
      // for every direction, so a type that falls on several days counts once for each.
      const tipo = tipoDia(sumaDias(lunes, i));
      for (const s of sentidos) salidasSemana += s.salidas[tipo].length;
    }
    const cifras = {
      lineas: metropoli.lineas.length,
      sentidos: sentidos.length,
      paradas: metropoli.paradas.length,
      puntos,
      salidasSemana,
    };
    // The relative error has to stay under 10%: for a target of 350 lines, 316 to 384 pass.
    const cerca = (valor: number, objetivo: number) => Math.abs(valor - objetivo) / objetivo < 0.1;
    expect(cifras).toSatisfy(
      (c: typeof cifras) =>
        cerca(c.lineas, 350) &&
        cerca(c.sentidos, 700) &&
        cerca(c.paradas, 13_000) &&
        cerca(c.puntos, 260_000) &&
        cerca(c.salidasSemana, 320_000),
    );
    expect(new Set(metropoli.paradas.map((p) => p.codigo)).size).toBe(metropoli.paradas.length);
  });
});
