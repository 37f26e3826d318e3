// The bicycle lending points: reading a "GetPuntosPrestamo" reply and replacing the stored points with it.
import { PuntoDePrestamo } from '../model/modelos';
import type { Datos } from '../model/registro';
import { dameStore } from '../store/almacenes';
import type { AlCargar } from '../store/Store';
import { esMarcadorError, partirRegistro } from '../sync/servicio-web';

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

/**
 * Empties `puntosdeprestamo`, inserts every point (empty fields are not written) and reloads the store
 * with the whole table. Transactions run in the order opened, so the reload sees every inserted row.
 */
export function guardaPuntosDePrestamo(puntos: readonly Datos[], alCargar?: AlCargar): void {
  const store = dameStore('PuntosDePrestamo');
  store.getProxy().truncate();
  for (const punto of puntos) store.guardar(punto);
  store.consulta(`SELECT * FROM ${PuntoDePrestamo.tablename}`).load(alCargar);
}
