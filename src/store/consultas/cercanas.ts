// The stops around a position, read in one statement with their lines. Values always go in through "?".
import { Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import type { Caja } from '../../util/distancia';
import { type AlLeer, leer } from './lectura';
import { columnaLineasDeParada, lineasDeJson } from './lineas-de-parada';
import type { LineaDeParada } from './paradas';

/** The stops inside a box (parameters: south, north, west, east), found on the index of positions. */
const SQL_PARADAS_EN_CAJA =
  'SELECT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud, ' +
  `${columnaLineasDeParada('p.codigo')} AS lineas ` +
  'FROM paradas p WHERE p.latitud BETWEEN ? AND ? AND p.longitud BETWEEN ? AND ?';

/** A stop with the lines that serve it. */
export interface ParadaConLineas {
  readonly parada: Registro<typeof Parada>;
  readonly lineas: readonly LineaDeParada[];
}

/** The stops inside a box, each with its lines. */
export function paradasEnCaja(caja: Caja, alLeer: AlLeer<ParadaConLineas>): void {
  leer(
    'ERROR al buscar las paradas cercanas',
    SQL_PARADAS_EN_CAJA,
    caja,
    (fila) => ({ parada: new Registro(Parada, fila), lineas: lineasDeJson(fila.lineas) }),
    alLeer,
  );
}
