import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import type { Posicion } from '../plataforma/mapas/tipos';
import { damePosicion, hayPosicionamiento, permisoPosicionConcedido } from '../plataforma/posicion';
import { ITEMS_POR_PAGINA, ITEMS_PRIMERA_PANTALLA } from '../plataforma/toolkit/lista';
import { Paginas } from '../plataforma/toolkit/paginas';
import { enOtraTarea, trasPintar } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import {
  type MarcaBusqueda,
  type ParadaEncontrada,
  paginaParadasBuscadas,
  paginaParadasBuscadasCerca,
  primeraParadaBuscada,
  primeraParadaYCercanas,
} from '../store/consultas/busqueda';
import type { AlLeer } from '../store/consultas/lectura';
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
 * without one). The rest of the first page is read once the first screenful is painted, so that its reply
 * is not handled before that frame.
 */
function paginasBuscadas(
  leer: (despues: MarcaBusqueda | undefined, cuantas: number, alLeer: AlLeerItems) => void,
): Paginas<ItemBuscado> {
  return new Paginas<ItemBuscado>(
    (ultima, cuantas, alLeer) => leer(ultima?.marca, cuantas, alLeer),
    ITEMS_POR_PAGINA,
    ITEMS_PRIMERA_PANTALLA,
    trasPintar,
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
 * "Buscar" is on its way: the search as typed waits until its outcome shows (`tecleo`: it is due), so
 * that it holds up neither the database nor the page meanwhile.
 */
let enBusqueda: { tecleo: boolean } | undefined;

/** How long the device's position, once had, stands for it at a search: the user is still where they typed. */
const EDAD_POSICION_MS = 30_000;
/** The device's own position last had for a search, and when (ms since the epoch). */
let ultimaPosicion: { readonly posicion: Posicion; readonly en: number } | undefined;

/** The device's own position (never the debug one), kept for the searches that follow. */
function posicionDispositivo(): Promise<Posicion> {
  const posicion = damePosicion({ altaPrecision: false });
  posicion.then(
    (p) => {
      ultimaPosicion = { posicion: p, en: Date.now() };
    },
    () => undefined,
  );
  return posicion;
}

/** The device's position had for a search in the last moments, if any. */
function posicionReciente(): Posicion | undefined {
  return ultimaPosicion && Date.now() - ultimaPosicion.en <= EDAD_POSICION_MS
    ? ultimaPosicion.posicion
    : undefined;
}

/**
 * The stops whose name contains `buscado`, by distance from `posicion`, nearest first; none without a
 * position. `primeras`, when given, brings the first read's stops, read along with something else.
 * Reading starts at once.
 */
function resultadosCerca(
  buscado: string,
  posicion: Promise<Posicion>,
  primeras?: Promise<ParadaEncontrada[] | undefined>,
): Paginas<ItemBuscado> {
  const paginas = paginasBuscadas((despues, cuantas, alLeer) =>
    posicion.then(
      (desde) => {
        const entregar = (encontradas: ParadaEncontrada[] | undefined) =>
          alLeer(itemsBuscados(encontradas, (e) => itemParada(e.parada, desde, e)));
        if (primeras && !despues) void primeras.then(entregar);
        else paginaParadasBuscadasCerca(buscado, desde, despues, cuantas, entregar);
      },
      (error: Error) => {
        console.log(`resultados de la búsqueda sin posición: ${error.message}`);
        alLeer([]);
      },
    ),
  );
  paginas.leerMas();
  return paginas;
}

/**
 * "Buscar"'s reads: the first stop found, out of turn, for `alEncontrar`, and the results, read ahead
 * for their screen. With the device's position at hand, the results' first screenful comes in the same
 * read as the first stop.
 */
function leerBuscada(texto: string, alEncontrar: AlLeer<ParadaEncontrada>): void {
  tomarAdelantada();
  const desde = posicionReciente();
  if (!desde) {
    primeraParadaBuscada(texto, alEncontrar);
    if (hayPosicionamiento()) adelantada = { texto, paginas: resultadosCerca(texto, posicionDispositivo()) };
    return;
  }
  let alLeerCercanas: AlLeer<ParadaEncontrada> = () => undefined;
  const cercanas = new Promise<ParadaEncontrada[] | undefined>((resolver) => {
    alLeerCercanas = resolver;
  });
  adelantada = { texto, paginas: resultadosCerca(texto, Promise.resolve(desde), cercanas) };
  primeraParadaYCercanas(texto, desde, ITEMS_PRIMERA_PANTALLA, (primera, leidas) => {
    alLeerCercanas(leidas);
    alEncontrar(primera);
  });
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
    // The position the results are ordered by is asked while the user types, when asking prompts nothing.
    if (hayPosicionamiento())
      void permisoPosicionConcedido().then((concedido) => {
        if (concedido) posicionDispositivo().catch(() => undefined);
      });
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
    // A search as typed that an earlier "Buscar" left due stays due.
    const busqueda = { tecleo: enBusqueda?.tecleo ?? false };
    enBusqueda = busqueda;
    // Once the outcome is painted: the search as typed renders nothing on the hidden screen, but its
    // visibility check would bring the page's styles up to date in the frame's way.
    const terminar = () =>
      trasPintar(() => {
        if (enBusqueda !== busqueda) return;
        enBusqueda = undefined;
        if (busqueda.tecleo) this.BuscaParadaAlEscribir();
      });
    const alEncontrar = (encontradas: ParadaEncontrada[] | undefined) => {
      const [primera] = encontradas ?? [];
      if (primera && !primera.porCodigo) {
        // In a task of its own, apart from the handling of the reply.
        enOtraTarea(() => {
          this.VerParadas(texto);
          terminar();
        });
        return;
      }
      tomarAdelantada();
      // A failed read shows nothing more: it is logged.
      if (primera) this.GoToParada(primera.parada, 'destroy');
      else if (encontradas) avisar('No se ha encontrado ninguna parada con ese nombre');
      terminar();
    };
    // While the database looks for the first stop, the results are read and their screen built, hidden:
    // the screen in a task of its own, so that the reads are on their way first.
    leerBuscada(texto, alEncontrar);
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
    if (enBusqueda) {
      enBusqueda.tecleo = true;
      return;
    }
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
    resultados?.cerrar();
    resultados = undefined;
    const vista = this.GoToViewSecundaria(dameVista<Paradas>(Paradas.id), Paradas, (v) =>
      v.lista.removeAll(),
    );
    // The rows come once the screen is open: its history entry is written while the page has nothing
    // new to lay out, since the browser lays the whole page out to save the search field's text with it.
    const leidos = tomarAdelantada(buscado);
    if (!hayPosicionamiento()) return;
    resultados = leidos ?? resultadosCerca(buscado, posicionDispositivo());
    vista.lista.bindPaginas(resultados);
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
