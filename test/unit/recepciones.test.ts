/*
 * Checks the yes-or-no test for control characters in a piece of bytes, with the byte planted at
 * different places of a word and after the last whole one.
 */
import { describe, expect, it } from 'vitest';
import { hayControl } from '../../src/storage/worker/recepciones';

/** Nine bytes of `relleno` (two whole words and one more) with `byte` at `en`. */
function bytesCon(en: number, byte: number, relleno = 0x41): Uint8Array {
  const bytes = new Uint8Array(9).fill(relleno);
  bytes[en] = byte;
  return bytes;
}

describe('control characters in a piece of a reply', () => {
  it.each([0, 1, 2, 3, 5, 7, 8])('are found at byte %i, in a word or past the last one', (en) => {
    // 0x00 and 0x1f are the two ends of the control range; the space, 0x20, is the first value
    // outside it.
    expect(hayControl(bytesCon(en, 0x00))).toBe(true);
    expect(hayControl(bytesCon(en, 0x1f))).toBe(true);
  });

  it.each([
    ['a space', 0x20],
    ['a quote', 0x22],
    ['a byte of a longer character', 0x80],
    ['the highest byte', 0xff],
  ])('are not %s', (_caso, byte) => {
    // The filler 0xc3 has its high bit set, so these negatives are tried among bytes of longer
    // characters and not among plain letters.
    expect(hayControl(bytesCon(4, byte, 0xc3))).toBe(false);
  });

  it('are found in a view that does not start on a word', () => {
    const bytes = new Uint8Array(16).fill(0x41);
    bytes[10] = 0x0a;
    expect(hayControl(bytes.subarray(1))).toBe(true);
    // The newline at byte 10 is in the same buffer but beyond this view, which covers bytes 1 to
    // 8.
    expect(hayControl(bytes.subarray(1, 9))).toBe(false);
  });
});
