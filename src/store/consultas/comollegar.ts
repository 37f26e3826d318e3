// Query of the journey planner: the passings of the planned trip's bus, from the stored timetable.
// Values always go in through "?".
import type { PasoSubida } from '../../util/horario-plan';
import { type AlLeer, leer } from './lectura';

/** A bus trip of a plan: its line and direction, boarding and alighting stops. */
export interface ViajeEnAutobus {
  readonly codigolinea: unknown;
  readonly codigosentido: unknown;
  readonly subida: unknown;
  readonly bajada: unknown;
}

/**
 * A trip's passings on a day ("yyyy/MM/dd") at its boarding stop, as minutes from the start of the day,
 * each with the minutes the bus takes from there to the alighting stop, earliest first. Rows whose
 * minutes are not numbers are left out.
 */
export function pasosDeViaje(viaje: ViajeEnAutobus, dia: string, alLeer: AlLeer<PasoSubida>): void {
  leer<PasoSubida | undefined>(
    'ERROR al leer los pasos del trayecto',
    "SELECT (strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 + b.minutosdesdeinicio AS minuto, " +
      'a.minutosdesdeinicio - b.minutosdesdeinicio AS viaje FROM sentidosinicios si ' +
      'JOIN paradassentidos b ON b.codigolinea = si.codigolinea AND b.codigoSentido = si.codigosentido ' +
      'AND b.codigoparada = ? ' +
      'JOIN paradassentidos a ON a.codigolinea = si.codigolinea AND a.codigoSentido = si.codigosentido ' +
      'AND a.codigoparada = ? ' +
      'WHERE si.codigolinea = ? AND si.codigosentido = ? AND si.fechadesde <= ? AND si.fechahasta >= ? ' +
      'ORDER BY minuto',
    [viaje.subida, viaje.bajada, viaje.codigolinea, viaje.codigosentido, dia, dia],
    ({ minuto, viaje: minutosViaje }) =>
      typeof minuto === 'number' && typeof minutosViaje === 'number'
        ? { minuto, viaje: minutosViaje }
        : undefined,
    (filas) => alLeer(filas?.filter((paso) => paso !== undefined)),
  );
}
