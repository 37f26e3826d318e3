// Queries of the stop screen: a stop by its code, the lines that stop there, its timetable for a range of
// times and today's passings of every direction. Values always go in through "?".
import { type HorarioParadaAux, Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import type { PasoParada, SentidoParada } from '../../util/llegadas';
import { dameStore } from '../almacenes';
import type { AlCargar } from '../Store';
import { type AlLeer, leer } from './lectura';

/** The stop with a code: none or one. */
export function paradaPorCodigo(codigo: unknown, alLeer: AlLeer<Registro<typeof Parada>>): void {
  leer(
    'ERROR al leer la parada',
    'SELECT codigo, nombre, latitud, longitud FROM paradas WHERE codigo = ?',
    [codigo],
    (fila) => new Registro(Parada, fila),
    alLeer,
  );
}

/** A line that serves a stop; no colour when the line has no row of its own. */
export interface LineaDeParada {
  readonly codigolinea: unknown;
  readonly colorHex: unknown;
}

/** The lines that stop at a stop, each once, with their colour when the line is known. */
export function lineasDeParada(codigoparada: unknown, alLeer: AlLeer<LineaDeParada>): void {
  leer(
    'ERROR al leer las líneas de la parada',
    'SELECT DISTINCT paradassentidos.codigolinea AS codigolinea, lineas.colorHex AS colorHex ' +
      'FROM paradassentidos LEFT JOIN lineas ON lineas.codigo = paradassentidos.codigolinea ' +
      'WHERE paradassentidos.codigoparada = ?',
    [codigoparada],
    (fila) => ({ codigolinea: fila.codigolinea, colorHex: fila.colorHex }),
    alLeer,
  );
}

/**
 * Every bus that passes a stop on a day within a range of times, both ends included. The database adds
 * the minutes from the trip's start (in seconds) and formats the time of day, which wraps at midnight.
 * The dates are tested first, so that only that day's trip starts have their time computed
 * (parameters: stop code, day "yyyy/MM/dd" twice, from time, to time).
 */
export const SQL_HORARIOS_PARADA =
  'SELECT paradassentidos.codigolinea AS linea, sentidos.nombresentido AS sentido, ' +
  "strftime('%H:%M', strftime('%s', sentidosinicios.horainicio) + paradassentidos.minutosdesdeinicio * 60, " +
  "'unixepoch') AS hora, lineas.colorHex AS colorHex FROM paradassentidos " +
  'LEFT JOIN lineas ON lineas.codigo = paradassentidos.codigolinea ' +
  'LEFT JOIN sentidosinicios ON sentidosinicios.codigolinea = paradassentidos.codigolinea ' +
  'AND sentidosinicios.codigosentido = paradassentidos.codigoSentido ' +
  'LEFT JOIN sentidos ON sentidos.codigolinea = paradassentidos.codigolinea ' +
  'AND sentidos.codigosentido = paradassentidos.codigoSentido ' +
  'WHERE paradassentidos.codigoparada = ? ' +
  'AND sentidosinicios.fechadesde <= ? AND sentidosinicios.fechahasta >= ? AND hora BETWEEN ? AND ?';

/** The times of a range ("HH:MM", both included) of a day ("yyyy/MM/dd"). */
export interface RangoDelDia {
  readonly dia: string;
  readonly desde: string;
  readonly hasta: string;
}

/** Loads `HorariosParadasAux` with the buses that pass a stop within a range of times of a day. */
export function cargaHorariosDeParada(
  codigoparada: unknown,
  { dia, desde, hasta }: RangoDelDia,
  alCargar: AlCargar<typeof HorarioParadaAux>,
): void {
  dameStore('HorariosParadasAux')
    .consulta(SQL_HORARIOS_PARADA, [codigoparada, dia, dia, desde, hasta])
    .load(alCargar);
}

/**
 * Each direction in which a line serves a stop, with the direction's name and the line's colour, and
 * each of its passings on a day as minutes from the start of the day (trip start plus the stop's minutes
 * from it; null for a direction with no trip start that day) (parameters: day "yyyy/MM/dd" twice, stop code).
 */
const SQL_PASOS_PARADA =
  'SELECT ps.codigolinea AS linea, ps.codigoSentido AS codigosentido, s.nombresentido AS nombresentido, ' +
  'l.colorHex AS colorHex, ' +
  "(strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 + ps.minutosdesdeinicio AS minuto " +
  'FROM paradassentidos ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea ' +
  'LEFT JOIN sentidos s ON s.codigolinea = ps.codigolinea AND s.codigosentido = ps.codigoSentido ' +
  'LEFT JOIN sentidosinicios si ON si.codigolinea = ps.codigolinea AND si.codigosentido = ps.codigoSentido ' +
  'AND si.fechadesde <= ? AND si.fechahasta >= ? ' +
  'WHERE ps.codigoparada = ?';

/** A direction of a stop and, when it has one that day, a passing of it. */
interface FilaPaso extends SentidoParada {
  readonly minuto: unknown;
}

/**
 * A stop's directions, each once, and its passings on a day ("yyyy/MM/dd"); a failed read gives none
 * of either.
 */
export function pasosDeParada(
  codigoparada: unknown,
  dia: string,
  alTerminar: (sentidos: SentidoParada[], pasos: PasoParada[]) => void,
): void {
  leer<FilaPaso>(
    'ERROR al leer el horario de la parada',
    SQL_PASOS_PARADA,
    [dia, dia, codigoparada],
    (fila) => ({
      linea: String(fila.linea ?? ''),
      codigosentido: String(fila.codigosentido ?? ''),
      nombresentido: String(fila.nombresentido ?? ''),
      colorHex: fila.colorHex,
      minuto: fila.minuto,
    }),
    (filas = []) => {
      const sentidos = new Map<string, SentidoParada>();
      const pasos: PasoParada[] = [];
      for (const { minuto, ...sentido } of filas) {
        const clave = JSON.stringify([sentido.linea, sentido.codigosentido]);
        if (!sentidos.has(clave)) sentidos.set(clave, sentido);
        if (typeof minuto === 'number' && Number.isFinite(minuto))
          pasos.push({ linea: sentido.linea, codigosentido: sentido.codigosentido, minuto });
      }
      alTerminar([...sentidos.values()], pasos);
    },
  );
}
