/*
 * Checks the scan that tells, as bit flags, whether a piece of bytes holds control characters,
 * quotes or backslashes, or a closing parenthesis. One byte is planted at different places of a
 * four-byte word and after the last whole word.
 */
import { describe, expect, it } from 'vitest';
import { COMILLAS_O_BARRA, CONTROL, PARENTESIS, rasgos } from '../../src/sync/rasgos-bytes';

/** Nine bytes of `relleno` (two whole words and one more) with `byte` at `en`. */
function bytesCon(en: number, byte: number, relleno = 0x41): Uint8Array {
  // The default filler, 0x41, is the letter A and raises no flag, so a flag can only come from the
  // planted byte.
  const bytes = new Uint8Array(9).fill(relleno);
  bytes[en] = byte;
  return bytes;
}

describe('what a piece of a reply holds', () => {
  it.each([0, 1, 2, 3, 5, 7, 8])('is found at byte %i, in a word or past the last one', (en) => {
    expect([0x00, 0x1f, 0x22, 0x5c, 0x29].map((byte) => rasgos(bytesCon(en, byte)))).toEqual([
      CONTROL,
      CONTROL,
      COMILLAS_O_BARRA,
      COMILLAS_O_BARRA,
      PARENTESIS,
    ]);
  });

  it.each([
    ['a space', 0x20],
    ['a byte next to a quote', 0x23],
    ['a byte next to a parenthesis', 0x28],
    ['a byte of a longer character', 0x80],
    ['the highest byte', 0xff],
  ])('is nothing for %s among longer characters', (_caso, byte) => {
    // The filler 0xc3 has its high bit set, as the bytes of longer UTF-8 characters do, and must
    // not make a neighbour look like a mark.
    expect(rasgos(bytesCon(4, byte, 0xc3))).toBe(0);
  });

  it('is found in a view that does not start on a word', () => {
    const bytes = new Uint8Array(16).fill(0x41);
    bytes[10] = 0x0a;
    // The newline at 10 of the buffer is index 9 of this view. The next view ends at byte 8, so
    // reading past its end would wrongly find it.
    expect(rasgos(bytes.subarray(1))).toBe(CONTROL);
    expect(rasgos(bytes.subarray(1, 9))).toBe(0);
  });

  it('gives every mark the piece holds', () => {
    expect(rasgos(new TextEncoder().encode('a"b)c\n'))).toBe(CONTROL | COMILLAS_O_BARRA | PARENTESIS);
  });
});
