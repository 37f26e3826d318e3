import { rutaAPie } from '../plataforma/mapas/rutas';
import type { Limites, MapaApp, Posicion, RutaAPie } from '../plataforma/mapas/tipos';
import { dameVista } from '../plataforma/toolkit/vistas';
import { estado, type RegistroMejorTrayecto } from '../startup/estado';
import { pasosDeViaje } from '../store/consultas/comollegar';
import { DameFechaString } from '../util/formato';
import { horaDelMinuto, horarioDelPlan, minutosAPie } from '../util/horario-plan';
import { minutoDelDia } from '../util/llegadas';
import { AddMarker, ICONO_USTED_ESTA_AQUI, nuevosLimites } from '../util/mapa';
import { ComoLlegarInstrucciones } from '../view/ComoLlegarInstrucciones';
import {
  anotarRuta,
  delPlanActual,
  esPlanActual,
  hayTrayecto,
  infoParadaTrayecto,
  itemsInstrucciones,
  lineasResumen,
  lineasResumenAPie,
  nuevoPlan,
} from './ayudas/comollegar';
import { ICONO_PARADA_GRANDE, pintarTramoRecorrido, posicionDe } from './ayudas/dibujos';
import type { Principal } from './Principal';

/** The destination's marker, unlike the origin's "you are here". */
const ICONO_DESTINO = 'resources/images/mapas/marcador.png';

/**
 * The summary of the plan on screen: with a bus, its times from the stored timetable (read now, as the
 * walking answers are those arrived); without one, the walk.
 */
function resumenDelPlan(
  trayecto: RegistroMejorTrayecto | undefined,
  aPieOrigen: RutaAPie | undefined,
  aPieDestino: RutaAPie | undefined,
  pintar: (lineas: string[]) => void,
): void {
  const ahora = new Date();
  const minutoAhora = minutoDelDia(ahora);
  const origen = minutosAPie(aPieOrigen?.duracionSegundos);
  if (!hayTrayecto(trayecto)) {
    if (aPieOrigen) pintar(lineasResumenAPie(origen, horaDelMinuto(minutoAhora + origen)));
    return;
  }
  const hoy = DameFechaString(ahora);
  const viaje = {
    codigolinea: trayecto.codigolinea,
    codigosentido: trayecto.codigosentido,
    subida: trayecto.paradaOrigen,
    bajada: trayecto.paradaDestino,
  };
  pasosDeViaje(viaje, hoy, (pasos) => {
    if (!pasos) return;
    const destino = minutosAPie(aPieDestino?.duracionSegundos);
    pintar(lineasResumen(trayecto, horarioDelPlan(minutoAhora, origen, destino, pasos)));
  });
}

/** A walking leg as the route renderer draws it: no markers of its own, the view left as it is. */
const TRAZO_A_PIE = {
  color: '#1a73e8',
  opacidad: 0.8,
  grosor: 5,
  clase: 'ruta-a-pie',
  discontinua: true,
} as const;

/** Handlers of a planned route: its map, its walking legs and its instructions. */
export class AccionesRuta {
  /** The route map: origin, destination, the two stops and the line of a found trip, and the walking legs. */
  PintaMapaComoLlegar(this: Principal): void {
    const origen = estado.comoLlegarOrigen;
    const destino = estado.comoLlegarDestino;
    const trayecto = estado.MejorTrayecto;
    if (!origen || !destino) return;
    const plan = nuevoPlan();
    this.GotoMapa(
      (mapa) => {
        const limites = nuevosLimites();
        AddMarker(
          mapa,
          origen.latitud,
          origen.longitud,
          origen.direccion,
          origen.direccion,
          limites,
          ICONO_USTED_ESTA_AQUI,
        );
        AddMarker(
          mapa,
          destino.latitud,
          destino.longitud,
          destino.direccion,
          destino.direccion,
          limites,
          ICONO_DESTINO,
        );
        if (!hayTrayecto(trayecto)) {
          this.PideTramoAPie(mapa, plan, origen, destino, 'origen', limites);
          return;
        }
        const subida = posicionDe(trayecto.paradaOrigenLat, trayecto.paradaOrigenLon);
        const bajada = posicionDe(trayecto.paradaDestinoLat, trayecto.paradaDestinoLon);
        for (const [parada, nombre] of [
          [subida, trayecto.paradaOrigenNombre],
          [bajada, trayecto.paradaDestinoNombre],
        ] as const) {
          AddMarker(
            mapa,
            parada.latitud,
            parada.longitud,
            nombre,
            infoParadaTrayecto(nombre, trayecto),
            limites,
            ICONO_PARADA_GRANDE,
          );
        }
        this.PideTramoAPie(mapa, plan, origen, subida, 'origen', limites);
        this.PideTramoAPie(mapa, plan, bajada, destino, 'destino', limites);
        this.PintaLinea(mapa, trayecto.codigolinea, trayecto.colorHex, undefined, false);
        pintarTramoRecorrido(mapa, trayecto.codigolinea, trayecto.colorHex, subida, bajada);
      },
      'Ruta',
      'destroy',
      'gotocomollegarinstrucciones',
      'Instrucciones',
    );
  }

  /**
   * Asks for one walking leg of a plan and, when there is a route, draws it on the map without markers;
   * while its plan is the one on screen, the view widens to hold the whole walk too, and the route is
   * kept as that leg's answer.
   */
  PideTramoAPie(
    this: Principal,
    mapa: MapaApp,
    plan: number,
    desde: Posicion,
    hasta: Posicion,
    tramo: 'origen' | 'destino',
    limites: Limites,
  ): void {
    void rutaAPie(desde, hasta).then((respuesta) => {
      // An answer of a plan superseded by a newer one is neither drawn nor kept.
      if (respuesta.estado !== 'OK' || !esPlanActual(plan)) return;
      estado.polylines.push(mapa.polilinea(respuesta.ruta.puntos, TRAZO_A_PIE));
      for (const punto of respuesta.ruta.puntos) limites.extender(punto);
      mapa.ajustar(limites);
      anotarRuta(respuesta.ruta, plan);
      if (tramo === 'origen') estado.comoLlegarInstruccionesOrigen = respuesta.ruta;
      else estado.comoLlegarInstruccionesDestino = respuesta.ruta;
    });
  }

  /** "gotocomollegarinstrucciones": the steps of the walking legs and the bus items of the plan on screen. */
  GoToComoLlegarInstrucciones(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<ComoLlegarInstrucciones>(ComoLlegarInstrucciones.id),
      ComoLlegarInstrucciones,
      (vista) => {
        const aPieOrigen = delPlanActual(estado.comoLlegarInstruccionesOrigen);
        const aPieDestino = delPlanActual(estado.comoLlegarInstruccionesDestino);
        vista.lista.setItems(itemsInstrucciones(estado.MejorTrayecto, aPieOrigen, aPieDestino));
        vista.pintarAvisos(aPieOrigen?.avisos ?? [], aPieOrigen?.atribucion ?? '');
        vista.pintarResumen([]);
        resumenDelPlan(estado.MejorTrayecto, aPieOrigen, aPieDestino, (lineas) =>
          vista.pintarResumen(lineas),
        );
      },
    );
  }
}
