import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import type { Posicion } from '../plataforma/mapas/tipos';
import { damePosicion, hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { ITEMS_PRIMERA_PAGINA } from '../plataforma/toolkit/lista';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { dameStore } from '../store/almacenes';
import {
  buscarParadas,
  cargaParadasEnCaja,
  paradasBuscadasCerca,
  primeraParadaBuscada,
} from '../store/consultas/busqueda';
import { cajaAlrededor } from '../util/distancia';
import { Utilidades } from '../util/Utilidades';
import { AutobusesBuscarParada } from '../view/AutobusesBuscarParada';
import { Paradas } from '../view/Paradas';
import { ParadasCercanas } from '../view/ParadasCercanas';
import type { ItemParada } from '../view/plantillas/parada';
import { avisar } from './ayudas/avisar';
import {
  itemParada,
  itemSinDistancia,
  type LineasBuscadas,
  listarParadas,
  ordenarPorDistancia,
  rellenar,
  vaciarListaParadas,
} from './ayudas/cercanas';
import type { Principal } from './Principal';

/** How long the nearby-stops list waits for a position behind the mask before saying it has none. */
const ESPERA_POSICION_CERCANAS_MS = 20_000;

/** The lines of the stops of the last search, by stop code, so that its results list needs no further reads. */
let lineasBuscadas: LineasBuscadas = new Map();

/** The stops found, as list items by distance from a position. */
function itemsPorDistancia(paradas: readonly Registro<typeof Parada>[], desde: Posicion): ItemParada[] {
  return ordenarPorDistancia(
    paradas.map((p) => itemParada(p, desde, lineasBuscadas.get(String(p.get('codigo'))))),
  );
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

/** Handlers of the stop lists by distance: nearby stops and the stop search. */
export class AccionesBuscarParadas {
  /** "paradascercanas": the stops within the nearby radius, by distance. */
  GoToParadasCercanas(this: Principal): void {
    this.GoToViewSecundaria(dameVista<ParadasCercanas>(ParadasCercanas.id), ParadasCercanas, (vista) => {
      const relleno = vaciarListaParadas(vista.lista);
      if (!hayPosicionamiento()) {
        avisar('Su dispositivo no tiene activada la geolocalización');
        return;
      }
      Utilidades.Progreso('Cargando');
      posicionUsuario({ altaPrecision: false, timeoutMs: ESPERA_POSICION_CERCANAS_MS }).then(
        (posicion) => {
          const radio = Number(CONFIGURACION.DistanciaMaximaKM);
          // The candidates in a box around the position, found on an index; the exact distance picks them.
          cargaParadasEnCaja(cajaAlrededor(posicion.latitud, posicion.longitud, radio), (paradas, exito) => {
            if (exito) listarParadas(vista.lista, relleno, paradas, posicion, radio);
            Utilidades.Progreso();
          });
        },
        (error: Error) => {
          console.log(`paradas cercanas sin posición: ${error.message}`);
          Utilidades.Progreso();
          avisar('No se ha podido obtener su posición');
        },
      );
    });
  }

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
    if (texto === '') {
      avisar('Introduzca el nombre o parte del nombre de una parada');
      return;
    }
    primeraParadaBuscada(texto, (encontradas) => {
      if (!encontradas) return;
      const [primera] = encontradas;
      if (!primera) {
        avisar('No se ha encontrado ninguna parada con ese nombre');
        return;
      }
      if (primera.porCodigo) {
        this.GoToParada(primera.parada, 'destroy');
        return;
      }
      this.VerParadas(texto);
    });
  }

  /** The search as the user types: the stops found so far, under the field, while the text is the same. */
  BuscaParadaAlEscribir(this: Principal): void {
    const vista = dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id);
    const texto = textoBuscado();
    if (!vista) return;
    if (texto === '') {
      vista.lista.removeAll();
      return;
    }
    buscarParadas(texto, (encontradas) => {
      if (!encontradas || textoBuscado() !== texto) return;
      vista.lista.setItems(encontradas.map((e) => itemSinDistancia(e.parada, e)));
    });
  }

  /**
   * The stops whose name contains `buscado`, by distance from the device's own position (never the debug
   * one). The nearest screenful is read and shown first; then `Paradas` is loaded with every match and
   * the list shows them all.
   */
  VerParadas(this: Principal, buscado: string): void {
    this.GoToViewSecundaria(dameVista<Paradas>(Paradas.id), Paradas, (vista) => {
      const relleno = vaciarListaParadas(vista.lista);
      const todas = (posicion?: Posicion) =>
        buscarParadas(buscado, (encontradas) => {
          if (!encontradas) return;
          lineasBuscadas = new Map(encontradas.map((e) => [String(e.parada.get('codigo')), e]));
          const paradas = dameStore('Paradas');
          paradas.setData(encontradas.map((e) => e.parada));
          if (posicion) rellenar(vista.lista, relleno, itemsPorDistancia(paradas.getRange(), posicion));
        });
      if (!hayPosicionamiento()) {
        todas();
        return;
      }
      damePosicion({ altaPrecision: false }).then(
        (posicion) =>
          paradasBuscadasCerca(buscado, posicion, ITEMS_PRIMERA_PAGINA, (primeras) => {
            if (primeras)
              rellenar(
                vista.lista,
                relleno,
                primeras.map((e) => itemParada(e.parada, posicion, e)),
              );
            todas(posicion);
          }),
        (error: Error) => {
          console.log(`resultados de la búsqueda sin posición: ${error.message}`);
          todas();
        },
      );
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
