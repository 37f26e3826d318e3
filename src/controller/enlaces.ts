import { lineaPorCodigo } from '../store/consultas/lineas';
import { type Direccion, fechaDesdeDireccion } from '../util/direcciones';
import type { Principal } from './Principal';

/** Screens that need no key, by the name their address gives them, and the action that opens each. */
const PANTALLAS_SIN_CLAVE: Readonly<Record<string, string>> = {
  autobuses: 'gotoautobuses',
  autobuseshorarios: 'gotoautobuseshorarios',
  autobusespuntosdeinteres: 'gotoautobusespuntosdeinteres',
  autobusesbarrios: 'gotoautobusesbarrios',
  autobusesbuscarparada: 'gotobuscarparada',
  paradascercanas: 'paradascercanas',
  comollegar: 'comollegar',
  bicicletas: 'gotobicicletas',
  bicicletasprestamo: 'gotobicicletasprestamo',
  taxis: 'gototaxis',
  aparcamientos: 'gotoaparcamientos',
  lugaresinteres: 'gotolugaresinteres',
};

/** Handlers that open the screen an address names (a reload, a shared link, a QR code's address). */
export class AccionesEnlaces {
  /**
   * Opens the screen over the main one. A stop or line that does not exist leaves the main screen, a
   * stop with the message of an unknown code; a screen whose content no address can name (a map, a
   * planned route) leaves it too. A timetable's address opens its stop.
   */
  AbreDireccion(this: Principal, direccion: Direccion): void {
    const [primera, segunda] = direccion.clave;
    switch (direccion.pantalla) {
      case 'parada':
      case 'horarios':
        if (primera) this.GoToParadaPorCodigo(primera, 'destroy');
        return;
      case 'trayectos':
        if (primera) this.AbreTrayectosLinea(primera, fechaDesdeDireccion(segunda) ?? new Date());
        return;
      default: {
        const accion = PANTALLAS_SIN_CLAVE[direccion.pantalla];
        if (accion && Object.hasOwn(PANTALLAS_SIN_CLAVE, direccion.pantalla)) this.EjecutaAccion(accion);
      }
    }
  }

  /** The trips of the line with that code on a date; an unknown line leaves the screen as it is. */
  AbreTrayectosLinea(this: Principal, codigo: string, fecha: Date): void {
    lineaPorCodigo(codigo, (lineas) => {
      const linea = lineas?.[0];
      if (linea) this.SeleccionaLinea(linea, fecha);
    });
  }
}
