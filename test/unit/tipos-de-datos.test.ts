import { describe, expect, it } from 'vitest';
import { TIPOS } from '../../servicio/ciudad/registros';
import {
  CODIGOS_TIPOS_DATOS,
  STORES_RECARGADOS,
  TIPOS_DATOS,
  type TipoDatos,
} from '../../src/model/tipos-de-datos';

describe('the kinds of network data', () => {
  it('are the kinds the city service sends, in the order it sends them', () => {
    expect(CODIGOS_TIPOS_DATOS).toEqual(TIPOS);
  });

  it.each<[string, (t: TipoDatos) => unknown]>([
    ['code', (t) => t.codigo],
    ['store', (t) => t.store],
    ['table', (t) => t.modelo.tablename],
    ['reload position', (t) => t.recarga],
  ])('each has a %s of its own', (_caso, de) => {
    expect(new Set(TIPOS_DATOS.map(de)).size).toBe(TIPOS_DATOS.length);
  });

  it('read no more fields than their model has columns', () => {
    expect(TIPOS_DATOS.filter((t) => t.campos > t.modelo.campos.length).map((t) => t.codigo)).toEqual([]);
  });

  it('reload every store of theirs once, in the order of their positions', () => {
    expect([...STORES_RECARGADOS].sort()).toEqual(TIPOS_DATOS.map((t) => t.store).sort());
    expect(STORES_RECARGADOS[0]).toBe('Barrios');
    expect(STORES_RECARGADOS.at(-1)).toBe('Incidencias');
  });
});
