// SQL of the bus screens: line browsing, trips of a line, stops of a trip, the stop screen, its
// timetable and the look-up by code. Values always go in through "?".

/** Every line. */
export const SQL_TODAS_LINEAS = 'SELECT * FROM lineas';

/** The lines that run under a timetable type (parameter: its code). */
export const SQL_LINEAS_HORARIO =
  'SELECT lineas.codigo, lineas.nombre, lineas.colorHex FROM lineas ' +
  'JOIN horarioslineas ON horarioslineas.codigolinea = lineas.codigo ' +
  'WHERE horarioslineas.codigohorario = ?';

/** The lines that serve a point of interest (parameter: its code). */
export const SQL_LINEAS_PUNTO_DE_INTERES =
  'SELECT * FROM lineas ' +
  'JOIN puntosdeintereslineas ON puntosdeintereslineas.codigolinea = lineas.codigo ' +
  'WHERE puntosdeintereslineas.codigopuntodeinteres = ?';

/** The lines that serve a neighbourhood (parameter: its code). */
export const SQL_LINEAS_BARRIO =
  'SELECT * FROM lineas ' +
  'JOIN barrioslineas ON barrioslineas.codigolinea = lineas.codigo ' +
  'WHERE barrioslineas.codigobarrio = ?';

/**
 * Trip starts of a line valid on a date, with their direction, by start time
 * (parameters: line code, date "yyyy/MM/dd" twice).
 */
export const SQL_TRAYECTOS =
  'SELECT sentidos.codigolinea AS c1, sentidos.codigosentido AS c2, sentidos.nombresentido AS c3, ' +
  'sentidosinicios.horainicio AS c4 FROM sentidosinicios ' +
  'JOIN sentidos ON sentidos.codigosentido = sentidosinicios.codigosentido ' +
  'AND sentidos.codigolinea = sentidosinicios.codigolinea ' +
  'WHERE sentidos.codigolinea = ? AND sentidosinicios.fechadesde <= ? AND sentidosinicios.fechahasta >= ? ' +
  'ORDER BY sentidosinicios.horainicio';

/** The stops of a direction with their place along it (parameters: direction code, line code). */
export const SQL_PARADAS_TRAYECTO =
  'SELECT paradas.codigo, paradas.nombre, paradas.latitud, paradas.longitud, ' +
  'paradassentidos.minutostiemporeal, paradassentidos.orden, paradassentidos.minutosdesdeinicio ' +
  'FROM paradas JOIN paradassentidos ON paradassentidos.codigoparada = paradas.codigo ' +
  'WHERE paradassentidos.codigosentido = ? AND paradassentidos.codigolinea = ?';

/** The lines that stop at a stop, with their colour when the line is known (parameter: stop code). */
export const SQL_LINEAS_PARADA =
  'SELECT DISTINCT paradassentidos.codigolinea, lineas.colorHex FROM paradassentidos ' +
  'LEFT JOIN lineas ON lineas.codigo = paradassentidos.codigolinea ' +
  'WHERE paradassentidos.codigoparada = ?';

/**
 * Every bus that passes a stop today within a range of times, both ends included. The database adds
 * the minutes from the trip's start (in seconds) and formats the time of day, which wraps at midnight.
 * The dates are tested first, so that only today's trip starts have their time computed
 * (parameters: stop code, today "yyyy/MM/dd" twice, from time, to time).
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

/** A stop by its code (parameter: the code). */
export const SQL_PARADA_POR_CODIGO =
  'SELECT codigo AS c1, nombre AS c2, latitud AS c3, longitud AS c4 FROM paradas WHERE codigo = ?';

/** A line by its code (parameter: the code). */
export const SQL_LINEA_POR_CODIGO =
  'SELECT codigo AS c1, nombre AS c2, colorHex AS c3 FROM lineas WHERE codigo = ?';

/**
 * Each direction in which a line serves a stop, with the direction's name and the line's colour, and
 * each of its passings today as minutes from the start of the day (trip start plus the stop's minutes
 * from it; null for a direction with no trip start today) (parameters: today "yyyy/MM/dd" twice, stop code).
 */
export const SQL_PASOS_PARADA_HOY =
  'SELECT ps.codigolinea AS linea, ps.codigoSentido AS codigosentido, s.nombresentido AS nombresentido, ' +
  'l.colorHex AS colorHex, ' +
  "(strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 + ps.minutosdesdeinicio AS minuto " +
  'FROM paradassentidos ps ' +
  'LEFT JOIN lineas l ON l.codigo = ps.codigolinea ' +
  'LEFT JOIN sentidos s ON s.codigolinea = ps.codigolinea AND s.codigosentido = ps.codigoSentido ' +
  'LEFT JOIN sentidosinicios si ON si.codigolinea = ps.codigolinea AND si.codigosentido = ps.codigoSentido ' +
  'AND si.fechadesde <= ? AND si.fechahasta >= ? ' +
  'WHERE ps.codigoparada = ?';

/**
 * A trip's passings today at its boarding stop, as minutes from the start of the day, each with the
 * minutes the bus takes from there to the alighting stop (parameters: boarding stop, alighting stop,
 * line, direction, today "yyyy/MM/dd" twice).
 */
export const SQL_PASOS_TRAYECTO_HOY =
  "SELECT (strftime('%s', si.horainicio) - strftime('%s', '00:00')) / 60 + b.minutosdesdeinicio AS minuto, " +
  'a.minutosdesdeinicio - b.minutosdesdeinicio AS viaje FROM sentidosinicios si ' +
  'JOIN paradassentidos b ON b.codigolinea = si.codigolinea AND b.codigoSentido = si.codigosentido ' +
  'AND b.codigoparada = ? ' +
  'JOIN paradassentidos a ON a.codigolinea = si.codigolinea AND a.codigoSentido = si.codigosentido ' +
  'AND a.codigoparada = ? ' +
  'WHERE si.codigolinea = ? AND si.codigosentido = ? AND si.fechadesde <= ? AND si.fechahasta >= ? ' +
  'ORDER BY minuto';
