// Queries of the drawings of the map: the sections of a line or of a bike lane and the points of each,
// in their order. Values always go in through "?".
import { CarrilBici } from '../../model/modelos';
import { Registro } from '../../model/registro';
import { type AlLeer, leer } from './lectura';

/** A point of a drawn section, as stored (numbers, or texts of numbers). */
export interface PuntoDeTramo {
  readonly latitud: unknown;
  readonly longitud: unknown;
}

const punto = (fila: { latitud?: unknown; longitud?: unknown }): PuntoDeTramo => ({
  latitud: fila.latitud,
  longitud: fila.longitud,
});

/** The numbers of a line's sections, each once, in the order the database gives them. */
export function tramosDeLinea(codigolinea: unknown, alLeer: AlLeer<unknown>): void {
  leer(
    'ERROR al leer los tramos de la línea',
    'SELECT DISTINCT tramo FROM topologialineas WHERE codigolinea = ?',
    [codigolinea],
    (fila) => fila.tramo,
    alLeer,
  );
}

/** The points of a section of a line, by their order as a number. */
export function puntosDeTramoLinea(codigolinea: unknown, tramo: unknown, alLeer: AlLeer<PuntoDeTramo>): void {
  leer(
    'ERROR al leer los puntos del tramo',
    'SELECT latitud, longitud FROM topologialineas WHERE codigolinea = ? AND tramo = ? ' +
      'ORDER BY CAST(orden AS REAL)',
    [codigolinea, tramo],
    punto,
    alLeer,
  );
}

/** Every bike lane. */
export function carrilesBici(alLeer: AlLeer<Registro<typeof CarrilBici>>): void {
  leer(
    'ERROR al leer los carriles bici',
    'SELECT * FROM carrilbici',
    [],
    (fila) => new Registro(CarrilBici, fila),
    alLeer,
  );
}

/** A section of a bike lane: its number and the lane's code as the section stores it. */
export interface TramoDeCarril {
  readonly tramo: unknown;
  readonly codigocarrilbici: unknown;
}

/** The sections of a bike lane, each once. */
export function tramosDeCarril(codigocarrilbici: unknown, alLeer: AlLeer<TramoDeCarril>): void {
  leer(
    'ERROR al leer los tramos del carril bici',
    'SELECT DISTINCT tramo, codigocarrilbici FROM topologiacarrilbici WHERE codigocarrilbici = ?',
    [codigocarrilbici],
    (fila) => ({ tramo: fila.tramo, codigocarrilbici: fila.codigocarrilbici }),
    alLeer,
  );
}

/** The points of a section of a bike lane, by their order as a number. */
export function puntosDeTramoCarril(
  codigocarrilbici: unknown,
  tramo: unknown,
  alLeer: AlLeer<PuntoDeTramo>,
): void {
  leer(
    'ERROR al leer los puntos del tramo',
    'SELECT latitud, longitud FROM topologiacarrilbici WHERE codigocarrilbici = ? AND tramo = ? ' +
      'ORDER BY CAST(orden AS REAL)',
    [codigocarrilbici, tramo],
    punto,
    alLeer,
  );
}
