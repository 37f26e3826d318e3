// Queries of the drawings of the map: the sections of a line or of a bike lane and the points of each,
// in their order, and every stop. Values always go in through "?".
import { CarrilBici } from '../../model/modelos';
import { Registro } from '../../model/registro';
import { enOtraTarea } from '../../plataforma/toolkit/tareas';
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

/** A section of a line: its points' latitudes and longitudes, as stored, in the points' order, as two JSON arrays. */
export interface TramoDeLinea {
  readonly codigolinea: unknown;
  readonly tramo: unknown;
  readonly latitudes: string;
  readonly longitudes: string;
}

/**
 * Every section of these lines with its points by their order as a number, in one query: a section is
 * one row whose coordinates come packed as two JSON arrays, so that a whole network crosses from the
 * database as a few hundred rows instead of a quarter of a million. The arrays stay text here: a whole
 * network's are parsed off the page's thread. Sections come in the order the database gives them.
 */
export function tramosDeLineas(codigoslinea: readonly unknown[], alLeer: AlLeer<TramoDeLinea>): void {
  if (codigoslinea.length === 0) {
    alLeer([]);
    return;
  }
  const enOrden = 'ORDER BY CAST(orden AS REAL)';
  leer(
    'ERROR al leer los tramos de las líneas',
    `SELECT codigolinea, tramo, json_group_array(latitud ${enOrden}) AS latitudes, ` +
      `json_group_array(longitud ${enOrden}) AS longitudes FROM topologialineas ` +
      `WHERE codigolinea IN (${codigoslinea.map(() => '?').join(', ')}) GROUP BY codigolinea, tramo`,
    codigoslinea,
    (fila) => ({
      codigolinea: fila.codigolinea,
      tramo: fila.tramo,
      latitudes: String(fila.latitudes),
      longitudes: String(fila.longitudes),
    }),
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

/** Every stop's code, name and position as stored, one list per field, a stop at the same place in each. */
export interface ParadasEnColumnas {
  readonly codigos: readonly unknown[];
  readonly nombres: readonly unknown[];
  readonly latitudes: readonly unknown[];
  readonly longitudes: readonly unknown[];
}

const COLUMNAS = ['codigos', 'nombres', 'latitudes', 'longitudes'] as const;

const listaJson = (valor: unknown): unknown[] => {
  const lista: unknown = JSON.parse(String(valor));
  return Array.isArray(lista) ? lista : [];
};

/**
 * Every stop, packed by the database as one row of four JSON arrays: a whole city's stops cross as four
 * texts instead of as thousands of rows, each parsed in a task of its own (a metropolis's four at once
 * hold the page for longer than a frame, in whatever screen is open when they come). Nothing when the
 * read fails or a text is not JSON.
 */
export function paradasEnColumnas(alLeer: (paradas: ParadasEnColumnas | undefined) => void): void {
  leer(
    'ERROR al leer las paradas',
    'SELECT json_group_array(codigo) AS codigos, json_group_array(nombre) AS nombres, ' +
      'json_group_array(latitud) AS latitudes, json_group_array(longitud) AS longitudes FROM paradas',
    [],
    (fila) => fila,
    (filas) => {
      const fila = filas?.[0];
      if (!fila) {
        alLeer(undefined);
        return;
      }
      const columnas: Partial<Record<(typeof COLUMNAS)[number], unknown[]>> = {};
      const siguiente = (i: number): void => {
        const columna = COLUMNAS[i];
        if (!columna) {
          alLeer(columnas as ParadasEnColumnas);
          return;
        }
        enOtraTarea(() => {
          try {
            columnas[columna] = listaJson(fila[columna]);
          } catch (error) {
            console.log('ERROR al leer las paradas', error instanceof Error ? error.message : error);
            alLeer(undefined);
            return;
          }
          siguiente(i + 1);
        });
      };
      siguiente(0);
    },
  );
}
