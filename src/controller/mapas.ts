import { html } from 'lit-html';
import type { MapaApp } from '../plataforma/mapas/tipos';
import { enReposo } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import {
  AddMarker,
  BorraMarkers,
  BorraPolylines,
  CentrarMapaEnMiUbicacion,
  CentrarMapaEnUbicacion,
  nuevosLimites,
  PintarMapa,
} from '../util/mapa';
import { Map as PantallaMapa } from '../view/Map';
import {
  ICONO_PARADA_GRANDE,
  type InfoLugar,
  leerParadasDelMapa,
  pintarLugaresParadas,
  posicionDe,
} from './ayudas/dibujos';
import type { Principal } from './Principal';

const ZOOM_CALLE = 16;

/** Every stop of the network for the map, as `leerParadasDelMapa` reads them. */
type ParadasDelMapa = ReturnType<typeof leerParadasDelMapa>;

/**
 * Every stop for "Mi ubicación": read ahead with the map screen and kept until the stops change, since a
 * whole city's stops take the database and the page a while.
 */
const paradasMiUbicacion = {
  leidas: undefined as ParadasDelMapa | undefined,
  siguiendo: false,
  dame(): ParadasDelMapa {
    if (!this.siguiendo) {
      this.siguiendo = true;
      dameStore('Paradas').alCambiar(() => {
        this.leidas = undefined;
      });
    }
    this.leidas ??= leerParadasDelMapa();
    return this.leidas;
  },
  /** Forgets `leidas` when they hold no stop, so that the next opening reads again. */
  sinParadas(leidas: ParadasDelMapa): void {
    if (this.leidas === leidas) this.leidas = undefined;
  },
};

/** Handlers of the map screen: opening it, the user and a stop on it, and the info box of a place of stops. */
export class AccionesMapas {
  /**
   * Builds the map screen, set aside with its map, once the start's work is over, and reads the stops
   * "Mi ubicación" shows: the first opening then finds them built and read (the screen, the map
   * library loaded and started, the map with its size).
   */
  PrepararMapa(this: Principal): void {
    enReposo(() => {
      if (!dameVista(PantallaMapa.id)) this.MontarVistaSecundaria(PantallaMapa).apartar();
      paradasMiUbicacion.dame();
    });
  }

  /** Opens the one map screen for a drawing: nothing of the previous map stays. */
  GotoMapa(
    this: Principal,
    dibujo: (mapa: MapaApp) => void,
    titulo: string,
    accionAtras: string,
    accionDerecha?: string,
    textoDerecha?: string,
    iconoDerecha?: string,
  ): void {
    this.GoToViewSecundaria(dameVista<PantallaMapa>(PantallaMapa.id), PantallaMapa, (vista) => {
      BorraMarkers();
      BorraPolylines();
      vista.ponerLeyenda([]);
      vista.setTitle(titulo);
      vista.setBackAction(accionAtras);
      vista.ponerBotonDerecha(accionDerecha, textoDerecha, iconoDerecha);
      PintarMapa(vista.mapa, dibujo);
    });
  }

  /**
   * "miubicacion": the user's position among the stops of the network, whatever selection of stops the
   * shared store holds after a search or a line. A position far from every stop leaves the map fitted
   * to the stops.
   */
  MostrarMiUbicacion(this: Principal): void {
    const todas = paradasMiUbicacion.dame();
    this.GotoMapa(
      (mapa) => {
        mapa.setZoom(ZOOM_CALLE);
        todas((paradas) => {
          if (paradas.length === 0) paradasMiUbicacion.sinParadas(todas);
          const limites = nuevosLimites();
          pintarLugaresParadas(mapa, paradas, ICONO_PARADA_GRANDE, this.infoLugarParadas(), limites);
          CentrarMapaEnMiUbicacion(mapa, true, undefined, limites);
        });
      },
      'Mi Ubicación',
      'close',
      'refreshmiubicacion',
      undefined,
      'locate3',
    );
  }

  /** "refreshmiubicacion": centre again on the user; the "Usted está aquí" marker moves. */
  RefrescarMiUbicacion(this: Principal): void {
    const vista = dameVista<PantallaMapa>(PantallaMapa.id);
    if (!vista) return;
    CentrarMapaEnMiUbicacion(vista.mapa, true);
    vista.mapa.setZoom(ZOOM_CALLE);
  }

  /** "localizarparada": the current stop alone, at street level. */
  LocalizarParada(this: Principal): void {
    const parada = estado.paradaActual;
    if (!parada) return;
    this.GotoMapa(
      (mapa) => {
        const nombre = parada.texto('nombre');
        const posicion = posicionDe(parada.get('latitud'), parada.get('longitud'));
        AddMarker(mapa, posicion.latitud, posicion.longitud, nombre, nombre, undefined, ICONO_PARADA_GRANDE);
        CentrarMapaEnUbicacion(mapa, ZOOM_CALLE, posicion);
      },
      'Parada',
      'close',
    );
  }

  /** The box of a place of stops: "Parada: " and its name, and a "Ver llegadas" link per stop. */
  infoLugarParadas(this: Principal): InfoLugar {
    return (lugar) => {
      const varias = lugar.paradas.length > 1;
      return html`<div>Parada: ${lugar.nombre}</div>
        ${lugar.paradas.map(
          (p) => html`<div>
            <a
              class="ver-llegadas"
              href=${`#/parada/${encodeURIComponent(p.codigo)}`}
              @click=${(evento: Event) => {
                evento.preventDefault();
                this.GoToParadaPorCodigo(p.codigo, 'destroy');
              }}
              >Ver llegadas${varias ? ` (parada ${p.codigo})` : ''}</a
            >
          </div>`,
        )}`;
    };
  }
}
