// Queries of bus notices: the passings to warn of, whether a line still passes a stop, and the update
// of a notice. Values always go in through "?".
import { type Candidato, MINUTOS_DIA } from '../../util/avisos';
import { type Dia, sumaDias, textoDia } from '../../util/reloj';
import { ExecuteSQL } from '../../util/sql';
import { type AlLeer, leer } from './lectura';

/**
 * The passings to warn of, earliest warning first, as warning and bus times in minutes from today's
 * midnight. The database does the arithmetic: trip start + minutes from the start, minus the lead. Trips
 * valid yesterday are shifted back one day (their passings after midnight) and trips valid tomorrow
 * forward one day (a first bus soon after midnight warned of before it). Only warnings from now to the
 * end of today remain. Parameters: see `parametrosPlanificacion`.
 */
const SQL_PLANIFICACION = `SELECT aviso, bus
  FROM (
    SELECT bus, bus - ? AS aviso FROM (
      SELECT d.desfase + ps.minutosdesdeinicio
          + (strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 AS bus
        FROM paradassentidos ps
        JOIN sentidosinicios si
          ON si.codigolinea = ps.codigolinea AND si.codigosentido = ps.codigosentido
        JOIN (SELECT 0 AS desfase, ? AS fecha UNION ALL SELECT -${MINUTOS_DIA}, ? UNION ALL SELECT ${MINUTOS_DIA}, ?) d
          ON si.fechadesde <= d.fecha AND si.fechahasta >= d.fecha
        WHERE ps.codigoparada = ? AND ps.codigolinea = ?
    )
  )
  WHERE aviso >= ? AND aviso < ${MINUTOS_DIA}
  ORDER BY aviso, bus
  LIMIT 500`;

export interface Planificacion {
  readonly codigoparada: unknown;
  readonly codigolinea: unknown;
  readonly antelacion: number;
  /** The city's day and minute of the planning. */
  readonly hoy: Dia;
  readonly ahora: number;
}

function parametrosPlanificacion(p: Planificacion): unknown[] {
  return [
    p.antelacion,
    textoDia(p.hoy),
    textoDia(sumaDias(p.hoy, -1)),
    textoDia(sumaDias(p.hoy, 1)),
    p.codigoparada,
    p.codigolinea,
    p.ahora,
  ];
}

/** The passings of a line at a stop whose warning falls from now to the end of today. */
export function pasosParaAvisar(planificacion: Planificacion, alLeer: AlLeer<Candidato>): void {
  leer(
    'ERROR al planificar el aviso',
    SQL_PLANIFICACION,
    parametrosPlanificacion(planificacion),
    (fila) => ({ aviso: Number(fila.aviso), bus: Number(fila.bus) }),
    alLeer,
  );
}

/** Whether the stored network still has the line passing the stop (both of them known); undefined when the read failed. */
export function lineaPasaPorParada(
  codigolinea: unknown,
  codigoparada: unknown,
  alTerminar: (pasa: boolean | undefined) => void,
): void {
  leer(
    'ERROR al comprobar la línea del aviso',
    'SELECT 1 FROM paradassentidos ps JOIN paradas p ON p.codigo = ps.codigoparada ' +
      'JOIN lineas l ON l.codigo = ps.codigolinea WHERE ps.codigolinea = ? AND ps.codigoparada = ? LIMIT 1',
    [codigolinea, codigoparada],
    () => true,
    (filas) => alTerminar(filas && filas.length > 0),
  );
}

/** What a notice shows and when it rings. */
export interface EstadoAviso {
  readonly textoaviso: string;
  readonly horaaviso: string;
  readonly minutos: number;
  readonly horabus: string;
  readonly fecha: string;
}

/** Updates a notice; `alEscribir` runs once the statement has run (a failed one is only logged). */
export function actualizaAviso(id: unknown, a: EstadoAviso, alEscribir: () => void): void {
  ExecuteSQL(
    'UPDATE avisos SET textoaviso = ?, horaaviso = ?, minutos = ?, horabus = ?, fecha = ? WHERE id = ?',
    [a.textoaviso, a.horaaviso, a.minutos, a.horabus, a.fecha, id],
    () => alEscribir(),
  );
}
