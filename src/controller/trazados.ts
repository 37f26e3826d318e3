import type { Registro } from '../model/registro';
import type { Limites, MapaApp } from '../plataforma/mapas/tipos';
import { enOtraTarea } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import { nuevosLimites, vigenciaDe } from '../util/mapa';
import { AutobusesLineas } from '../view/AutobusesLineas';
import { Map as PantallaMapa } from '../view/Map';
import {
  leerTramosLineas,
  pintarCarrilesBici,
  pintarParadasLinea,
  pintarTramosLineas,
} from './ayudas/dibujos';
import type { Principal } from './Principal';

/** The legend of the map screen: these lines, each as its badge and name. */
function ponerLeyenda(lineas: readonly Registro[]): void {
  dameVista<PantallaMapa>(PantallaMapa.id)?.ponerLeyenda(
    lineas.map((l) => ({ codigo: l.get('codigo'), colorHex: l.get('colorHex'), nombre: l.texto('nombre') })),
  );
}

/** Handlers that draw lines and bike lanes on the map screen. */
export class AccionesTrazados {
  /** Draws every section of a line in its colour; grows and fits the bounds when given; its stops when asked. */
  PintaLinea(
    this: Principal,
    mapa: MapaApp,
    codigoLinea: unknown,
    colorHex: unknown,
    limites: Limites | undefined,
    conParadas: boolean,
  ): void {
    pintarTramosLineas(mapa, [{ codigo: codigoLinea, colorHex }], limites);
    if (conParadas) this.PintaParadasLinea(mapa, codigoLinea);
  }

  /** A marker on every stop of a line, both directions, each stop once. */
  PintaParadasLinea(this: Principal, mapa: MapaApp, codigoLinea: unknown): void {
    pintarParadasLinea(mapa, codigoLinea, this.infoLugarParadas());
  }

  /**
   * "gotoautobusestodaslineasmapa": every line the line list shows when tapped, all read at once and
   * fitted to once (fitting at every section would place every path drawn so far again each time).
   */
  GoToMapaLineas(this: Principal): void {
    const lineas = dameVista<AutobusesLineas>(AutobusesLineas.id)?.lista.items() ?? [];
    // Read while the map screen opens: a whole network's sections take the database a while.
    const tramos = leerTramosLineas(
      lineas.map((l) => ({ codigo: l.get('codigo'), colorHex: l.get('colorHex') })),
    );
    this.GotoMapa(
      (mapa) => {
        // Once the sections are on the map, in tasks of their own: a whole network's legend is hundreds
        // of rows, which the frame that shows the sections does not wait for.
        const vigente = vigenciaDe(mapa);
        void tramos(mapa, nuevosLimites()).then(() =>
          enOtraTarea(() => {
            if (vigente()) ponerLeyenda(lineas);
          }),
        );
      },
      'Todas las líneas',
      'close',
    );
  }

  /** "gotomapalineaindividual": the current line with its stops. */
  GoToMapaLineaIndividual(this: Principal): void {
    const linea = estado.lineaActual;
    if (!linea) return;
    this.GotoMapa(
      (mapa) => {
        this.PintaLinea(mapa, linea.get('codigo'), linea.get('colorHex'), nuevosLimites(), true);
        ponerLeyenda([linea]);
      },
      `Línea ${linea.texto('codigo')}`,
      'close',
    );
  }

  /** "gotobicicletascarrilbici": every bike lane, section by section, fitted to all of them. */
  GoToMapaCarrilBici(this: Principal): void {
    this.GotoMapa((mapa) => pintarCarrilesBici(mapa, nuevosLimites()), 'Carril Bici', 'close');
  }
}
