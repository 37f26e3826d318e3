import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import { damePosicion, hayPosicionamiento } from '../plataforma/posicion';
import { ITEMS_POR_PAGINA, ITEMS_PRIMERA_PANTALLA } from '../plataforma/toolkit/lista';
import { Paginas } from '../plataforma/toolkit/paginas';
import { enOtraTarea } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import {
  type MarcaBusqueda,
  type ParadaEncontrada,
  paginaParadasBuscadas,
  paginaParadasBuscadasCerca,
  primeraParadaBuscada,
} from '../store/consultas/busqueda';
import { Utilidades } from '../util/Utilidades';
import { AutobusesBuscarParada } from '../view/AutobusesBuscarParada';
import { Paradas } from '../view/Paradas';
import type { ItemParada } from '../view/plantillas/parada';
import { avisar } from './ayudas/avisar';
import { itemParada, itemSinDistancia } from './ayudas/cercanas';
import type { Principal } from './Principal';

/** A found stop's list item, with where it stands in its search's order. */
type ItemBuscado = ItemParada & { readonly marca: MarcaBusqueda };

type AlLeerItems = (items: ItemBuscado[] | undefined) => void;

/** The found stops as list items, each made by `item` and marked with its place in the search. */
function itemsBuscados(
  encontradas: readonly ParadaEncontrada[] | undefined,
  item: (encontrada: ParadaEncontrada) => ItemParada,
): ItemBuscado[] | undefined {
  return encontradas?.map((e) => Object.assign(item(e), { marca: e.marca }));
}

/**
 * A search read a page at a time, the first screenful apart: `leer` reads the page after a mark (the first
 * without one).
 */
function paginasBuscadas(
  leer: (despues: MarcaBusqueda | undefined, cuantas: number, alLeer: AlLeerItems) => void,
): Paginas<ItemBuscado> {
  return new Paginas<ItemBuscado>(
    (ultima, cuantas, alLeer) => leer(ultima?.marca, cuantas, alLeer),
    ITEMS_POR_PAGINA,
    ITEMS_PRIMERA_PANTALLA,
  );
}

/** The search under the field, replaced by the next text typed. */
let tecleada: Paginas<ItemBuscado> | undefined;
/** The search on the results screen, replaced by the next search. */
let resultados: Paginas<ItemBuscado> | undefined;
/**
 * The results of the text searched, read from the moment it is searched, while the first stop found is
 * looked for: the results screen takes them if it opens for that text.
 */
let adelantada: { readonly texto: string; readonly paginas: Paginas<ItemBuscado> } | undefined;

/**
 * The stops whose name contains `buscado`, by distance from the device's own position (never the debug
 * one), nearest first; none without a position. Reading starts at once.
 */
function resultadosCerca(buscado: string): Paginas<ItemBuscado> {
  const posicion = damePosicion({ altaPrecision: false });
  const paginas = paginasBuscadas((despues, cuantas, alLeer) =>
    posicion.then(
      (desde) =>
        paginaParadasBuscadasCerca(buscado, desde, despues, cuantas, (encontradas) =>
          alLeer(itemsBuscados(encontradas, (e) => itemParada(e.parada, desde, e))),
        ),
      (error: Error) => {
        console.log(`resultados de la búsqueda sin posición: ${error.message}`);
        alLeer([]);
      },
    ),
  );
  paginas.leerMas();
  return paginas;
}

/** The results read ahead for `buscado`, if those are the ones; any others are dropped. */
function tomarAdelantada(buscado?: string): Paginas<ItemBuscado> | undefined {
  const tomada = adelantada;
  adelantada = undefined;
  if (tomada?.texto === buscado) return tomada?.paginas;
  tomada?.paginas.cerrar();
  return undefined;
}

/** The search field's text without the spaces around it. */
function textoBuscado(): string {
  return (dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id)?.textoBuscado() ?? '').trim();
}

