// "GetHorariosNuevos2": the trip starts of the timetable window.

import { type LecturaMasiva, llamarMasivo } from './lista-masiva';
import type { AlFallar } from './llamada';

/**
 * "GetHorariosNuevos2": every trip start, unless the device says it synced today (`fechaUltimaActualizacion`,
 * "dd/MM/yyyy") and already holds all of today's (`trayectosDeHoy`); then the empty list.
 */
export function GetHorariosNuevos2(
  fechaUltimaActualizacion: string,
  trayectosDeHoy: number,
  exito: (lectura: LecturaMasiva) => void,
  fallo: AlFallar,
): void {
  llamarMasivo(
    'GetHorariosNuevos2',
    { FechaUltimaActualizacion: fechaUltimaActualizacion, TrayectosDeHoy: trayectosDeHoy },
    exito,
    fallo,
  );
}
