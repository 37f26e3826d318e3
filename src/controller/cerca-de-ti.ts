import type { Posicion } from '../plataforma/mapas/tipos';
import {
  hayPosicionamiento,
  permisoPosicionConcedido,
  posicionReciente,
  posicionUsuario,
} from '../plataforma/posicion';
import { progresoSiTarda } from '../plataforma/toolkit/mascara';
import { enReposo } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { CercaDeTi, type ParadaCercana } from '../view/CercaDeTi';
import { ParadasCercanas } from '../view/ParadasCercanas';
import type { ItemParada } from '../view/plantillas/parada';
import { avisar } from './ayudas/avisar';
import { paradasCercanas, rellenar, vaciarListaParadas } from './ayudas/cercanas';
import { proximosDeParadaAhora } from './ayudas/proximos-parada';
import type { Principal } from './Principal';

/** Stops shown under "Cerca de ti". */
const PARADAS_CERCA = 3;
/** A position this recent is good enough, so that showing the Home tab again does not wait for a new one. */
const EDAD_POSICION_MS = 60_000;
const ESPERA_POSICION_MS = 15_000;
/** How long the nearby-stops list waits for a position before saying it has none. */
const ESPERA_POSICION_CERCANAS_MS = 20_000;
/** The nearby-stops list shows "Cargando" only when its answer takes longer than this. */
const DEMORA_MASCARA_MS = 300;
const SIN_PARADAS_LEIDAS = 'No se han podido leer las paradas cercanas';

let enCurso = false;

/**
 * The last stops read around a position ("Cerca de ti" reads them all to show the first few): the list
 * opens with them while that position is the recent one.
 */
let leidas: { readonly posicion: Posicion; readonly items: ItemParada[] } | undefined;

/** The stops near the user, mixed into Principal: "Cerca de ti" on the Home tab and the nearby-stops list. */
export class AccionesCercaDeTi {
  /**
   * The nearest stops within the nearby radius with the next bus of each line, once the device may tell
   * its position without asking the user; nothing is asked or shown otherwise, and nothing waits for it.
   */
  ActualizaCercaDeTi(this: Principal): void {
    // Called again when the stops change: what was read before may be out of date.
    recordar(undefined);
    const seccion = CercaDeTi.actual;
    if (!seccion || enCurso) return;
    enCurso = true;
    const terminar = (paradas: readonly ParadaCercana[] | undefined): void => {
      enCurso = false;
      if (paradas) seccion.mostrar(paradas);
    };
    void permisoPosicionConcedido().then((concedido) => {
      if (!concedido) {
        terminar(undefined);
        return;
      }
      posicionUsuario({
        altaPrecision: false,
        maximaEdadMs: EDAD_POSICION_MS,
        timeoutMs: ESPERA_POSICION_MS,
      }).then(
        (posicion) =>
          leerCercanas(posicion).then((items = []) => {
            const cercanas: ParadaCercana[] = items
              .slice(0, PARADAS_CERCA)
              .map((item) => ({ ...item, proximos: [] }));
            terminar(cercanas);
            cercanas.forEach((item, i) => {
              proximosDeParadaAhora(item.codigo, 1, (proximos) => {
                cercanas[i] = { ...item, proximos };
                seccion.mostrar(cercanas);
              });
            });
          }),
        (error: Error) => {
          console.log(`Cerca de ti sin posición: ${error.message}`);
          terminar(undefined);
        },
      );
    });
  }

  /**
   * "paradascercanas": the stops within the nearby radius, by distance. The position and the stops are
   * asked before the screen is built, so that the answers come meanwhile.
   */
  GoToParadasCercanas(this: Principal): void {
    const pedidas = hayPosicionamiento() ? pedirCercanas() : undefined;
    this.GoToViewSecundaria(dameVista<ParadasCercanas>(ParadasCercanas.id), ParadasCercanas, (vista) => {
      // A screen built ahead may show the stops around the recent position already: they stay.
      const relleno = vaciarListaParadas(vista.lista, pedidas?.reciente?.leidas);
      if (!pedidas) {
        avisar('Su dispositivo no tiene activada la geolocalización');
        return;
      }
      mostrarCercanas(pedidas, (items) => rellenar(vista.lista, relleno, items));
    });
  }
}

/** What the nearby-stops list waits for. */
interface CercanasPedidas {
  /** A position of the last minute and the stops around it, to show at once. */
  readonly reciente?: {
    readonly posicion: Posicion;
    readonly items: Promise<ItemParada[] | undefined>;
    /** The stops around it read before, when they were. */
    readonly leidas?: readonly ItemParada[];
  };
  /** The device's new position. */
  readonly nueva: Promise<Posicion>;
}

function pedirCercanas(): CercanasPedidas {
  const posicion = posicionReciente(EDAD_POSICION_MS);
  const yaLeidas = posicion && leidas && mismaPosicion(posicion, leidas.posicion) ? leidas.items : undefined;
  return {
    reciente: posicion && {
      posicion,
      items: yaLeidas ? Promise.resolve(yaLeidas) : leerCercanas(posicion),
      leidas: yaLeidas,
    },
    nueva: posicionUsuario({ altaPrecision: false, timeoutMs: ESPERA_POSICION_CERCANAS_MS }),
  };
}

/**
 * Shows the stops around the recent position at once, then around the new one if the device moved.
 * Without a recent one, "Cargando" shows while the position and the stops take long.
 */
function mostrarCercanas({ reciente, nueva }: CercanasPedidas, mostrar: (items: ItemParada[]) => void): void {
  const mostrarOAvisar = (items: ItemParada[] | undefined) => {
    if (items) mostrar(items);
    else avisar(SIN_PARADAS_LEIDAS);
  };
  void reciente?.items.then(mostrarOAvisar);
  const terminar = reciente ? () => {} : progresoSiTarda('Cargando', DEMORA_MASCARA_MS);
  nueva.then(
    (posicion) => {
      if (reciente && mismaPosicion(posicion, reciente.posicion)) return;
      void leerCercanas(posicion).then((items) => {
        terminar();
        mostrarOAvisar(items);
      });
    },
    (error: Error) => {
      console.log(`paradas cercanas sin posición: ${error.message}`);
      terminar();
      // A list from the last minute stays: better than none.
      if (!reciente) avisar('No se ha podido obtener su posición');
    },
  );
}

/** The stops within the nearby radius of a position, as `paradasCercanas` reads them; kept in `leidas`. */
function leerCercanas(desde: Posicion): Promise<ItemParada[] | undefined> {
  return new Promise((resolver) =>
    paradasCercanas(desde, Number(CONFIGURACION.DistanciaMaximaKM), (items) => {
      recordar(items && { posicion: desde, items });
      resolver(items);
    }),
  );
}

/** Keeps the stops read; the nearby-stops screen built ahead renders them in an idle moment. */
function recordar(nuevas: typeof leidas): void {
  leidas = nuevas;
  enReposo(() => {
    if (leidas === nuevas) ParadasCercanas.adelantar(nuevas?.items);
  });
}

const mismaPosicion = (a: Posicion, b: Posicion): boolean =>
  a.latitud === b.latitud && a.longitud === b.longitud;
