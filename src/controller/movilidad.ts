import type { TemplateResult } from 'lit-html';
import type { Aparcamiento, LugarInteres, PuntoDePrestamo, Taxi } from '../model/modelos';
import type { ConCampos, Registro } from '../model/registro';
import type { Limites, MapaApp, Posicion } from '../plataforma/mapas/tipos';
import { hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { enLinea } from '../plataforma/red';
import { dameVista } from '../plataforma/toolkit/vistas';
import { dameStore } from '../store/almacenes';
import { cargaAparcamientosCoche, cargaParkingsBici } from '../store/consultas/movilidad';
import { ServicioWeb } from '../sync/cliente';
import { leeConfiguracion } from '../sync/configuracion-guardada';
import { ordenarPorDistancia } from '../util/distancia';
import { nuevosLimites } from '../util/mapa';
import { Utilidades } from '../util/Utilidades';
import { Aparcamientos } from '../view/Aparcamientos';
import { Bicicletas } from '../view/Bicicletas';
import { BicicletasPrestamo, infoPuntoDePrestamo } from '../view/BicicletasPrestamo';
import { infoLugar, LugaresInteres } from '../view/LugaresInteres';
import { infoTaxi, Taxis } from '../view/Taxis';
import {
  cargaPuntosGuardados,
  guardaPuntosDePrestamo,
  ID_PUNTOS_PRESTAMO,
  type MotivoDatosGuardados,
  textoDatosGuardados,
} from './ayudas/puntos-prestamo';
import type { Principal } from './Principal';

/** The user waits for the lending points, so the position that orders them is given up after this long. */
export const TIMEOUT_PUNTOS_PRESTAMO_MS = 10_000;

const ICONOS = 'resources/images/mapas/';
const ICONO_PUNTO_PRESTAMO = `${ICONOS}bicicletas.png`;
const ICONO_PARKING_BICI = `${ICONOS}parking_bicicleta.png`;
const ICONO_TAXI = `${ICONOS}taxi.png`;
const ICONO_PARKING = `${ICONOS}parking.png`;
const ICONO_PARKING_GRATUITO = `${ICONOS}parking_gratuito.png`;

/** A record with a position. */
type ConPosicion = ConCampos<'latitud' | 'longitud'>;

/** The record's position, or nothing when it has none (the map then only zooms). */
function posicionDe(registro: ConPosicion): Posicion | undefined {
  const latitud = coordenada(registro, 'latitud');
  const longitud = coordenada(registro, 'longitud');
  return Number.isFinite(latitud) && Number.isFinite(longitud) ? { latitud, longitud } : undefined;
}

function coordenada(registro: ConPosicion, campo: 'latitud' | 'longitud'): number {
  const texto = registro.texto(campo);
  return texto === '' ? Number.NaN : Number(texto);
}

/** Adds the marker of a record at its own position (a record without one gets none); the bounds grow with it. */
function marcador(
  mapa: MapaApp,
  registro: ConPosicion,
  titulo: string,
  info: string | TemplateResult,
  icono?: string,
  limites?: Limites,
): void {
  const posicion = posicionDe(registro);
  if (posicion) limites?.extender(posicion);
  Utilidades.AddMarker(
    mapa,
    registro.texto('latitud'),
    registro.texto('longitud'),
    titulo,
    info,
    undefined,
    icono,
  );
}

/** Where the user was when the lending points last opened: the list puts the nearest first. */
let posicionPrestamo: Posicion | undefined;

/** Asks for the position, without a mask: the points are listed meanwhile and reordered once it comes. */
function pedirPosicionPrestamo(): void {
  if (!hayPosicionamiento()) return;
  posicionUsuario({ altaPrecision: false, timeoutMs: TIMEOUT_PUNTOS_PRESTAMO_MS }).then(
    (posicion) => {
      posicionPrestamo = posicion;
      ordenarPuntosDePrestamo();
    },
    (error: Error) => console.log(`puntos de préstamo sin posición: ${error.message}`),
  );
}

/** The points the store holds, nearest first, when a position is known. */
function ordenarPuntosDePrestamo(): void {
  const origen = posicionPrestamo;
  if (!origen) return;
  const store = dameStore('PuntosDePrestamo');
  store.setData(
    ordenarPorDistancia(
      store.getRange(),
      (p) => ({ latitud: p.get('latitud'), longitud: p.get('longitud') }),
      origen,
    ),
  );
}

/** Says on the lending-points screen that it shows the stored points, and how old they are. */
function avisarDatosGuardados(motivo: MotivoDatosGuardados): void {
  leeConfiguracion(ID_PUNTOS_PRESTAMO, (ajuste) => {
    const recibidos = ajuste.existe ? new Date(Number(ajuste.valor)) : undefined;
    const hay = dameStore('PuntosDePrestamo').getCount() > 0;
    const texto = textoDatosGuardados(motivo, hay ? recibidos : undefined, new Date());
    Utilidades.PonPanel(BicicletasPrestamo.panel, Utilidades.DamePanelInfo(texto));
  });
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesMovilidad {
  GoToBicicletas(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Bicicletas>(Bicicletas.id), Bicicletas);
  }

  GoToBicicletasPrestamo(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<BicicletasPrestamo>(BicicletasPrestamo.id),
      BicicletasPrestamo,
      (vista) => {
        const puntos = dameStore('PuntosDePrestamo');
        vista.lista.bindStore(puntos);
        // The first opening of a run shows the points stored by an earlier one until fresh ones come.
        if (puntos.getCount() === 0) cargaPuntosGuardados(ordenarPuntosDePrestamo);
        pedirPosicionPrestamo();
        this.GetPuntosDePrestamoTiempoReal();
      },
    );
  }

  /** Asks the service for the live lending points and, on a sound reply, stores them and reloads the list. */
  GetPuntosDePrestamoTiempoReal(this: Principal): void {
    void enLinea().then((conectado) => {
      if (!conectado) {
        console.log('modo offline');
        avisarDatosGuardados('sinConexion');
        return;
      }
      ServicioWeb.GetPuntosPrestamo(
        (puntos) => {
          if (puntos) {
            guardaPuntosDePrestamo(puntos, ordenarPuntosDePrestamo);
            Utilidades.PonPanel(BicicletasPrestamo.panel, '');
          } else {
            console.log('GetPuntosPrestamo: la respuesta no es una lista de puntos de préstamo');
            avisarDatosGuardados('fallo');
          }
        },
        (error) => {
          console.log('GetPuntosPrestamo:', error.message);
          avisarDatosGuardados('fallo');
        },
      );
    });
  }

  onListaPuntosDePrestamoItemTap(this: Principal, registro: Registro<typeof PuntoDePrestamo>): void {
    this.GotoMapa(
      (mapa) => {
        dameStore('PuntosDePrestamo').each((punto) =>
          marcador(mapa, punto, punto.texto('nombre'), infoPuntoDePrestamo(punto), ICONO_PUNTO_PRESTAMO),
        );
        Utilidades.CentrarMapaEnUbicacion(mapa, 15, posicionDe(registro));
      },
      'Puntos de Préstamo',
      'close',
    );
  }

  GoToBicicletasParking(this: Principal): void {
    this.GotoMapa(
      (mapa) => {
        cargaParkingsBici((registros, exito) => {
          // A failed load leaves the store's previous rows, which need not be bicycle parkings.
          if (!exito) return;
          const limites = nuevosLimites();
          for (const parking of registros) {
            const direccion = parking.texto('direccion');
            marcador(mapa, parking, direccion, direccion, ICONO_PARKING_BICI, limites);
          }
          // Near the parkings the map shows the street the user is on; far from them, all of them.
          mapa.ajustar(limites);
          Utilidades.CentrarMapaEnMiUbicacion(mapa, false, 16, limites);
        });
      },
      'Bicicletas',
      'close',
    );
  }

  GoToTaxis(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Taxis>(Taxis.id), Taxis, (vista) =>
      vista.lista.bindStore(dameStore('Taxis')),
    );
  }

  onListaTaxisItemTap(this: Principal, registro: Registro<typeof Taxi>): void {
    this.GotoMapa(
      (mapa) => {
        dameStore('Taxis').each((taxi) =>
          marcador(mapa, taxi, taxi.texto('nombre'), infoTaxi(taxi), ICONO_TAXI),
        );
        Utilidades.CentrarMapaEnUbicacion(mapa, 15, posicionDe(registro));
      },
      'Taxis',
      'close',
    );
  }

  GoToAparcamientos(this: Principal): void {
    cargaAparcamientosCoche(() =>
      this.GoToViewSecundaria(dameVista<Aparcamientos>(Aparcamientos.id), Aparcamientos, (vista) =>
        vista.lista.bindStore(dameStore('Aparcamientos')),
      ),
    );
  }

  onListaAparcamientosItemTap(this: Principal, registro: Registro<typeof Aparcamiento>): void {
    this.GotoMapa(
      (mapa) => {
        dameStore('Aparcamientos').each((aparcamiento) => {
          const direccion = aparcamiento.texto('direccion');
          const icono = aparcamiento.get('tipo') === 'P' ? ICONO_PARKING : ICONO_PARKING_GRATUITO;
          marcador(mapa, aparcamiento, direccion, direccion, icono);
        });
        Utilidades.CentrarMapaEnUbicacion(mapa, 15, posicionDe(registro));
      },
      'Aparcamientos',
      'close',
    );
  }

  GoToLugaresInteres(this: Principal): void {
    this.GoToViewSecundaria(dameVista<LugaresInteres>(LugaresInteres.id), LugaresInteres, (vista) =>
      vista.lista.bindStore(dameStore('LugaresInteres')),
    );
  }

  onListaLugaresInteresItemTap(this: Principal, registro: Registro<typeof LugarInteres>): void {
    this.GotoMapa(
      (mapa) => {
        marcador(mapa, registro, registro.texto('nombre'), infoLugar(registro));
        Utilidades.CentrarMapaEnUbicacion(mapa, 16, posicionDe(registro));
      },
      'Lugares de interés',
      'close',
    );
  }
}
