// The bulk reply read as it arrives: for any body, cut anywhere, the same outcome and the same records as
// reading it whole.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Lectura, leerEnTrozos, leerEntero } from '../../fixtures/lectura-respuesta';
import { comprobar } from './ejecuciones';

// The limit is tried in the unit tests: here no body comes near it.
const REGLAS = { funcion: 'cb', metodo: 'GetHorariosNuevos2', limite: 1_000_000, terminador: '|' };

/** Characters that matter to the reader: JSON's, the wrapper's, the separators, white space of both kinds. */
const caracter = fc.constantFrom(...'(){}[]":,;\\/u0aAd|;\u2302 \n\t\r\u00a0\ufeff\u0001é😀'.split(''));
const texto = fc
  .array(fc.oneof(caracter, fc.string({ maxLength: 3 })), { maxLength: 12 })
  .map((p) => p.join(''));
const registros = fc.array(texto, { maxLength: 6 }).map((r) => r.map((x) => `${x}|`).join(''));
const blanco = fc.constantFrom('', ' ', '\n', '\ufeff', '\u00a0', '\t ');

const bien = fc
  .record({
    antes: blanco,
    entre: blanco,
    d: fc.oneof(registros, fc.constant('STATUS:ERROR'), fc.string({ maxLength: 300 })),
    otros: fc.dictionary(fc.constantFrom('a', 'd', 'e', '\\u0064'), fc.jsonValue({ maxDepth: 2 }), {
      maxKeys: 2,
    }),
    dPrimero: fc.boolean(),
    fin: fc.constantFrom('', ';', ' ; ', ';;', ')'),
  })
  .map(({ antes, entre, d, otros, dPrimero, fin }) => {
    const miembros = Object.entries(otros).map(([k, v]) => `"${k}":${JSON.stringify(v)}`);
    const md = `"d":${JSON.stringify(d)}`;
    const objeto = `{${(dPrimero ? [md, ...miembros] : [...miembros, md]).join(',')}}`;
    return `${antes}cb${entre}(${objeto})${fin}${antes}`;
  });

/** A sound body, or one with a few characters changed, put in or taken out. */
const cuerpo = fc
  .tuple(bien, fc.array(fc.tuple(fc.nat(), fc.nat(2), caracter), { maxLength: 3 }))
  .map(([base, cambios]) =>
    cambios.reduce((c, [donde, como, x]) => {
      const i = donde % (c.length + 1);
      return como === 0
        ? c.slice(0, i) + x + c.slice(i)
        : como === 1
          ? c.slice(0, i) + c.slice(i + 1)
          : c.slice(0, i) + x + c.slice(i + 1);
    }, base),
  );

/** The body's bytes cut at the given points (each taken modulo their length and one). */
function trozos(c: string, cortes: number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(c);
  const puntos = [...new Set(cortes.map((k) => k % (bytes.length + 1)))].sort((a, b) => a - b);
  return [...puntos, bytes.length].map((hasta, i, todos) =>
    bytes.subarray(i === 0 ? 0 : todos[i - 1], hasta),
  );
}

/** The body's text as it comes from the network, in UTF-8: a lone surrogate becomes U+FFFD. */
function comoLlega(c: string): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(new TextEncoder().encode(c));
}

function enTrozos(c: string, cortes: number[]): Lectura {
  const { lectura, registros } = leerEnTrozos(trozos(c, cortes), REGLAS);
  return { lectura: lectura.tipo === 'excesiva' ? { ...lectura, motivo: '' } : lectura, registros };
}

export function propiedadesLecturaContinua(veces: number): void {
  describe('a bulk reply read as it arrives', () => {
    it('comes to what reading it whole comes to, cut anywhere', async () => {
      await comprobar(
        'lectura continua: como la lectura entera',
        veces,
        fc.record({ c: cuerpo, cortes: fc.array(fc.nat(), { maxLength: 6 }) }),
        async ({ c, cortes }) => {
          expect(enTrozos(c, cortes)).toEqual(leerEntero(comoLlega(c), REGLAS));
        },
      );
    });
  });
}
