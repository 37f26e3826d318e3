// Queries of En Ruta: the lines, the directions of a line, the stops of a direction in order, and the
// minutes between two of its stops. Values always go in through "?".
import { Linea, Sentido } from '../../model/modelos';
import { Registro } from '../../model/registro';
import { type AlLeer, leer } from './lectura';

/** Every line, read apart from the `Lineas` store that the line list shows. */
export function lineasEnRuta(alLeer: AlLeer<Registro<typeof Linea>>): void {
  leer(
    'ERROR al leer las líneas',
    'SELECT codigo, nombre, colorHex FROM lineas',
    [],
    (fila) => new Registro(Linea, fila),
    alLeer,
  );
}

/** The directions of a line. */
export function sentidosDeLinea(codigolinea: unknown, alLeer: AlLeer<Registro<typeof Sentido>>): void {
  leer(
    'ERROR al leer los sentidos',
    'SELECT codigolinea, codigosentido, nombresentido FROM sentidos WHERE codigolinea = ?',
    [codigolinea],
    (fila) => new Registro(Sentido, fila),
    alLeer,
  );
}

/** A stop of a direction and its place along it, 0 for the first. */
export interface ParadaDeSentido {
  readonly codigo: unknown;
  readonly nombre: unknown;
  readonly orden: unknown;
}

/** The stops of a direction of a line, in their order along it. */
export function paradasDeSentido(
  codigosentido: unknown,
  codigolinea: unknown,
  alLeer: AlLeer<ParadaDeSentido>,
): void {
  leer(
    'ERROR al leer las paradas del sentido',
    'SELECT paradas.codigo AS codigo, paradas.nombre AS nombre, paradassentidos.orden AS orden ' +
      'FROM paradassentidos JOIN paradas ON paradas.codigo = paradassentidos.codigoparada ' +
      'WHERE paradassentidos.codigosentido = ? AND paradassentidos.codigolinea = ? ' +
      'ORDER BY paradassentidos.orden',
    [codigosentido, codigolinea],
    (fila) => ({ codigo: fila.codigo, nombre: fila.nombre, orden: fila.orden }),
    alLeer,
  );
}

/** A stop of a direction, found by its code and its place along the direction. */
export interface ParadaEnSentido {
  readonly codigo: unknown;
  readonly orden: unknown;
}

/** The direction of a line the user travels along. */
export interface SentidoDeLinea {
  readonly codigolinea: unknown;
  readonly codigosentido: unknown;
}

/** The minutes of the direction from one of its stops to another: none or one value. */
export function minutosEntreParadas(
  sentido: SentidoDeLinea,
  desde: ParadaEnSentido,
  hasta: ParadaEnSentido,
  alLeer: AlLeer<unknown>,
): void {
  leer(
    'ERROR al calcular el tiempo estimado',
    'SELECT destino.minutosdesdeinicio - actual.minutosdesdeinicio AS minutos ' +
      'FROM paradassentidos actual JOIN paradassentidos destino ' +
      'ON destino.codigolinea = actual.codigolinea AND destino.codigosentido = actual.codigosentido ' +
      'WHERE actual.codigolinea = ? AND actual.codigosentido = ? AND actual.codigoparada = ? AND actual.orden = ? ' +
      'AND destino.codigoparada = ? AND destino.orden = ?',
    [sentido.codigolinea, sentido.codigosentido, desde.codigo, desde.orden, hasta.codigo, hasta.orden],
    (fila) => fila.minutos,
    alLeer,
  );
}
