// Lists of stops sorted by their distance from the user (nearby stops and stop search results):
// each stop is added once its lines have been read, and the list is sorted again after each one.
import type { Registro } from '../model/registro';
import type { Posicion } from '../plataforma/mapas/tipos';
import type { Lista } from '../plataforma/toolkit/lista';
import { dameStore } from '../store/almacenes';
import { Distancia, dentroDelRadio, textoDistancia } from '../util/distancia';
import type { ItemParada, LineaDeParada } from '../view/ParadasCercanas';

/** The lines that serve a stop, each with its colour when the line has a row of its own. */
const SQL_LINEAS_PARADA =
  'SELECT DISTINCT ps.codigolinea AS codigolinea, l.colorHex AS colorHex FROM paradassentidos ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea WHERE ps.codigoparada = ?';

/** The stops inside a box: south, north, west and east as the parameters. */
export const SQL_PARADAS_EN_CAJA =
  'SELECT * FROM paradas WHERE latitud BETWEEN ? AND ? AND longitud BETWEEN ? AND ?';

/** The stops whose name matches a LIKE pattern, given as the parameter. */
export const SQL_BUSCA_PARADAS = 'SELECT * FROM paradas WHERE nombre LIKE ?';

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
  return {
    codigo: parada.get('codigo'),
    nombre: parada.get('nombre'),
    latitud: parada.get('latitud'),
    longitud: parada.get('longitud'),
    distanciakm,
    distancia: textoDistancia(distanciakm),
    lineas: [],
  };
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
