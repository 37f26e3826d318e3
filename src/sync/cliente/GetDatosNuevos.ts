// "GetDatosNuevos": the network data changed since the device's version.

import { type LecturaLista, leeListaMasiva, PLAZO_DESCARGA } from './lista-masiva';
import { type AlFallar, llamar } from './llamada';

/** "GetDatosNuevos": the records of every kind of network data changed since `versionDispositivo`. */
export function GetDatosNuevos(
  versionDispositivo: unknown,
  exito: (lectura: LecturaLista) => void,
  fallo: AlFallar,
): void {
  llamar(
    'GetDatosNuevos',
    { VersionDispositivo: versionDispositivo },
    PLAZO_DESCARGA,
    (d) => exito(leeListaMasiva('GetDatosNuevos', d)),
    fallo,
  );
}
