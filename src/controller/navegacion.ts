import { iniciarHistorial, sincronizarHistorial } from '../plataforma/historial';
import { abrirEnNavegador } from '../plataforma/navegador';
import { cuandoBajeMascara } from '../plataforma/toolkit/mascara';
import type { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { type PantallaApilable, PilaPantallas } from '../plataforma/toolkit/pila';
import { ReservaPantallas } from '../plataforma/toolkit/reserva';
import { enTareaDeFondo } from '../plataforma/toolkit/tareas-de-fondo';
import { CONFIGURACION } from '../startup/configuracion';
import { direccionDe } from '../util/direcciones';
import { AutobusesLineas } from '../view/AutobusesLineas';
import { AutobusesLineasTrayectos } from '../view/AutobusesLineasTrayectos';
import { Avisos } from '../view/Avisos';
import { Favoritos } from '../view/Favoritos';
import { Horarios } from '../view/Horarios';
import { PantallaPrincipal } from '../view/PantallaPrincipal';
import { Paradas } from '../view/Paradas';
import { ParadasCercanas } from '../view/ParadasCercanas';
import type { Principal } from './Principal';

/** The main screen and the screens stacked over it; they exist once the main screen is created. */
let principal: PantallaPrincipal | undefined;
let pila: PilaPantallas | undefined;

/** Where every screen is built: the app's root element. */
function contenedor(): HTMLElement {
  const app = document.querySelector<HTMLElement>('ion-app');
  if (!app) throw new Error('Falta el elemento ion-app de la aplicación');
  return app;
}

/**
 * The list screens a tap opens with a long list to fill, built ahead in idle moments so that the tap only
 * fills them: the lines, a line's trips, a stop's timetable, the stops found, the nearby stops.
 */
const reserva = new ReservaPantallas(
  [AutobusesLineas, AutobusesLineasTrayectos, Horarios, Paradas, ParadasCercanas],
  () => (principal ? contenedor() : undefined),
);

function pilaPantallas(): PilaPantallas {
  if (!pila) throw new Error('La pantalla principal no existe todavía');
  return pila;
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesNavegacion {
  /**
   * Builds the main tabbed screen filling the app, hidden until `MostrarPantallaPrincipal` when
   * `oculta`; it becomes the bottom of the screen stack.
   */
  CrearPantallaPrincipal(this: Principal, oculta = false): void {
    const pantalla = new PantallaPrincipal((tab) => this.onTabPanelActiveItemChanged(tab));
    if (oculta) pantalla.ocultarAlArrancar();
    pantalla.montar(contenedor());
    principal = pantalla;
    // A screen discarded is built ahead again.
    const pilaNueva = new PilaPantallas(pantalla, () => {
      sincronizarHistorial();
      reserva.reponer();
    });
    pila = pilaNueva;
    const enlace = direccionDe(location.href);
    // The browser's entries can wait for the first paint: they catch up with the stack when they start.
    enTareaDeFondo(() =>
      iniciarHistorial({
        profundidad: () => pilaNueva.profundidad,
        direccion: () => pilaNueva.pantallaActual.direccion ?? '',
        atras: () => this.EjecutaAccion(pilaNueva.pantallaActual.getBackAction?.() ?? ''),
      }),
    );
    // The screen of the address the app was opened at, once the data check has the network in place,
    // unless the main screen was taken away meanwhile.
    if (enlace) cuandoBajeMascara(() => pila === pilaNueva && this.AbreDireccion(enlace));
    // Once the start's data check is over, the list screens are built ahead.
    cuandoBajeMascara(() => reserva.reponer());
  }

  /** Shows the main screen built hidden. */
  MostrarPantallaPrincipal(this: Principal): void {
    principal?.mostrar();
  }

  /** Takes the main screen away again (its database could not be opened): such an app must not look usable. */
  QuitarPantallaPrincipal(this: Principal): void {
    // A screen opened over it meanwhile is hidden first.
    pila?.inicio();
    reserva.vaciar();
    principal?.elemento.remove();
    principal = undefined;
    pila = undefined;
  }

  /**
   * Opens a secondary screen over the current one: the screen found by its reference, or a new one
   * of its class when the reference gave nothing. The preparation runs at every opening, with every
   * control of the screen in place, before the screen is shown.
   */
  GoToViewSecundaria<T extends PantallaSecundaria>(
    this: Principal,
    vista: T | undefined,
    clase: new () => T,
    preparar?: (vista: T) => void,
  ): T {
    const destino = pilaPantallas();
    const abierta = vista ?? this.MontarVistaSecundaria(clase);
    destino.abrir(abierta, preparar && (() => preparar(abierta)));
    return abierta;
  }

  /**
   * Builds a secondary screen of this class into the app, hidden until it is opened, or takes the one built
   * ahead: a screen whose opening waits on the database is built while the database works.
   */
  MontarVistaSecundaria<T extends PantallaSecundaria>(this: Principal, clase: new () => T): T {
    const hecha = reserva.tomar(clase);
    if (hecha) return hecha;
    const pantalla = new clase();
    pantalla.montar(contenedor());
    return pantalla;
  }

  /** The screens hidden under the current one, the most recent last. */
  get vistasActivas(): readonly PantallaApilable[] {
    return pila?.pila ?? [];
  }

  /** The screen shown now: the main screen or a secondary one. */
  get pantallaActual(): PantallaApilable | undefined {
    return pila?.pantallaActual;
  }

  /** "home": back to the main screen on its first tab. */
  VolverAInicio(this: Principal): void {
    pilaPantallas().inicio();
    principal?.seleccionarInicio();
  }

  /** "destroy". */
  DestruirVista(this: Principal): void {
    pilaPantallas().destruir();
  }

  /** "close". */
  CerrarVista(this: Principal): void {
    pilaPantallas().cerrar();
  }

  /** "realidadAumentada": the outside page opens in the system browser; the app goes on as it is. */
  AbrirRealidadAumentada(this: Principal): void {
    abrirEnNavegador(CONFIGURACION.urlRealidadAumentada).catch((error: unknown) =>
      console.log('No se pudo abrir el navegador', error),
    );
  }

  /** A change of tab of the main screen; `tab` holds the tab's page as its first child. */
  onTabPanelActiveItemChanged(this: Principal, tab: HTMLElement): void {
    const pagina = tab.firstElementChild?.id;
    if (pagina === Favoritos.id) {
      this.ActualizaPanelInfoFavoritos();
      this.ActualizaPanelInfoAvisos();
      this.SigueFavoritos();
    } else if (pagina === PantallaPrincipal.paginaInicio) {
      this.ActualizaCercaDeTi();
    } else if (pagina === Avisos.id) {
      this.CargaIncidencias();
    } else if (tab.dataset.titulo === 'En Ruta') {
      this.CargaEnRutaLineas();
    }
  }
}
