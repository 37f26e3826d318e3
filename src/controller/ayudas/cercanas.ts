// Lists of stops sorted by their distance from the user (nearby stops and stop search results):
// each stop is added once its lines have been read, and the list is sorted again after each one.
import type { Parada } from '../../model/modelos';
import type { Registro } from '../../model/registro';
import type { Posicion } from '../../plataforma/mapas/tipos';
import type { Lista } from '../../plataforma/toolkit/lista';
import { paradasEnCaja } from '../../store/consultas/busqueda';
import { type LineaDeParada, lineasDeParada } from '../../store/consultas/paradas';
import { cajaAlrededor, Distancia, dentroDelRadio, textoDistancia } from '../../util/distancia';
import type { ItemParada } from '../../view/ParadasCercanas';

/** The lines of some stops, by stop code as text. */
export type LineasBuscadas = ReadonlyMap<string, readonly LineaDeParada[]>;

/** The nearest stops within the radius, nearest first, at most `cuantas`; none when the database fails. */
export function paradasMasCercanas(
  desde: Posicion,
  radioKm: number,
  cuantas: number,
  alTerminar: (items: ItemParada[]) => void,
): void {
  paradasEnCaja(cajaAlrededor(desde.latitud, desde.longitud, radioKm), (paradas = []) => {
    const items = paradas
      .map((parada) => itemParada(parada, desde))
      .filter((item) => dentroDelRadio(item.distanciakm, radioKm));
    alTerminar(ordenarPorDistancia(items).slice(0, cuantas));
  });
}

/** A stop's list item while no position is known: no distance, its lines as given. */
export function itemSinDistancia(
  parada: Registro<typeof Parada>,
  lineas: readonly LineaDeParada[],
): ItemParada {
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
export function itemParada(parada: Registro<typeof Parada>, desde: Posicion): ItemParada {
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
  paradas: readonly Registro<typeof Parada>[],
  desde: Posicion,
  radioKm?: number | string,
): void {
  for (const parada of paradas) {
    const item = itemParada(parada, desde);
    if (radioKm !== undefined && !dentroDelRadio(item.distanciakm, radioKm)) continue;
    lineasDeParada(item.codigo, (lineas = []) => {
      if (rellenos.get(lista) === relleno) anadir(lista, relleno, { ...item, lineas });
    });
  }
}
