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
    tipos[tipo]!.columnas.forEach((_, k) => {
      valores.push(
        k < lector.campos
          ? new TextDecoder().decode(
              bytes.subarray(lector.tramos[lector.base + 2 * k], lector.tramos[lector.base + 2 * k + 1]),
            )
          : null,
      );
    });
    expect(lector.valores(valores.length)).toEqual(valores);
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
    [
      'extra fields are left out, beyond the widest kind too',
      'LI⌂1⌂Uno⌂sobraÇPA⌂7⌂Plaza⌂42⌂a⌂b⌂c⌂dÇLI⌂2⌂DosÇ',
      [
        ['lineas', ['1', 'Uno']],
        ['paradas', ['7', 'Plaza', '42']],
        ['lineas', ['2', 'Dos']],
      ],
    ],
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

  it('reads on where the memory under the piece moves as records are stored, across batches', () => {
    // Enough records for several batches read ahead; a record of an unknown kind among them.
    const registros = Array.from({ length: 2500 }, (_, k) => (k === 1500 ? 'XX⌂0Ç' : `PA⌂${k}⌂ñ${k}Ç`));
    const bytes = new TextEncoder().encode(registros.join(''));
    const lector = new LectorRegistros(FORMATO, TIPOS);
    let vista = new Uint8Array(bytes.length);
    lector.empezar(bytes, { vista: () => vista });
    const leidos: (string | null)[][] = [];
    for (let tipo = lector.siguiente(); tipo >= 0; tipo = lector.siguiente()) {
      expect(tipo).toBe(1);
      leidos.push(lector.valores(3));
      // As when the engine's memory grows while a record is stored: the old view is emptied.
      if (leidos.length % 100 === 0) {
        const movida = vista.slice();
        vista.fill(0);
        vista = movida;
      }
    }
    expect(leidos).toEqual(registros.flatMap((_, k) => (k === 1500 ? [] : [[String(k), `ñ${k}`, null]])));
  });

  it('a kind without a code takes every record', () => {
    expect(leer('1⌂2025/01/01Ç⌂xÇ', [{ codigo: null, tabla: 'todas', columnas: ['a'] }])).toEqual([
      ['todas', ['2025/01/01']],
      ['todas', ['x']],
    ]);
  });
});

describe('the records of a list counted by kind as they are walked', () => {
  const SIMPLE = { registro: '|', campo: ';' };
  const tipo = (codigo: string | null, tabla = String(codigo)): TipoLista => ({
    codigo,
    tabla,
    columnas: ['a'],
  });
  const LISTA = 'LI;1;Uno|LI;;sin clave|LI|PA;7|XX;9|LARGO;x|sin terminar';

  /** Walks the pieces one after another, as an insert does, and gives the counts. */
  function contar(piezas: readonly string[], tipos: readonly TipoLista[], formato = SIMPLE) {
    const lector = new LectorRegistros(formato, tipos);
    for (const pieza of piezas) {
      const bytes = new TextEncoder().encode(pieza);
      lector.empezar(bytes, { vista: () => bytes });
      while (lector.siguiente() >= 0);
    }
    const { registros, tipos: recuentos } = lector.recuento();
    return { registros, tipos: recuentos.map((r) => [r.registros, r.sinCampos, r.sinClave]) };
  }

  it.each<[string, TipoLista[], { registros: number; tipos: number[][] }]>([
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
    expect(contar([LISTA], tipos)).toEqual(esperado);
  });

  it('finds the separators of the app, whose first bytes other letters share, among those letters', () => {
    // "Ç" begins with the byte of "á", "ñ" and "ó"; "⌂" with that of "€".
    const lista = 'LI⌂1⌂Añón €ÇLI⌂⌂ÇPA⌂Ó€ÇÇLIÇ';
    expect(contar([lista], [tipo('LI'), tipo('PA')], FORMATO)).toEqual({
      registros: 4,
      tipos: [
        [3, 1, 2],
        [1, 0, 0],
      ],
    });
  });

  it('counts the same in pieces of whole records as whole, and a key past the widest kind', () => {
    const tipos = [tipo('LI'), tipo('PA'), tipo('LARGO'), tipo('XX')];
    const piezas = ['LI;1;Uno|LI;;sin clave|', 'LI|', 'PA;7|XX;9|LARGO;x|'];
    expect(contar(piezas, tipos)).toEqual(contar([piezas.join('')], tipos));
    // A kind with no columns still has its key read: the fields' spans are not kept, the count is.
    const sinColumnas = [{ ...tipo('LI'), columnas: [] }];
    expect(contar(['LI;1|LI;|LI|'], sinColumnas)).toEqual({ registros: 3, tipos: [[3, 1, 2]] });
  });
});
