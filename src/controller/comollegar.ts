import { geocodificar, geocodificarInverso } from '../plataforma/mapas/geocodificador';
import type { LugarEncontrado } from '../plataforma/mapas/tipos';
import { hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { enLinea } from '../plataforma/red';
import { elegir } from '../plataforma/toolkit/selector';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { estado } from '../startup/estado';
import { ServicioWeb } from '../sync/cliente';
import { mejorTrayectoVacio } from '../sync/cliente/GetMejorTrayecto';
import { Utilidades } from '../util/Utilidades';
import { ComoLlegar } from '../view/ComoLlegar';
import { avisar } from './ayudas/avisar';
import type { Principal } from './Principal';

const TITULO_RUTA = 'Trelisa';
const MENSAJE_SIN_RUTA =
  'No se ha podido calcular la ruta. Compruebe su conexión a internet e inténtelo de nuevo';
const MENSAJE_RUTA_INACCESIBLE =
  'No se ha podido calcular la ruta: no se puede contactar con el servidor. Inténtelo de nuevo más tarde';
const MENSAJE_RUTA_FALLA =
  'No se ha podido calcular la ruta: el servidor no funciona correctamente. Inténtelo de nuevo más tarde';
const MENSAJE_SIN_ORIGEN = 'No se ha podido determinar su ubicación. Introduzca un origen';
const MENSAJE_SIN_GEOCODIFICADOR =
  'No se ha podido buscar la dirección. Compruebe su conexión a internet e inténtelo de nuevo';
/** Set while a "Calcular ruta" is being answered: further taps start nothing. */
let rutaEnCurso = false;

/** Handlers of the journey planner: origin, destination and the best trip. */
export class AccionesComoLlegar {
  /** "comollegar": the planner with no origin and no destination. */
  GoToComoLlegar(this: Principal): void {
    estado.comoLlegarOrigen = undefined;
    estado.comoLlegarDestino = undefined;
    this.GoToViewSecundaria(dameVista<ComoLlegar>(ComoLlegar.id), ComoLlegar, () =>
      this.PintaResultadoBusquedaDireccion(),
    );
  }

  PintaResultadoBusquedaDireccion(this: Principal): void {
    dameVista<ComoLlegar>(ComoLlegar.id)?.pintarOrigenDestino(
      estado.comoLlegarOrigen?.direccion ?? 'Mi ubicación',
      estado.comoLlegarDestino?.direccion ?? 'Sin determinar',
    );
  }

  /** "buscarorigen": the typed origin, or the device's own address when the field is empty. */
  BuscarOrigen(this: Principal): void {
    const texto = dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxorigen') ?? '';
    if (texto !== '') {
      this.BuscarDireccion(texto, 'ORIGEN');
      return;
    }
    estado.comoLlegarOrigen = undefined;
    this.CalculaMiUbicacion(() => this.PintaResultadoBusquedaDireccion());
  }

  /** "buscardestino": the typed destination, even an empty one. */
  BuscarDestino(this: Principal): void {
    this.BuscarDireccion(dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxdestino') ?? '', 'DESTINO');
  }

  /** Geocodes the text within the city and country and sets the origin ("ORIGEN") or the destination. */
  BuscarDireccion(this: Principal, texto: string, objetivo: string): void {
    Utilidades.HideKeyboard();
    const fijar = (lugar: LugarEncontrado): void => {
      if (objetivo === 'ORIGEN') estado.comoLlegarOrigen = lugar;
      else estado.comoLlegarDestino = lugar;
      this.PintaResultadoBusquedaDireccion();
    };
    void geocodificar(`${texto},${CONFIGURACION.ciudad},${CONFIGURACION.pais}`).then((respuesta) => {
      if (respuesta.estado === 'SIN_RESULTADOS') {
        avisar(`No se ha encontrado la dirección en ${CONFIGURACION.ciudad}`);
        return;
      }
      if (respuesta.estado !== 'OK') {
        avisar(MENSAJE_SIN_GEOCODIFICADOR);
        return;
      }
      const lugares = respuesta.lugares;
      const [unico] = lugares;
      if (unico && lugares.length === 1) {
        fijar(unico);
        return;
      }
      void elegir([
        {
          nombre: 'lugar',
          titulo: 'Dirección de origen',
          opciones: lugares.map((l, i) => ({ texto: l.direccion, valor: i })),
          valorInicial: 0,
        },
      ]).then((eleccion) => {
        const lugar = typeof eleccion?.lugar === 'number' ? lugares[eleccion.lugar] : undefined;
        if (lugar) fijar(lugar);
      });
    });
  }

  /**
   * Sets the origin to the address of the device's position (or of the debug one), then continues.
   * Without a position, or without its address, says so and calls `alFallar` instead.
   */
  CalculaMiUbicacion(this: Principal, continuacion?: () => void, alFallar?: () => void): void {
    const fallar = (mensaje: string): void => {
      avisar(mensaje);
      alFallar?.();
    };
    if (!hayPosicionamiento()) {
      fallar(MENSAJE_SIN_ORIGEN);
      return;
    }
    posicionUsuario({ altaPrecision: false }).then(
      (posicion) =>
        geocodificarInverso(posicion).then((respuesta) => {
          if (respuesta.estado === 'SIN_RESULTADOS') fallar(MENSAJE_SIN_ORIGEN);
          else if (respuesta.estado !== 'OK') fallar(MENSAJE_SIN_GEOCODIFICADOR);
          else {
            estado.comoLlegarOrigen = respuesta.lugares[0];
            continuacion?.();
          }
        }),
      (error: Error) => {
        console.log(`sin posición para el origen: ${error.message}`);
        fallar(MENSAJE_SIN_ORIGEN);
      },
    );
  }

  /**
   * "comollegarmapa": with a destination and an origin (the device's when the field is empty), the best
   * trip. One plan at a time: taps while one is being answered start nothing.
   */
  CalculaRuta(this: Principal): void {
    if (rutaEnCurso) return;
    if (!estado.comoLlegarDestino) {
      avisar('Introduzca un destino');
      return;
    }
    rutaEnCurso = true;
    const terminar = (): void => {
      rutaEnCurso = false;
    };
    const continuar = (): void => {
      if (estado.comoLlegarOrigen) {
        this.CalculaMejorTrayecto(terminar);
        return;
      }
      terminar();
      avisar(MENSAJE_SIN_ORIGEN);
    };
    const origenEscrito = dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxorigen') ?? '';
    if (origenEscrito === '') this.CalculaMiUbicacion(continuar, terminar);
    else continuar();
  }

  /** Asks the web service for the best trip between origin and destination, then draws the route. */
  CalculaMejorTrayecto(this: Principal, alTerminar?: () => void): void {
    Utilidades.Progreso('Calculando ruta');
    estado.MejorTrayecto = mejorTrayectoVacio();
    const origen = estado.comoLlegarOrigen;
    const destino = estado.comoLlegarDestino;
    const fallo = (mensaje: string): void => {
      Utilidades.Progreso();
      alTerminar?.();
      Utilidades.Msg.alert(TITULO_RUTA, mensaje, () => {});
    };
    if (!origen || !destino) {
      Utilidades.Progreso();
      alTerminar?.();
      return;
    }
    void enLinea().then((conectado) => {
      if (!conectado) {
        fallo(MENSAJE_SIN_RUTA);
        return;
      }
      ServicioWeb.GetMejorTrayecto(
        origen,
        destino,
        (trayecto) => {
          estado.MejorTrayecto = trayecto;
          Utilidades.Progreso();
          alTerminar?.();
          this.PintaMapaComoLlegar();
        },
        (error) => {
          console.log(`GetMejorTrayecto: ${error.message}`);
          // Out of reach or failing is not the device being offline: say which.
          fallo(
            error.tipo === 'red' || error.tipo === 'tiempo' ? MENSAJE_RUTA_INACCESIBLE : MENSAJE_RUTA_FALLA,
          );
        },
      );
    });
  }
}
