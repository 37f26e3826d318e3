/*
 * Checks the counts that RecuentoLista makes of a record list by kind. Each piece is encoded to
 * UTF-8 and passed to one RecuentoLista, which adds up over the pieces, and deTipos then matches
 * the totals with the kinds asked for. Each kind's result is compared as three numbers: its
 * records, those without fields and those without a key. The lists vary in separators, in where
 * they begin in their buffer and in how they are cut.
 */
import { describe, expect, it } from 'vitest';
import { RecuentoLista } from '../../src/storage/worker/lista';
import type { TipoLista } from '../../src/storage/worker/protocolo';

const FORMATO = { registro: '|', campo: ';' };
const tipo = (codigo: string | null, tabla = String(codigo)): TipoLista => ({
  codigo,
  tabla,
  columnas: ['a'],
});
/**
 * LI comes three times: with key 1, with an empty key and with no field at all. A record without
 * fields also lacks a key, hence [3, 1, 2]. The text after the last terminator is not a record.
 */
const LISTA = 'LI;1;Uno|LI;;sin clave|LI|PA;7|XX;9|LARGO;x|sin terminar';

/**
 * The kinds are named only after every piece has been counted, so the counting cannot depend on
 * them.
 */
function contar(piezas: readonly string[], tipos: readonly TipoLista[], formato = FORMATO) {
  const recuento = new RecuentoLista(formato);
  for (const pieza of piezas) recuento.contar(new TextEncoder().encode(pieza));
  return recuento.deTipos(tipos);
}

describe('a record list counted by kind', () => {
  // A kind without a code takes the LI records too, though LI is listed before it: it gets all 6
  // and LI gets none.
  it.each<[string, TipoLista[], { registros: number; tipos: [number, number, number][] }]>([
    [
      'listed kinds, records without fields or key, unknown kinds left out',
      [tipo('LI'), tipo('PA'), tipo('LARGO')],
      {
        registros: 5,
        tipos: [
          [3, 1, 2],
          [1, 0, 0],
          [1, 0, 0],
        ],
      },
    ],
    [
      'a kind without a code takes every record',
      [tipo('LI'), tipo(null)],
      {
        registros: 6,
        tipos: [
          [0, 0, 0],
          [6, 1, 2],
        ],
      },
    ],
    [
      'the first of two kinds with one code takes its records',
      [tipo('PA', 'a'), tipo('PA', 'b')],
      {
        registros: 1,
        tipos: [
          [1, 0, 0],
          [0, 0, 0],
        ],
      },
    ],
  ])('%s', (_caso, tipos, esperado) => {
    const { registros, tipos: recuentos } = contar([LISTA], tipos);
    expect({ registros, tipos: recuentos.map((r) => [r.registros, r.sinCampos, r.sinClave]) }).toEqual(
      esperado,
    );
  });

  // The empty record between the two "Ç" in a row belongs to neither kind, so the total stays at 3
  // + 1 = 4.
  it('finds the separators of the app, whose first bytes other letters share, among those letters', () => {
    // "Ç" begins with the byte of "á", "ñ" and "ó"; "⌂" with that of "€".
    const lista = 'LI⌂1⌂Añón €ÇLI⌂⌂ÇPA⌂Ó€ÇÇLIÇ';
    const { registros, tipos } = contar([lista], [tipo('LI'), tipo('PA')], { registro: 'Ç', campo: '⌂' });
    expect({ registros, tipos: tipos.map((r) => [r.registros, r.sinCampos, r.sinClave]) }).toEqual({
      registros: 4,
      tipos: [
        [3, 1, 2],
        [1, 0, 0],
      ],
    });
  });

  it.each([1, 2, 3, 5])(
    'counts the same in a piece that begins %i bytes into its buffer',
    (desplazamiento) => {
      // Records of every length around a word's four bytes, so that terminators fall at each position.
      const lista = `${Array.from({ length: 12 }, (_, k) => `LI;${'x'.repeat(k)}|`).join('')}PA;7|`;
      const bytes = new TextEncoder().encode(lista);
      // The filling is made of terminators, so reading before or after the piece would add
      // records.
      const buffer = new Uint8Array(bytes.length + desplazamiento + 3).fill('|'.charCodeAt(0));
      buffer.set(bytes, desplazamiento);
      const enMedio = new RecuentoLista(FORMATO);
      // subarray shares the buffer, so the piece starts at an offset that is not a multiple of
      // four.
      enMedio.contar(buffer.subarray(desplazamiento, desplazamiento + bytes.length));
      // The terminators around the piece are not its records: a kind without a code would take them.
      for (const tipos of [[tipo('LI'), tipo('PA')], [tipo(null)]])
        expect(enMedio.deTipos(tipos)).toEqual(contar([lista], tipos));
    },
  );

  it('counts the same in pieces of whole records as whole', () => {
    const tipos = [tipo('LI'), tipo('PA'), tipo('LARGO'), tipo('XX')];
    const piezas = ['LI;1;Uno|LI;;sin clave|', 'LI|', 'PA;7|XX;9|LARGO;x|'];
    // XX is listed here, so all six records count, and each cut falls just after a terminator.
    expect(contar(piezas, tipos)).toEqual(contar([piezas.join('')], tipos));
  });
});
