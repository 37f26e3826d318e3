// Screen addresses: the fragment "#/parada/57" names a screen and its key, and a QR code's address
// "…?idparada=57" names a stop.
import { LPad } from './formato';
import { codigoParadaDeQR } from './qr';

export interface Direccion {
  /** The screen's name ("parada", "trayectos", …). */
  readonly pantalla: string;
  readonly clave: readonly string[];
}

/** The screen an address names, or undefined for the main screen. */
export function direccionDe(url: string): Direccion | undefined {
  const { search, hash } = new URL(url);
  const codigoQR = new URLSearchParams(search).get('idparada') ?? codigoEnFragmento(hash);
  if (codigoQR) return { pantalla: 'parada', clave: [codigoQR] };
  const partes = hash.replace(/^#\/?/, '').split('/').filter(Boolean);
  const [pantalla, ...clave] = partes.map(decodificar);
  return pantalla ? { pantalla, clave } : undefined;
}

/** A fragment holding a QR code's text ("#idparada=57"). */
function codigoEnFragmento(hash: string): string | undefined {
  return codigoParadaDeQR(decodificar(hash)) || undefined;
}

function decodificar(parte: string): string {
  try {
    return decodeURIComponent(parte);
  } catch {
    return parte;
  }
}

/** A date as the address writes it: "2026-12-25". */
export function fechaDeDireccion(fecha: Date): string {
  return `${fecha.getFullYear()}-${LPad(fecha.getMonth() + 1, 2)}-${LPad(fecha.getDate(), 2)}`;
}

/** The date an address names, or undefined when it names none. */
export function fechaDesdeDireccion(texto: string | undefined): Date | undefined {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto ?? '');
  if (!partes) return undefined;
  const [anno, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(anno, mes - 1, dia);
  return fecha.getMonth() === mes - 1 && fecha.getDate() === dia ? fecha : undefined;
}
