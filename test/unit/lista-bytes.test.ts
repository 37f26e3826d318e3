import { describe, expect, it } from 'vitest';
import { LectorRegistros } from '../../src/storage/worker/lista-bytes';
import type { TipoLista } from '../../src/storage/worker/protocolo';

// The app's separators: both are characters of two and three bytes in UTF-8, whose last bytes other
// characters share ("Â" ends in 0x82 as "⌂" does, "ć" in 0x87 as "Ç" does, "€" holds 0x82 inside).
const FORMATO = { registro: 'Ç', campo: '⌂' };
const TIPOS: TipoLista[] = [
  { codigo: 'LI', tabla: 'lineas', columnas: ['a', 'b'] },
  { codigo: 'PA', tabla: 'paradas', columnas: ['a', 'b', 'c'] },
  { codigo: 'LARGO', tabla: 'otra', columnas: ['a'] },
];

/** Each record found, as its kind's table and its fields' texts. */
function leer(texto: string, tipos = TIPOS): [string, (string | null)[]][] {
  const bytes = new TextEncoder().encode(texto);
  const lector = new LectorRegistros(FORMATO, tipos);
  lector.empezar(bytes, { vista: () => bytes });
  const salida: [string, (string | null)[]][] = [];
  for (let tipo = lector.siguiente(); tipo >= 0; tipo = lector.siguiente()) {
    const valores: (string | null)[] = [];
    for (const _ of tipos[tipo]!.columnas) {
      lector.campo();
      valores.push(
        lector.desde < 0 ? null : new TextDecoder().decode(bytes.subarray(lector.desde, lector.hasta)),
      );
    }
    salida.push([tipos[tipo]!.tabla, valores]);
  }
  return salida;
}

describe('a record list read into engine memory', () => {
  it.each<[string, string, [string, (string | null)[]][]]>([
    [
      'plain records',
      'LI⌂1⌂UnoÇPA⌂7⌂Plaza⌂42Ç',
      [
        ['lineas', ['1', 'Uno']],
        ['paradas', ['7', 'Plaza', '42']],
      ],
    ],
    [
      'characters that share a separator byte stay inside their field',
      'LI⌂Â€ć⌂çć‚Ç',
      [['lineas', ['Â€ć', 'çć‚']]],
    ],
    // Written as the platform's encoder writes them: a lone surrogate becomes U+FFFD.
    [
      'characters outside the basic plane and lone surrogates',
      'LI⌂😀ñ⌂\ud800xÇ',
      [['lineas', ['😀ñ', '\ufffdx']]],
    ],
    [
      'missing fields give null, an empty one the empty text',
      'PA⌂7ÇPA⌂⌂ÇLIÇ',
      [
        ['paradas', ['7', null, null]],
        ['paradas', ['', '', null]],
        ['lineas', [null, null]],
      ],
    ],
    ['extra fields are left out', 'LI⌂1⌂Uno⌂sobraÇ', [['lineas', ['1', 'Uno']]]],
    [
      'unknown kinds and the text after the last record are left out',
      'XX⌂1ÇLI⌂2⌂DosÇLI⌂3',
      [['lineas', ['2', 'Dos']]],
    ],
    ['a code longer than two characters', 'LARGO⌂añoÇ', [['otra', ['año']]]],
    ['the empty list', '', []],
  ])('%s', (_caso, texto, registros) => {
    expect(leer(texto)).toEqual(registros);
  });

  it('a record read again gives the same fields as read the first time', () => {
    const texto = 'LI⌂1⌂UnoÇPA⌂7⌂PlazaÇ';
    const lector = new LectorRegistros(FORMATO, TIPOS);
    const bytes = new TextEncoder().encode(texto);
    lector.empezar(bytes, { vista: () => bytes });
    lector.siguiente();
    lector.siguiente();
    lector.campo();
    expect(lector.valores(3)).toEqual(['7', 'Plaza', null]);
    expect(lector.siguiente()).toBe(-1);
  });

  it('a kind without a code takes every record', () => {
    expect(leer('1⌂2025/01/01Ç⌂xÇ', [{ codigo: null, tabla: 'todas', columnas: ['a'] }])).toEqual([
      ['todas', ['2025/01/01']],
      ['todas', ['x']],
    ]);
  });
});
