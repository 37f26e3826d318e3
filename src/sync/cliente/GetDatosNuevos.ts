// "GetDatosNuevos": the network data changed since the device's version.

import { type LecturaMasiva, llamarMasivo } from './lista-masiva';
import type { AlFallar } from './llamada';

/** "GetDatosNuevos": the records of every kind of network data changed since `versionDispositivo`. */
export function GetDatosNuevos(
  versionDispositivo: unknown,
  exito: (lectura: LecturaMasiva) => void,
  fallo: AlFallar,
): void {
  llamarMasivo('GetDatosNuevos', { VersionDispositivo: versionDispositivo }, exito, fallo);
}
