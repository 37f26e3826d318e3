// The text of a stop's QR code names the stop: everything after the first "idparada=" is its code.

const MARCA = 'idparada=';

/** The stop code a scanned text carries, or undefined when the text names no stop (case-sensitive). */
export function codigoParadaDeQR(texto: string): string | undefined {
  const posicion = texto.indexOf(MARCA);
  return posicion < 0 ? undefined : texto.slice(posicion + MARCA.length);
}
