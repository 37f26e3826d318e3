// Draws the route images of the stops list (first stop, stop on the way, last stop) as PNG files in
// resources/images/. Run with `node scripts/imagenes-lineas.mjs`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ANCHO = 48;
const ALTO = 96;
/** Samples per pixel side, for smooth edges. */
const MUESTRAS = 4;
const ROJO = [208, 33, 28];
const BLANCO = [255, 255, 255];
const MEDIO_TRAZO = 5;
const RADIO = 15;
const RADIO_INTERIOR = 8;

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos) {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloque(tipo, datos) {
  const cabecera = Buffer.alloc(8);
  cabecera.writeUInt32BE(datos.length, 0);
  cabecera.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabecera.subarray(4), datos])), 0);
  return Buffer.concat([cabecera, datos, crc]);
}

/** A PNG of the given size; `color(x, y)` gives [r, g, b, a] for a point in pixel units. */
function png(color) {
  const filas = Buffer.alloc(ALTO * (1 + ANCHO * 4));
  for (let y = 0; y < ALTO; y++) {
    const base = y * (1 + ANCHO * 4);
    filas[base] = 0;
    for (let x = 0; x < ANCHO; x++) {
      const suma = [0, 0, 0, 0];
      for (let sy = 0; sy < MUESTRAS; sy++) {
        for (let sx = 0; sx < MUESTRAS; sx++) {
          const [r, g, b, a] = color(x + (sx + 0.5) / MUESTRAS, y + (sy + 0.5) / MUESTRAS);
          suma[0] += r * a;
          suma[1] += g * a;
          suma[2] += b * a;
          suma[3] += a;
        }
      }
      const alfa = suma[3] / (MUESTRAS * MUESTRAS);
      const i = base + 1 + x * 4;
      for (let c = 0; c < 3; c++) filas[i + c] = suma[3] ? Math.round(suma[c] / suma[3]) : 0;
      filas[i + 3] = Math.round(alfa * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ANCHO, 0);
  ihdr.writeUInt32BE(ALTO, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', ihdr),
    bloque('IDAT', deflateSync(filas, { level: 9 })),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

/** The route as a red bar from `desde` to `hasta` (heights), with the stop as a ringed dot in the middle. */
function tramo(desde, hasta, radio) {
  const cx = ANCHO / 2;
  const cy = ALTO / 2;
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= RADIO_INTERIOR && radio) return [...BLANCO, 1];
    if (d <= radio) return [...ROJO, 1];
    if (Math.abs(x - cx) <= MEDIO_TRAZO && y >= desde && y <= hasta) return [...ROJO, 1];
    return [0, 0, 0, 0];
  };
}

const destino = new URL('../resources/images/', import.meta.url);
writeFileSync(new URL('inicio_rojo.png', destino), png(tramo(ALTO / 2, ALTO, RADIO)));
writeFileSync(new URL('tramo_rojo.png', destino), png(tramo(0, ALTO, RADIO - 5)));
writeFileSync(new URL('fin_rojo.png', destino), png(tramo(0, ALTO / 2, RADIO)));
