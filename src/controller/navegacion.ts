import { iniciarHistorial, sincronizarHistorial } from '../plataforma/historial';
import { precargarMapa } from '../plataforma/mapas/diferido';
import { abrirEnNavegador } from '../plataforma/navegador';
import { cuandoBajeMascara } from '../plataforma/toolkit/mascara';
import type { PantallaSecundaria } from '../plataforma/toolkit/pantalla';
import { type PantallaApilable, PilaPantallas } from '../plataforma/toolkit/pila';
import { CONFIGURACION } from '../startup/configuracion';
import { direccionDe } from '../util/direcciones';
import { Avisos } from '../view/Avisos';
import { Favoritos } from '../view/Favoritos';
import { PantallaPrincipal } from '../view/PantallaPrincipal';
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

function pilaPantallas(): PilaPantallas {
  if (!pila) throw new Error('La pantalla principal no existe todavía');
  return pila;
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesNavegacion {
  /** Builds the main tabbed screen filling the app; it becomes the bottom of the screen stack. */
  CrearPantallaPrincipal(this: Principal): void {
    const pantalla = new PantallaPrincipal((tab) => this.onTabPanelActiveItemChanged(tab));
    pantalla.montar(contenedor());
    principal = pantalla;
    const pilaNueva = new PilaPantallas(pantalla, sincronizarHistorial);
    pila = pilaNueva;
    const enlace = direccionDe(location.href);
    iniciarHistorial({
      profundidad: () => pilaNueva.profundidad,
      direccion: () => pilaNueva.pantallaActual.direccion ?? '',
      atras: () => this.EjecutaAccion(pilaNueva.pantallaActual.getBackAction?.() ?? ''),
    });
    // The screen of the address the app was opened at, once the data check has the network in place,
    // unless the main screen was taken away meanwhile.
    if (enlace) cuandoBajeMascara(() => pila === pilaNueva && this.AbreDireccion(enlace));
    cuandoBajeMascara(precargarMapa);
  }

  /** Takes the main screen away again (its database could not be opened): such an app must not look usable. */
  QuitarPantallaPrincipal(this: Principal): void {
    // A screen opened over it meanwhile is hidden first.
    pila?.inicio();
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
    const abierta = this.ConstruyeVistaSecundaria(vista, clase);
    destino.abrir(abierta, preparar && (() => preparar(abierta)));
    return abierta;
  }

  /**
   * The screen found by its reference, or a new one of its class built hidden: a screen whose opening
   * waits on the database is built while the database works.
   */
  ConstruyeVistaSecundaria<T extends PantallaSecundaria>(
    this: Principal,
    vista: T | undefined,
    clase: new () => T,
  ): T {
    if (vista) return vista;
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
