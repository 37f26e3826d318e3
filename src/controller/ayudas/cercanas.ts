// Lists of stops sorted by their distance from the user (nearby stops and stop search results):
// each stop is added once its lines have been read, and the list is sorted again after each one.
import { Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import type { Posicion } from '../../plataforma/mapas/tipos';
import type { Lista } from '../../plataforma/toolkit/lista';
import { dameStore } from '../../store/almacenes';
import { cajaAlrededor, Distancia, dentroDelRadio, textoDistancia } from '../../util/distancia';
import { ExecuteSQL } from '../../util/sql';
import type { ItemParada, LineaDeParada } from '../../view/plantillas/parada';

/** The lines that serve a stop, each with its colour when the line has a row of its own. */
const SQL_LINEAS_PARADA =
  'SELECT DISTINCT ps.codigolinea AS codigolinea, l.colorHex AS colorHex FROM paradassentidos ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea WHERE ps.codigoparada = ?';

/**
 * The stop search, in one statement: the stop whose code is the text (letters in any case) first, then
 * the stops whose folded name contains the folded text (case and accents ignored, "%" and "_" plain
 * characters), each with its lines and their colours as a JSON array (parameter: the text, twice).
 */
export const SQL_BUSCA_PARADAS =
  'SELECT p.codigo AS codigo, p.nombre AS nombre, p.latitud AS latitud, p.longitud AS longitud, ' +
  "(SELECT json_group_array(json_object('codigolinea', ps.codigolinea, 'colorHex', l.colorHex)) " +
  'FROM (SELECT DISTINCT codigolinea FROM paradassentidos WHERE codigoparada = p.codigo) ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea) AS lineas, ' +
  'lower(p.codigo) = lower(?) AS porcodigo ' +
  'FROM paradas p WHERE porcodigo OR instr(pliegue(p.nombre), pliegue(?)) > 0 ' +
  'ORDER BY porcodigo DESC';

/** A stop found by the search, with its lines; `porCodigo` when the text is its code. */
export interface ParadaEncontrada {
  readonly parada: Registro;
  readonly lineas: readonly LineaDeParada[];
  readonly porCodigo: boolean;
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

/** The lines of some stops, by stop code as text. */
export type LineasBuscadas = ReadonlyMap<string, readonly LineaDeParada[]>;

/**
 * The stops inside a box of latitudes and longitudes, so that only those near a position are measured
 * (parameters: lowest and highest latitude, lowest and highest longitude).
 */
export const SQL_PARADAS_EN_CAJA =
  'SELECT codigo, nombre, latitud, longitud FROM paradas ' +
  'WHERE latitud BETWEEN ? AND ? AND longitud BETWEEN ? AND ?';

/** The nearest stops within the radius, nearest first, at most `cuantas`; none when the database fails. */
export function paradasMasCercanas(
  desde: Posicion,
  radioKm: number,
  cuantas: number,
  alTerminar: (items: ItemParada[]) => void,
): void {
  ExecuteSQL(
    SQL_PARADAS_EN_CAJA,
    [...cajaAlrededor(desde.latitud, desde.longitud, radioKm)],
    (_tx, rs) => {
      const items: ItemParada[] = [];
      for (let i = 0; i < rs.rows.length; i++) {
        const item = itemParada(new Registro(Parada, rs.rows.item(i)), desde);
        if (dentroDelRadio(item.distanciakm, radioKm)) items.push(item);
      }
      alTerminar(ordenarPorDistancia(items).slice(0, cuantas));
    },
    (_tx, error) => {
      console.log('ERROR al buscar las paradas cercanas', error.message);
      alTerminar([]);
    },
  );
}

/** A stop's list item while no position is known: no distance, its lines as given. */
export function itemSinDistancia(parada: Registro, lineas: readonly LineaDeParada[]): ItemParada {
  return {
    codigo: parada.get('codigo'),
    nombre: parada.get('nombre'),
    latitud: parada.get('latitud'),
    longitud: parada.get('longitud'),
    distanciakm: Number.NaN,
    distancia: '',
    lineas,
  };
}

/** Runs the stop search; `alTerminar` gets the stops found, or undefined when the database failed. */
export function buscarParadas(
  texto: string,
  alTerminar: (encontradas: ParadaEncontrada[] | undefined) => void,
): void {
  ExecuteSQL(
    SQL_BUSCA_PARADAS,
    [texto, texto],
    (_tx, rs) => {
      const encontradas: ParadaEncontrada[] = [];
      for (let i = 0; i < rs.rows.length; i++) {
        const fila = rs.rows.item(i);
        encontradas.push({
          parada: new Registro(Parada, fila),
          lineas: lineasDeJson(fila.lineas),
          porCodigo: Number(fila.porcodigo) === 1,
        });
      }
      alTerminar(encontradas);
    },
    (_tx, error) => {
      console.log('ERROR en la búsqueda de paradas', error.message);
      alTerminar(undefined);
    },
  );
}

/** What these lists need of a list. */
export type ListaParadas = Pick<Lista<ItemParada>, 'items' | 'setItems' | 'removeAll'>;

/** One filling of a list, from its emptying: the items so far, sorted, and whether a rendering is due. */
export interface Relleno {
  items: readonly ItemParada[];
  pintura: boolean;
  pintadas: number;
}

const rellenos = new WeakMap<ListaParadas, Relleno>();

/**
 * Pause between two renderings of a growing list. Laying out a long list after every arrival would hold
 * the screen long enough to slow the reads themselves; the arrivals of a pause are shown together.
 */
const PAUSA_PINTURA_MS = 200;

/**
 * Empties the list and starts a new filling of it. Items of an earlier filling that arrive later are
 * dropped, so a reopened list never mixes two searches.
 */
export function vaciarListaParadas(lista: ListaParadas): Relleno {
  const relleno: Relleno = { items: [], pintura: false, pintadas: 0 };
  rellenos.set(lista, relleno);
  lista.removeAll();
  return relleno;
}

/** Adds an item, sorts the whole list again and shows it as it is now. */
function anadir(lista: ListaParadas, relleno: Relleno, item: ItemParada): void {
  relleno.items = ordenarPorDistancia([...relleno.items, item]);
  if (relleno.pintura) return;
  relleno.pintura = true;
  setTimeout(
    () => {
      relleno.pintura = false;
      if (rellenos.get(lista) === relleno) lista.setItems(relleno.items);
    },
    relleno.pintadas++ === 0 ? 0 : PAUSA_PINTURA_MS,
  );
}

/** Items by ascending distance; a stop without a valid distance goes last. Equal distances keep their order. */
export function ordenarPorDistancia(items: readonly ItemParada[]): ItemParada[] {
  const clave = (i: ItemParada): number =>
    Number.isFinite(i.distanciakm) ? i.distanciakm : Number.POSITIVE_INFINITY;
  return [...items].sort((a, b) => clave(a) - clave(b));
}

/** A stop's list item, before its lines arrive. */
export function itemParada(parada: Registro, desde: Posicion): ItemParada {
  const distanciakm = Distancia(
    Number(parada.get('latitud')),
    Number(parada.get('longitud')),
    desde.latitud,
    desde.longitud,
    'K',
  );
  return { ...itemSinDistancia(parada, []), distanciakm, distancia: textoDistancia(distanciakm) };
}

/**
 * Lists the stops measured from a position, only those within the radius when one is given. One read of
 * lines is issued per listed stop, all at once; each adds its stop when it completes.
 */
export function listarParadas(
  lista: ListaParadas,
  relleno: Relleno,
  paradas: readonly Registro[],
  desde: Posicion,
  radioKm?: number | string,
): void {
  const store = dameStore('ParadasSentidos');
  for (const parada of paradas) {
    const item = itemParada(parada, desde);
    if (radioKm !== undefined && !dentroDelRadio(item.distanciakm, radioKm)) continue;
    store.consulta(SQL_LINEAS_PARADA, [item.codigo]).load((filas, exito) => {
      if (rellenos.get(lista) !== relleno) return;
      const lineas: LineaDeParada[] = exito
        ? filas.map((f) => ({ codigolinea: f.get('codigolinea'), colorHex: f.get('colorHex') }))
        : [];
      anadir(lista, relleno, { ...item, lineas });
    });
  }
}
