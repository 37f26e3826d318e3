/*
 * Checks the text records built from the network, kind by kind: field counts, terminators,
 * separator removal, references between kinds and the revision mark. registrosDe gives records as
 * arrays of fields and listaRegistros turns them into one text, which leeLista undoes for
 * counting. The expected layouts come from the app's own table, so both ends are held to the same
 * one.
 */
import { describe, expect, it } from 'vitest';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import {
  listaRegistros,
  registrosDe,
  registroTexto,
  TIPOS,
  type Tipo,
} from '../../servicio/ciudad/registros';
import { SEPARADOR, SEPARADORLINEAS, textosHostiles, textosTalCual } from '../../servicio/textos';
import { TIPOS_DATOS } from '../../src/model/tipos-de-datos';

const red = generaRed('normal', SEMILLA);

/**
 * The final terminator leaves an empty piece after the split, which slice removes.
 */
const leeLista = (texto: string): string[][] =>
  texto
    .split(SEPARADORLINEAS)
    .slice(0, -1)
    .map((r) => r.split(SEPARADOR));

/** Fields of each kind as the app reads them, the kind code in field 0 included. */
const CAMPOS = Object.fromEntries(TIPOS_DATOS.map((t) => [t.codigo, t.campos + 1])) as Record<Tipo, number>;

describe('network records', () => {
  it.each(TIPOS)('%s records have the fields of their layout and the kind code first', (tipo) => {
    const registros = leeLista(listaRegistros(registrosDe(red, tipo, textosTalCual)));
    expect(registros.length).toBeGreaterThan(0);
    expect(registros.filter((campos) => campos.length !== CAMPOS[tipo] || campos[0] !== tipo)).toEqual([]);
  });

  it('puts a terminator after every record, the last one too, and gives "" for no records', () => {
    expect(listaRegistros([['a', 'b'], ['c']])).toBe(`a${SEPARADOR}b${SEPARADORLINEAS}c${SEPARADORLINEAS}`);
    expect(listaRegistros([])).toBe('');
  });

  it('strips both separators from fields, so hostile names never split a record', () => {
    // Separators are removed, not escaped: the second field becomes empty yet keeps its place, so
    // there are still three.
    expect(registroTexto(['x\u2302y', 'Ç', 'ok'])).toBe(`xy${SEPARADOR}${SEPARADOR}ok`);
    const hostil = textosHostiles(['a\u2302b', 'cÇd', '<b>&</b>', '']);
    for (const tipo of TIPOS) {
      const registros = leeLista(listaRegistros(registrosDe(red, tipo, hostil)));
      expect(registros.filter((campos) => campos.length !== CAMPOS[tipo])).toEqual([]);
    }
    const nombres = registrosDe(red, 'BR', hostil).map((r) => r[2]);
    // More than one text has to appear, so the hostile list is really spread over the names.
    expect(new Set(nombres).size).toBeGreaterThan(1);
    for (const nombre of nombres) expect(['ab', 'cd', '<b>&</b>', '']).toContain(nombre);
  });

  it('keeps links and stops of directions consistent with the lines and stops sent', () => {
    // Gathers one column of a kind as a set; for LI, PA and HR column 1 holds the code of the
    // record itself.
    const codigos = (tipo: Tipo, campo = 1): Set<string> =>
      new Set(registrosDe(red, tipo, textosTalCual).map((r) => r[campo]!));
    const lineas = codigos('LI');
    const paradas = codigos('PA');
    for (const r of registrosDe(red, 'PS', textosTalCual)) {
      expect(lineas.has(r[1]!)).toBe(true);
      expect(paradas.has(r[3]!)).toBe(true);
    }
    // The column of the line code depends on the kind: HL and PL carry it in field 2, the others
    // here in field 1.
    for (const [tipo, campo] of [
      ['BL', 1],
      ['HL', 2],
      ['PL', 2],
      ['SE', 1],
      ['TL', 1],
      ['IN', 1],
    ] as const) {
      for (const codigo of codigos(tipo, campo)) expect(lineas.has(codigo)).toBe(true);
    }
    expect(codigos('HR')).toEqual(new Set(['1', '2', '3']));
    expect(registrosDe(red, 'HR', textosTalCual).map((r) => r[2])).toEqual([
      'Laborables',
      'Sábados',
      'Festivos',
    ]);
  });

  it('marks the first record of a kind with its revision', () => {
    const [antes] = registrosDe(red, 'LI', textosTalCual);
    const [despues] = registrosDe(red, 'LI', textosTalCual, 2);
    expect(despues![2]).not.toBe(antes![2]);
    // The old text has to survive inside the new one: the mark is added to it, not put in its
    // place.
    expect(despues![2]).toContain(antes![2]);
  });
});
