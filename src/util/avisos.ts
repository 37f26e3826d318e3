// Time rules and texts of bus notices. Times are HH:MM of the day; a notice stores no date.
//
// Midnight rule: a notice is planned for a passing whose warning time falls today, between now and
// 23:59. Its bus may pass after midnight (by at most the lead time), and a passing after midnight of
// a trip that started yesterday counts as today's. The refresh reads a window whose bus time is
// earlier than its warning time (it crosses midnight) on a noon-to-noon clock: a time before 12:00
// belongs to the night after midnight. So such a notice waits through the evening, counts down across
// midnight and is passed after its bus, also when the app is opened again the next morning. Such a
// window is only planned from noon on, so that the same reading holds from the moment it is planned.

export const TITULO_AVISOS = 'Autobuses Quinsora';
export const TEXTO_CALCULANDO = 'Calculando...';
export const TEXTO_SIN_PARADAS = 'No hay paradas previstas para hoy';
export const TEXTO_PASADO = 'El autobús ya ha pasado';
export const ANTELACIONES = [5, 10, 15, 20, 25] as const;

const MINUTOS_DIA = 1440;
const MEDIODIA = 720;

/** Minutes since midnight of an HH:MM text; undefined for anything else. */
export function minutosDelDia(hora: string): number | undefined {
  const partes = /^(\d{2}):(\d{2})$/.exec(hora);
  if (!partes) return undefined;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  return horas < 24 && minutos < 60 ? horas * 60 + minutos : undefined;
}

export type Refresco =
  | { readonly tipo: 'espera' }
  | { readonly tipo: 'pasado' }
  | { readonly tipo: 'pendiente'; readonly minutosRestantes: number };

/** What a refresh at `ahora` makes of a planned or due notice with warning time and bus time. */
export function refrescoAviso(horaaviso: string, horabus: string, ahora: string): Refresco {
  const aviso = minutosDelDia(horaaviso);
  let bus = minutosDelDia(horabus);
  let momento = minutosDelDia(ahora);
  if (aviso === undefined || bus === undefined || momento === undefined) return { tipo: 'espera' };
  if (bus < aviso) {
    bus += MINUTOS_DIA;
    if (momento < MEDIODIA) momento += MINUTOS_DIA;
  }
  if (momento > bus) return { tipo: 'pasado' };
  if (momento >= aviso) return { tipo: 'pendiente', minutosRestantes: bus - momento };
  return { tipo: 'espera' };
}

export function textoPlanificado(horabus: string): string {
  return `Próxima parada a las ${horabus}`;
}

export function textoPendiente(minutosRestantes: number, horabus: string): string {
  const unidad = minutosRestantes === 1 ? ' minuto ' : ' minutos ';
  return `Próxima parada en ${minutosRestantes}${unidad}(${horabus})`;
}

/** The text of the local notification scheduled for the warning time. */
export function mensajeNotificacion(codigolinea: string, antelacion: number, horabus: string): string {
  return `${codigolinea} - Próxima parada en ${antelacion} minutos (${horabus})`;
}

/** The key of a notice: one per line and stop. */
export function idAviso(codigolinea: string, codigoparada: string): string {
  return `${codigolinea}#${codigoparada}`;
}

/**
 * The first passing to warn of, as c1 = warning time and c2 = bus time (HH:MM). The database does the
 * arithmetic in minutes since today's midnight: trip start + minutes from the start, minus the lead.
 * Trips valid today count as they are, trips valid yesterday shifted back one day (only their passings
 * after midnight can qualify). Parameters: see `parametrosPlanificacion`.
 */
export const SQL_PLANIFICACION = `SELECT strftime('%H:%M', aviso * 60, 'unixepoch') AS c1,
    strftime('%H:%M', bus * 60, 'unixepoch') AS c2
  FROM (
    SELECT bus, bus - ? AS aviso FROM (
      SELECT d.desfase + ps.minutosdesdeinicio
          + (strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 AS bus
        FROM paradassentidos ps
        JOIN sentidosinicios si
          ON si.codigolinea = ps.codigolinea AND si.codigosentido = ps.codigosentido
        JOIN (SELECT 0 AS desfase, ? AS fecha UNION ALL SELECT -${MINUTOS_DIA}, ?) d
          ON si.fechadesde <= d.fecha AND si.fechahasta >= d.fecha
        WHERE ps.codigoparada = ? AND ps.codigolinea = ?
    )
  )
  WHERE aviso >= ? AND aviso < ${MINUTOS_DIA} AND (bus < ${MINUTOS_DIA} OR ? >= ${MEDIODIA})
  ORDER BY aviso
  LIMIT 1`;

export interface Planificacion {
  readonly codigoparada: unknown;
  readonly codigolinea: unknown;
  readonly antelacion: number;
  /** "yyyy/MM/dd" of today and of yesterday. */
  readonly hoy: string;
  readonly ayer: string;
  /** HH:MM of now. */
  readonly ahora: string;
}

export function parametrosPlanificacion(p: Planificacion): unknown[] {
  const ahora = minutosDelDia(p.ahora) ?? 0;
  return [p.antelacion, p.hoy, p.ayer, p.codigoparada, p.codigolinea, ahora, ahora];
}
