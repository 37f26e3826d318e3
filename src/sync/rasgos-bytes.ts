// What a piece of a reply's bytes holds of what the reader of a JSON string looks for, found in one pass
// four bytes at a time. Each of these characters is a byte of its own in UTF-8, never part of another
// character's.

/** A control character (below 0x20). */
export const CONTROL = 1;
/** A quote or a backslash. */
export const COMILLAS_O_BARRA = 2;
/** A closing parenthesis. */
export const PARENTESIS = 4;

const UNOS = 0x01010101;
const ALTOS = 0x80808080;

/** Sets a byte's top bit exactly when some byte of the word is zero. */
const hayCero = (x: number) => (x - UNOS) & ~x & ALTOS;

function rasgosByte(b: number): number {
  if (b < 0x20) return CONTROL;
  if (b === 0x22 || b === 0x5c) return COMILLAS_O_BARRA;
  return b === 0x29 ? PARENTESIS : 0;
}

/** The marks of what the bytes hold. */
export function rasgos(bytes: Uint8Array): number {
  // A view that does not start on a word is read a byte at a time.
  const enteros = bytes.byteOffset % 4 === 0 ? Math.floor(bytes.byteLength / 4) : 0;
  let control = 0;
  let especial = 0;
  let parentesis = 0;
  if (enteros > 0) {
    const palabras = new Uint32Array(bytes.buffer, bytes.byteOffset, enteros);
    for (let k = 0; k < enteros; k++) {
      const x = palabras[k]!;
      control |= (x - 0x20202020) & ~x & ALTOS;
      especial |= hayCero(x ^ 0x22222222) | hayCero(x ^ 0x5c5c5c5c);
      parentesis |= hayCero(x ^ 0x29292929);
    }
  }
  let marcas = (control ? CONTROL : 0) | (especial ? COMILLAS_O_BARRA : 0) | (parentesis ? PARENTESIS : 0);
  for (let k = enteros * 4; k < bytes.byteLength; k++) marcas |= rasgosByte(bytes[k]!);
  return marcas;
}
