// "GetHorariosNuevos2": the trip starts of the timetable window.

import { type LecturaLista, leeListaMasiva, PLAZO_DESCARGA } from './lista-masiva';
import { type AlFallar, llamar } from './llamada';

/**
 * "GetHorariosNuevos2": every trip start, unless the device says it synced today (`fechaUltimaActualizacion`,
 * "dd/MM/yyyy") and already holds all of today's (`trayectosDeHoy`); then the empty list.
 */
export function GetHorariosNuevos2(
  fechaUltimaActualizacion: string,
  trayectosDeHoy: number,
  exito: (lectura: LecturaLista) => void,
  fallo: AlFallar,
): void {
  llamar(
    'GetHorariosNuevos2',
    { FechaUltimaActualizacion: fechaUltimaActualizacion, TrayectosDeHoy: trayectosDeHoy },
    PLAZO_DESCARGA,
    (d) => exito(leeListaMasiva('GetHorariosNuevos2', d)),
    fallo,
  );
}
