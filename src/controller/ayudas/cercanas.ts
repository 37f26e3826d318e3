// Lists of stops sorted by their distance from the user (nearby stops and stop search results).
import type { Parada } from '../../model/modelos';
import type { Registro } from '../../model/registro';
import type { Posicion } from '../../plataforma/mapas/tipos';
import type { Lista } from '../../plataforma/toolkit/lista';
import { paradasEnCaja } from '../../store/consultas/cercanas';
import type { LineaDeParada } from '../../store/consultas/paradas';
import {
  cajaAlrededor,
  Distancia,
  dentroDelRadio,
  ordenarPorDistancia,
  textoDistancia,
} from '../../util/distancia';
import type { ItemParada } from '../../view/plantillas/parada';

/**
 * The stops within the radius, nearest first, each with its lines; undefined when the database fails.
 * The candidates come from a box around the position, read on an index; the exact distance picks them.
 */
export function paradasCercanas(
  desde: Posicion,
  radioKm: number,
  alLeer: (items: ItemParada[] | undefined) => void,
): void {
  paradasEnCaja(cajaAlrededor(desde.latitud, desde.longitud, radioKm), (paradas) => {
    if (!paradas) return alLeer(undefined);
    const items = paradas
      .map(({ parada, lineas }) => itemParada(parada, desde, { lineas }))
      .filter((item) => dentroDelRadio(item.distanciakm, radioKm));
    alLeer(ordenarPorDistancia(items, (item) => item, desde));
  });
}

/** Where a stop's lines are: read only when its item shows them. */
interface ConLineas {
  readonly lineas: readonly LineaDeParada[];
}

const SIN_LINEAS: ConLineas = { lineas: [] };

/**
 * A stop's list item at a distance (NaN while no position is known), with the lines of `de`, read when
 * something first shows them.
 */
function itemA(parada: Registro<typeof Parada>, distanciakm: number, de: ConLineas): ItemParada {
  return {
    codigo: parada.get('codigo'),
    nombre: parada.get('nombre'),
    latitud: parada.get('latitud'),
    longitud: parada.get('longitud'),
    distanciakm,
    distancia: textoDistancia(distanciakm),
    get lineas() {
      return de.lineas;
    },
  };
}

/** A stop's list item while no position is known: no distance; the lines of `de`, none by default. */
export function itemSinDistancia(parada: Registro<typeof Parada>, de = SIN_LINEAS): ItemParada {
  return itemA(parada, Number.NaN, de);
}

/** What these lists need of a list. */
export type ListaParadas = Pick<Lista<ItemParada>, 'items' | 'setItems' | 'removeAll'>;

/** One filling of a list, from its emptying. */
export type Relleno = object;

const rellenos = new WeakMap<ListaParadas, Relleno>();

/**
 * Empties the list and starts a new filling of it, unless it shows `conservar` already (rendered ahead).
 * Items of an earlier filling that arrive later are dropped, so a reopened list never mixes two searches.
 */
export function vaciarListaParadas(lista: ListaParadas, conservar?: readonly ItemParada[]): Relleno {
  const relleno: Relleno = {};
  rellenos.set(lista, relleno);
  // A list just built holds nothing: emptying it would only make the page work out its styles early.
  if (lista.items().length > 0 && lista.items() !== conservar) lista.removeAll();
  return relleno;
}

/**
 * Shows `items` in the list, unless a new filling has replaced `relleno` meanwhile; the items it shows
 * already are not rendered again.
 */
export function rellenar(lista: ListaParadas, relleno: Relleno, items: readonly ItemParada[]): void {
  if (rellenos.get(lista) === relleno && lista.items() !== items) lista.setItems(items);
}

/** A stop's list item measured from a position; the lines of `de`, none by default. */
export function itemParada(parada: Registro<typeof Parada>, desde: Posicion, de = SIN_LINEAS): ItemParada {
  const distanciakm = Distancia(
    Number(parada.get('latitud')),
    Number(parada.get('longitud')),
    desde.latitud,
    desde.longitud,
    'K',
  );
  return itemA(parada, distanciakm, de);
}
