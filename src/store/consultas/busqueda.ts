// Queries that find stops: by name or code, every stop, the stops of a line. Values always go in through "?".
import { Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import { dameConexion } from '../../storage/SqliteStorage';
import { dameStore } from '../almacenes';
import type { AlCargar } from '../Store';
import { type AlLeer, type Fila, leer, valoresDe } from './lectura';
import { columnaLineasDeParada, lineasDeJson } from './lineas-de-parada';
import type { LineaDeParada } from './paradas';

// The stop search takes the text as parameter 1. Names match when their folded form (case and accents
// ignored) holds the folded text, "%" and "_" plain characters; the folded names are read from their
// index, so that no name is folded at a search.

/** The stops whose folded name holds the folded text. */
const NOMBRE_CONTIENE = 'instr(pliegue(p.nombre), pliegue(?1)) > 0';
/** The stop whose code is the text, letters in any case: a condition its index serves. */
const ES_CODIGO = 'lower(p.codigo) = lower(?1)';
/** 1 for the stop whose code is the text, letters in any case; 0 for any other. */
const POR_CODIGO = `coalesce(${ES_CODIGO}, 0)`;

/**
 * A page of found stops: `elegidas` chooses them (`fila` the rowid, `clave` then `fila` their order,
 * `porcodigo`), before anything else is read, so that only their own columns and lines are: each stop's
 * distinct lines with their colours as a JSON array.
 */
function pagina(elegidas: string): string {
  return (
    `WITH elegidas AS MATERIALIZED (${elegidas}) ` +
    'SELECT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud, ' +
    'e.porcodigo AS porcodigo, e.clave AS clave, e.fila AS fila, ' +
    `${columnaLineasDeParada('p.codigo')} AS lineas ` +
    'FROM elegidas e JOIN paradas p ON p.rowid = e.fila ORDER BY e.clave, e.fila'
  );
}

/**
 * A page of found stops in the order of a key and then of the table: the first (parameters 2 and 3
 * null) or those after the key and row given, at most parameter 4 of them.
 */
function paginaPor(clave: string, porCodigo: string, donde: string): string {
  return pagina(
    `SELECT p.rowid AS fila, ${clave} AS clave, ${porCodigo} AS porcodigo ` +
      `FROM paradas p WHERE (${donde}) AND (?2 IS NULL OR (clave, fila) > (?2, ?3)) ` +
      'ORDER BY clave, fila LIMIT ?4',
  );
}

/**
 * The search as the user types, in pages as `paginaPor` gives them: the stop whose code is the text
 * first (key 0), then the others in table order (key 1). The names are matched in their index, then the
 * stops found are taken in table order until the page is full: neither every code is compared nor every
 * stop found sorted.
 */
const SQL_PAGINA_BUSCADAS = pagina(
  `SELECT p.rowid AS fila, 0 AS clave, 1 AS porcodigo FROM paradas p WHERE ${ES_CODIGO} ` +
    'AND (?2 IS NULL OR (?2 = 0 AND p.rowid > ?3)) ' +
    'UNION ALL SELECT * FROM (SELECT p.rowid, 1, 0 FROM paradas p ' +
    'WHERE p.rowid > iif(?2 IS 1, ?3, -9223372036854775808) ' +
    `AND p.rowid IN (SELECT rowid FROM paradas p WHERE ${NOMBRE_CONTIENE}) AND NOT ${POR_CODIGO} ` +
    'ORDER BY p.rowid LIMIT ?4) ORDER BY 2, 1 LIMIT ?4',
);

/**
 * The search's results, nearest a position (latitude and longitude: parameters 5 and 6) first: by the
 * cosine sum of the distance (kept within 1, as the distance keeps it), greatest first; the stops
 * without a position last. The index of folded names holds the positions too, so the page is chosen
 * from it alone.
 */
const SQL_PAGINA_BUSCADAS_CERCA = paginaPor(
  '-coalesce(min(1, sin(radians(p.latitud)) * sin(radians(?5)) + ' +
    'cos(radians(p.latitud)) * cos(radians(?5)) * cos(radians(p.longitud - ?6))), -2)',
  '0',
  NOMBRE_CONTIENE,
);

/**
 * The first stop the search finds: the one whose code is the text when there is one, else any whose
 * name holds it. Its lines are not read.
 */
const SQL_PRIMERA_BUSCADA =
  `SELECT codigo, nombre, latitud, longitud, 1 AS porcodigo FROM paradas p WHERE ${ES_CODIGO} ` +
  'UNION ALL SELECT codigo, nombre, latitud, longitud, 0 FROM paradas ' +
  'WHERE rowid = (SELECT rowid FROM paradas WHERE instr(pliegue(nombre), pliegue(?1)) > 0 LIMIT 1) LIMIT 1';

/** Where a found stop stands in the order of its search: the next page starts after it. */
export interface MarcaBusqueda {
  readonly clave: unknown;
  readonly fila: unknown;
}

/** A stop found by the search, with its lines; `porCodigo` when the text is its code. */
export interface ParadaEncontrada {
  readonly parada: Registro<typeof Parada>;
  readonly lineas: readonly LineaDeParada[];
  readonly porCodigo: boolean;
  readonly marca: MarcaBusqueda;
}

class Encontrada implements ParadaEncontrada {
  readonly parada: Registro<typeof Parada>;
  readonly porCodigo: boolean;
  readonly lineas: readonly LineaDeParada[];
  readonly marca: MarcaBusqueda;

  constructor(fila: Fila) {
    this.parada = new Registro(Parada, fila);
    this.porCodigo = Number(fila.porcodigo) === 1;
    this.lineas = lineasDeJson(fila.lineas);
    this.marca = { clave: fila.clave, fila: fila.fila };
  }
}

/** The stops a search statement finds, read as found stops. */
function leerEncontradas(
  sql: string,
  parametros: readonly unknown[],
  alLeer: AlLeer<ParadaEncontrada>,
): void {
  leer('ERROR en la búsqueda de paradas', sql, parametros, (fila) => new Encontrada(fila), alLeer);
}

/**
 * Search statements read together, out of the turn of the other reads and writes ("Buscar" is waiting
 * for them): each statement's found stops, in order, or undefined when any of them failed (logged).
 */
function buscarFueraDeTurno(
  sentencias: readonly (readonly [sql: string, parametros: readonly unknown[]])[],
  alLeer: (leidas: ParadaEncontrada[][] | undefined) => void,
): void {
  const leidas: ParadaEncontrada[][] = [];
  let fallida = false;
  const registrar = (error: { message: string }) =>
    console.log('ERROR en la búsqueda de paradas', error.message);
  dameConexion().leerFueraDeTurno(
    (tx) => {
      for (const [sql, parametros] of sentencias)
        tx.executeSql(
          sql,
          parametros,
          (_tx, rs) => leidas.push(valoresDe(rs, (fila) => new Encontrada(fila))),
          (_tx, error) => {
            fallida = true;
            registrar(error);
          },
        );
    },
    (error) => {
      registrar(error);
      alLeer(undefined);
    },
    () => alLeer(fallida ? undefined : leidas),
  );
}

/** The first stop the search finds (none when no stop matches), without its lines. */
export function primeraParadaBuscada(texto: string, alLeer: AlLeer<ParadaEncontrada>): void {
  buscarFueraDeTurno([[SQL_PRIMERA_BUSCADA, [texto]]], (leidas) => alLeer(leidas?.[0]));
}

/**
 * "Buscar" with the position at hand, in one read: the first stop found, as `primeraParadaBuscada`, and
 * the first `cuantas` of the stops whose name holds the text nearest the position, as
 * `paginaParadasBuscadasCerca`; both undefined when the read failed.
 */
export function primeraParadaYCercanas(
  texto: string,
  desde: { readonly latitud: number; readonly longitud: number },
  cuantas: number,
  alLeer: (primera: ParadaEncontrada[] | undefined, cercanas: ParadaEncontrada[] | undefined) => void,
): void {
  buscarFueraDeTurno(
    [
      [SQL_PRIMERA_BUSCADA, [texto]],
      [SQL_PAGINA_BUSCADAS_CERCA, [texto, null, null, cuantas, desde.latitud, desde.longitud]],
    ],
    (leidas) => alLeer(leidas?.[0], leidas?.[1]),
  );
}

/**
 * A page of the search as the user types, at most `cuantas` stops: the first page, or the one after
 * `despues` (a found stop's mark).
 */
export function paginaParadasBuscadas(
  texto: string,
  despues: MarcaBusqueda | undefined,
  cuantas: number,
  alLeer: AlLeer<ParadaEncontrada>,
): void {
  leerEncontradas(
    SQL_PAGINA_BUSCADAS,
    [texto, despues?.clave ?? null, despues?.fila ?? null, cuantas],
    alLeer,
  );
}

/** A page of the stops whose name holds the text, nearest a position first, as `paginaParadasBuscadas`. */
export function paginaParadasBuscadasCerca(
  texto: string,
  desde: { readonly latitud: number; readonly longitud: number },
  despues: MarcaBusqueda | undefined,
  cuantas: number,
  alLeer: AlLeer<ParadaEncontrada>,
): void {
  leerEncontradas(
    SQL_PAGINA_BUSCADAS_CERCA,
    [texto, despues?.clave ?? null, despues?.fila ?? null, cuantas, desde.latitud, desde.longitud],
    alLeer,
  );
}

/**
 * Loads `Paradas` with every stop of a line, both directions, each once. The code comes along so that
 * the stop lists showing this selection afterwards still open the right stop.
 */
export function cargaParadasDeLinea(codigolinea: unknown, alCargar: AlCargar<typeof Parada>): void {
  dameStore('Paradas')
    .consulta(
      'SELECT DISTINCT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud ' +
        'FROM paradas p ' +
        'INNER JOIN paradassentidos ps ON ps.codigoparada = p.codigo WHERE ps.codigolinea = ?',
      [codigolinea],
    )
    .load(alCargar);
}
