// The bulk replies ("GetDatosNuevos", "GetHorariosNuevos2"): a record list as one text, megabytes long,
// received and read by the database engine as it arrives, so that the page never holds it.

import type { LecturaRecepcion, ListaRecibida } from '../../storage/conexion';
import { dameConexion } from '../../storage/SqliteStorage';
import { entorno } from '../entorno';
import { formatoLista } from '../lista';
import type { LecturaLista } from '../respuesta';
import { type CreaReceptor, FalloServicio, type Plazo } from '../servicio-web';
import { type AlFallar, llamar } from './llamada';

/** Only a silent link times a bulk reply out: a long one on a slow link completes while it flows. */
export const PLAZO_DESCARGA: Plazo = { silencioMs: 25_000 };

/** A bulk reply read: its record list, kept by the engine for the transaction that stores it. */
export type LecturaMasiva = LecturaLista<ListaRecibida>;

/** The engine's side of a bulk reply of `metodo`: a malformed one fails the call as any other does. */
function receptorMasivo(metodo: string): CreaReceptor<LecturaMasiva> {
  return (funcion) => {
    const recepcion = dameConexion().recibirRespuesta({
      funcion,
      metodo,
      limite: entorno.limiteRespuesta,
      terminador: formatoLista().registro,
    });
    return {
      recibir: (trozo) => recepcion.recibir(trozo),
      rechazada: recepcion.rechazada,
      async leer() {
        const lectura: LecturaRecepcion = await recepcion.leer();
        if (lectura.tipo === 'formato')
          return { ok: false, fallo: new FalloServicio('formato', lectura.mensaje) };
        return { ok: true, d: lectura };
      },
      descartar: () => recepcion.descartar(),
    };
  };
}

/** Calls a bulk method; `exito` gets the reply read. */
export function llamarMasivo(
  metodo: string,
  parametros: Readonly<Record<string, unknown>>,
  exito: (lectura: LecturaMasiva) => void,
  fallo: AlFallar,
): void {
  llamar(metodo, parametros, PLAZO_DESCARGA, exito, fallo, receptorMasivo(metodo));
}
