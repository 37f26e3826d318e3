// The client of the city web service: one call per method, each with its parameters, its time-out and
// the reader of its reply beside it in the file named after the method. Callers reach them through this
// one object, as they reach `Utilidades`.
import { GetDatosNuevos } from './GetDatosNuevos';
import { GetHorariosNuevos2 } from './GetHorariosNuevos2';
import { GetMejorTrayecto } from './GetMejorTrayecto';
import { GetProximaParadaTiempoReal } from './GetProximaParadaTiempoReal';
import { GetPuntosPrestamo } from './GetPuntosPrestamo';
import { GetVersionDatosServidor } from './GetVersionDatosServidor';

export const ServicioWeb = {
  GetVersionDatosServidor,
  GetDatosNuevos,
  GetHorariosNuevos2,
  GetProximaParadaTiempoReal,
  GetMejorTrayecto,
  GetPuntosPrestamo,
};
