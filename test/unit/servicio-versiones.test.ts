/*
 * Checks which kinds of data a device is sent for the version it reports, and how often each kind
 * has changed. The tests share one history, built once and only read by them.
 */
import { describe, expect, it } from 'vitest';
import { TIPOS } from '../../servicio/ciudad/registros';
import { Versiones } from '../../servicio/versiones';

describe('data versions', () => {
  const versiones = new Versiones();
  versiones.nueva(['LI', 'IN']); // 2
  versiones.nueva(['PA']); // 3
  versiones.nueva(['IN']); // 4

  it.each([
    ['a first start', 0, [...TIPOS]],
    ['an unknown text', '"abc"', [...TIPOS]],
    ['a version from the future', 9, [...TIPOS]],
    ['a fractional version', 1.5, [...TIPOS]],
    ['null', null, [...TIPOS]],
    ['the first version', 1, ['LI', 'PA', 'IN']],
    ['version 2', 2, ['PA', 'IN']],
    ['version 3 as a text', '3', ['IN']],
    ['the current version', 4, []],
    ['the current version as a text', '4', []],
  ])('sends to %s the kinds changed since it', (_caso, dispositivo, esperados) => {
    // From version 2 the result is PA, changed at 3, and IN, changed at 4; LI last changed at 2,
    // which the device already has.
    expect(versiones.tiposPara(dispositivo)).toEqual(esperados);
  });

  it('counts the revisions of each kind', () => {
    expect(versiones.version).toBe(4);
    expect([versiones.revision('IN'), versiones.revision('PA'), versiones.revision('BR')]).toEqual([2, 1, 0]);
  });
});
