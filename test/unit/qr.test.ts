/*
 * Checks how a stop code is cut out of a scanned text: whatever follows the first "idparada=" is
 * the code, matched by exact case and without parsing a URL.
 */
import { describe, expect, it } from 'vitest';
import { codigoParadaDeQR } from '../../src/util/qr';

describe('stop code of a QR text', () => {
  it.each([
    ['http://quinsora.example/parada?idparada=57', '57'],
    ['idparada=A12', 'A12'],
    ['cualquier cosa antes idparada=57', '57'],
    ['idparada=57&lang=es', '57&lang=es'],
    ['idparada=', ''],
    ['a?idparada=1&idparada=2', '1&idparada=2'],
    ['IDPARADA=57', undefined],
    ['idParada=57', undefined],
    ['parada=57', undefined],
    ['', undefined],
  ])('%j gives %j', (texto, codigo) => {
    // An empty code and undefined differ: the first means the mark is there with nothing after it.
    expect(codigoParadaDeQR(texto)).toBe(codigo);
  });
});
