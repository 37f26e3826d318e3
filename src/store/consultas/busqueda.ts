// Queries that find stops: by name or code, inside a box around a position, every stop, the stops of a
// line. Values always go in through "?".
import { Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import type { Caja } from '../../util/distancia';
import { dameStore } from '../almacenes';
import type { AlCargar } from '../Store';
import { type AlLeer, type Fila, leer } from './lectura';
import type { LineaDeParada } from './paradas';

/**
 * The stop search, in one statement: the stop whose code is the text (letters in any case) first, then
 * the stops whose folded name contains the folded text (case and accents ignored, "%" and "_" plain
 * characters), each with its lines and their colours as a JSON array (parameter: the text, twice).
 */
const COLUMNAS_ENCONTRADA =
  'SELECT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud, ' +
  "(SELECT json_group_array(json_object('codigolinea', ps.codigolinea, 'colorHex', l.colorHex)) " +
  'FROM (SELECT DISTINCT codigolinea FROM paradassentidos WHERE codigoparada = p.codigo) ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea) AS lineas, ';

export const SQL_BUSCA_PARADAS =
  `${COLUMNAS_ENCONTRADA}lower(p.codigo) = lower(?) AS porcodigo ` +
  'FROM paradas p WHERE porcodigo OR instr(pliegue(p.nombre), pliegue(?)) > 0 ' +
  'ORDER BY porcodigo DESC';

/**
 * The stops whose folded name contains the folded text, nearest a position first, at most some: the
 * cosine sum of the distance (kept within 1, as the distance keeps it), greatest first; a stop without a
 * position last, ties in table order (parameters: latitude twice, longitude, the text, how many).
 */
const SQL_BUSCA_PARADAS_CERCA =
  `${COLUMNAS_ENCONTRADA}0 AS porcodigo FROM paradas p WHERE instr(pliegue(p.nombre), pliegue(?4)) > 0 ` +
  'ORDER BY min(1, sin(radians(p.latitud)) * sin(radians(?1)) + ' +
  'cos(radians(p.latitud)) * cos(radians(?1)) * cos(radians(p.longitud - ?2))) DESC, p.rowid LIMIT ?3';

/** A stop found by the search, with its lines; `porCodigo` when the text is its code. */
export interface ParadaEncontrada {
  readonly parada: Registro<typeof Parada>;
  readonly lineas: readonly LineaDeParada[];
  readonly porCodigo: boolean;
}

/**
 * A found stop whose lines are read from their JSON only when asked for: a common word finds thousands
 * of stops, and only those of the screenful shown need their badges.
 */
class Encontrada implements ParadaEncontrada {
  readonly parada: Registro<typeof Parada>;
  readonly porCodigo: boolean;
  private readonly json: unknown;
  private leidas: LineaDeParada[] | undefined;

  constructor(fila: Fila) {
    this.parada = new Registro(Parada, fila);
    this.porCodigo = Number(fila.porcodigo) === 1;
    this.json = fila.lineas;
  }

  get lineas(): readonly LineaDeParada[] {
    this.leidas ??= lineasDeJson(this.json);
    return this.leidas;
  }
}

/** The lines of a found stop, from the JSON array the statement built; anything else gives none. */
function lineasDeJson(valor: unknown): LineaDeParada[] {
  try {
    const lineas: unknown = JSON.parse(String(valor));
    return Array.isArray(lineas)
      ? lineas.map((l) => ({ codigolinea: l?.codigolinea, colorHex: l?.colorHex ?? undefined }))
      : [];
  } catch {
    return [];
  }
}

/** Runs the stop search; `alLeer` gets the stops found, or undefined when the database failed. */
export function buscarParadas(texto: string, alLeer: AlLeer<ParadaEncontrada>): void {
  leer(
    'ERROR en la búsqueda de paradas',
    SQL_BUSCA_PARADAS,
    [texto, texto],
    (fila) => new Encontrada(fila),
    alLeer,
  );
}

/** The first stop the search finds: the one whose code is the text, when there is one. */
export function primeraParadaBuscada(texto: string, alLeer: AlLeer<ParadaEncontrada>): void {
  leer(
    'ERROR en la búsqueda de paradas',
    `${SQL_BUSCA_PARADAS} LIMIT 1`,
    [texto, texto],
    (fila) => new Encontrada(fila),
    alLeer,
  );
}

/** The `cuantas` stops whose name contains the text nearest a position, nearest first. */
export function paradasBuscadasCerca(
  texto: string,
  desde: { readonly latitud: number; readonly longitud: number },
  cuantas: number,
  alLeer: AlLeer<ParadaEncontrada>,
): void {
  leer(
    'ERROR en la búsqueda de paradas',
    SQL_BUSCA_PARADAS_CERCA,
    [desde.latitud, desde.longitud, cuantas, texto],
    (fila) => new Encontrada(fila),
    alLeer,
  );
}

/** The stops inside a box, so that only those near a position are measured (parameters: the box). */
const SQL_PARADAS_EN_CAJA =
  'SELECT codigo, nombre, latitud, longitud FROM paradas ' +
  'WHERE latitud BETWEEN ? AND ? AND longitud BETWEEN ? AND ?';

/** The stops inside a box. */
export function paradasEnCaja(caja: Caja, alLeer: AlLeer<Registro<typeof Parada>>): void {
  leer(
    'ERROR al buscar las paradas cercanas',
    SQL_PARADAS_EN_CAJA,
    caja,
    (fila) => new Registro(Parada, fila),
    alLeer,
  );
}

/** Loads `Paradas` with the stops inside a box. */
export function cargaParadasEnCaja(caja: Caja, alCargar: AlCargar<typeof Parada>): void {
  dameStore('Paradas').consulta(SQL_PARADAS_EN_CAJA, caja).load(alCargar);
}

/** Every stop of the network, read apart from `Paradas` and whatever selection it holds. */
export function todasLasParadas(alLeer: AlLeer<Registro<typeof Parada>>): void {
  leer(
    'ERROR al leer las paradas',
    'SELECT codigo, nombre, latitud, longitud FROM paradas',
    [],
    (fila) => new Registro(Parada, fila),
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
