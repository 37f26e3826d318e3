/*
 * Checks how a colour text is read into red, green and blue and which text colour is laid over it.
 * The last test joins both: the colour textoSobre picks is read back through rgbDe so that
 * contraste can measure it.
 */
import { describe, expect, it } from 'vitest';
import { contraste, rgbDe, textoSobre } from '../../src/util/contraste';

describe('rgbDe', () => {
  // Short forms double their digits, so #fd0 is ff, dd, 00; alpha is dropped and 300 is held to
  // 255.
  it.each([
    ['#E53935', [229, 57, 53]],
    ['e53935', [229, 57, 53]],
    ['#fd0', [255, 221, 0]],
    ['#fd08', [255, 221, 0]],
    ['#FFEB3B80', [255, 235, 59]],
    [' rgb(10, 20, 30) ', [10, 20, 30]],
    ['rgba(10 20 300 / 0.5)', [10, 20, 255]],
  ])('%s', (color, esperado) => {
    expect(rgbDe(color)).toEqual(esperado);
  });

  it.each(['', 'red', '#12345', '#ggg', 'url(x)', 'rgb()'])('%s is not read', (color) => {
    expect(rgbDe(color)).toBeUndefined();
  });
});

describe('textoSobre', () => {
  it.each([
    ['#FFEB3B', '#000'],
    ['#FFFFFF', '#000'],
    ['#00ACC1', '#000'],
    ['#7CB342', '#000'],
    ['#000000', '#fff'],
    ['#5E35B1', '#fff'],
    ['#1E88E5', '#000'],
  ])('over %s the text is %s', (fondo, esperado) => {
    expect(textoSobre(rgbDe(fondo) ?? [0, 0, 0])).toBe(esperado);
  });

  it('reaches 4.5:1 over every grey and every pure and mixed channel', () => {
    // The greys 118 and 119 sit near the point where black and white text contrast about equally,
    // the hardest place to reach 4.5.
    const valores = [0, 64, 118, 119, 128, 160, 200, 255];
    for (const r of valores) {
      for (const g of valores) {
        for (const b of valores) {
          const texto = rgbDe(textoSobre([r, g, b])) ?? [0, 0, 0];
          expect(contraste([r, g, b], texto)).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });
});
