// "GetPuntosPrestamo": the bicycle lending points with the bicycles each has now.
import { PuntoDePrestamo } from '../../model/modelos';
import type { Datos } from '../../model/registro';
import { esMarcadorError, partirRegistro } from '../servicio-web';
import { type AlFallar, llamar } from './llamada';

/** The user waits for the lending points, so their request gives up after this long. */
export const PLAZO_PUNTOS_PRESTAMO_MS = 10_000;

/** Fields of a lending-point record, in the order the service sends them. */
const CAMPOS = PuntoDePrestamo.campos.map((campo) => campo.name);

/**
 * The lending points of a reply: an array of records of exactly seven fields, each turned into the
 * values of a new point. Anything else (the error marker included) gives undefined, so that a broken
 * reply never replaces the points already stored.
 */
export function leePuntosDePrestamo(d: unknown): Datos[] | undefined {
  if (esMarcadorError(d) || !Array.isArray(d)) return undefined;
  const puntos: Datos[] = [];
  for (const texto of d) {
    if (typeof texto !== 'string') return undefined;
    const campos = partirRegistro(texto);
    if (campos.length !== CAMPOS.length) return undefined;
    puntos.push(Object.fromEntries(CAMPOS.map((nombre, i) => [nombre, campos[i]])));
  }
  return puntos;
}

/** "GetPuntosPrestamo": every lending point, read; undefined for a reply that is no list of them. */
export function GetPuntosPrestamo(exito: (puntos: Datos[] | undefined) => void, fallo: AlFallar): void {
  llamar('GetPuntosPrestamo', {}, PLAZO_PUNTOS_PRESTAMO_MS, (d) => exito(leePuntosDePrestamo(d)), fallo);
}