/** The stop record that the stop screen takes, from a list item. */
function registroParada(item: ItemParada): Registro<typeof Parada> {
  return new Registro(Parada, {
    codigo: item.codigo,
    nombre: item.nombre,
    latitud: item.latitud,
    longitud: item.longitud,
  });
}

/** Handlers of the stop search, and of the taps on the stop lists by distance. */
export class AccionesBuscarParadas {
  /** "gotobuscarparada". */
  GoToBuscarParada(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id),
      AutobusesBuscarParada,
    );
  }

  /**
   * "buscaparada" (also Enter in the field): the stop whose code is the text opens at once; otherwise
   * the stops whose name contains it are listed by distance.
   */
  BuscaParada(this: Principal): void {
    const texto = textoBuscado();
    Utilidades.HideKeyboard();
    // The stops under the field stay as they are: a page of theirs still on their way would only hold up
    // the results. Scrolling them later reads on.
    tecleada?.soltar();
    if (texto === '') {
      avisar('Introduzca el nombre o parte del nombre de una parada');
      return;
    }
    primeraParadaBuscada(texto, (encontradas) => {
      const [primera] = encontradas ?? [];
      if (!primera || primera.porCodigo) tomarAdelantada();
      if (!encontradas) return;
      if (!primera) {
        avisar('No se ha encontrado ninguna parada con ese nombre');
        return;
      }
      if (primera.porCodigo) {
        this.GoToParada(primera.parada, 'destroy');
        return;
      }
      // In a task of its own: the results' first page, waiting behind this read, goes to the database
      // first, and their screen is shown while it is read.
      enOtraTarea(() => this.VerParadas(texto));
    });
    // While the database looks for the first stop, the results are read and their screen built, hidden:
    // the screen in a task of its own, so that the reads are on their way first.
    tomarAdelantada();
    if (hayPosicionamiento()) adelantada = { texto, paginas: resultadosCerca(texto) };
    enOtraTarea(() => dameVista<Paradas>(Paradas.id) ?? this.MontarVistaSecundaria(Paradas));
  }

  /**
   * The search as the user types: the stops found, under the field, a page at a time as the list is
   * scrolled. A new text replaces the search, and the pages of the old one still on their way are dropped.
   */
  BuscaParadaAlEscribir(this: Principal): void {
    const vista = dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id);
    const texto = textoBuscado();
    if (!vista) return;
    tecleada?.cerrar();
    tecleada = undefined;
    if (texto === '') {
      vista.lista.removeAll();
      return;
    }
    tecleada = paginasBuscadas((despues, cuantas, alLeer) =>
      paginaParadasBuscadas(texto, despues, cuantas, (encontradas) =>
        alLeer(itemsBuscados(encontradas, (e) => itemSinDistancia(e.parada, e))),
      ),
    );
    vista.lista.bindPaginas(tecleada);
  }

  /**
   * The stops whose name contains `buscado`, by distance from the device's own position (never the debug
   * one), nearest first, a page at a time as the list is scrolled; none without a position.
   */
  VerParadas(this: Principal, buscado: string): void {
    this.GoToViewSecundaria(dameVista<Paradas>(Paradas.id), Paradas, (vista) => {
      resultados?.cerrar();
      resultados = undefined;
      vista.lista.removeAll();
      const leidos = tomarAdelantada(buscado);
      if (!hayPosicionamiento()) return;
      resultados = leidos ?? resultadosCerca(buscado);
      vista.lista.bindPaginas(resultados);
    });
  }

  onParadasCercanasListItemTap(
    this: Principal,
    item: ItemParada,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    this.GoToParada(registroParada(item), 'destroy');
  }

  /** A stop of the search results, on their screen, under the search field or near the user. */
  onListaParadasItemTap(this: Principal, item: ItemParada, _elemento: HTMLElement, _indice: number): void {
    this.GoToParada(registroParada(item), 'destroy');
  }
}
