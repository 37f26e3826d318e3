// Queries of line browsing: the lines of a way of browsing, a line by its code, the trip starts of a line
// on a date and the stops of a trip. Values always go in through "?".
import { Linea, type Parada } from '../../model/modelos';
import { Registro } from '../../model/registro';
import { dameStore } from '../almacenes';
import type { AlCargar } from '../Store';
import { type AlLeer, leer } from './lectura';

/** Every line. */
export const SQL_TODAS_LINEAS = 'SELECT * FROM lineas';

/** The lines of one way of browsing, by the code of what the user picked (parameter: that code). */
const SQL_LINEAS_DE = {
  horario:
    'SELECT lineas.codigo, lineas.nombre, lineas.colorHex FROM lineas ' +
    'JOIN horarioslineas ON horarioslineas.codigolinea = lineas.codigo ' +
    'WHERE horarioslineas.codigohorario = ?',
  puntoDeInteres:
    'SELECT * FROM lineas ' +
    'JOIN puntosdeintereslineas ON puntosdeintereslineas.codigolinea = lineas.codigo ' +
    'WHERE puntosdeintereslineas.codigopuntodeinteres = ?',
  barrio:
    'SELECT * FROM lineas ' +
    'JOIN barrioslineas ON barrioslineas.codigolinea = lineas.codigo ' +
    'WHERE barrioslineas.codigobarrio = ?',
} as const;

/** The lines that run under a timetable type, serve a point of interest or a neighbourhood. */
export interface FiltroLineas {
  readonly por: keyof typeof SQL_LINEAS_DE;
  readonly codigo: unknown;
}

/** Loads `Lineas` with every line, or with those of a filter. */
export function cargaLineas(filtro: FiltroLineas | undefined, alCargar: AlCargar<typeof Linea>): void {
  const [sql, params] = filtro ? [SQL_LINEAS_DE[filtro.por], [filtro.codigo]] : [SQL_TODAS_LINEAS, []];
  dameStore('Lineas').consulta(sql, params).load(alCargar);
}

/** The line with a code: none or one. */
export function lineaPorCodigo(codigo: unknown, alLeer: AlLeer<Registro<typeof Linea>>): void {
  leer(
    'ERROR al leer la línea',
    'SELECT codigo, nombre, colorHex FROM lineas WHERE codigo = ?',
    [codigo],
    (fila) => new Registro(Linea, fila),
    alLeer,
  );
}

/**
 * Trip starts of a line valid on a date, with their direction, by start time
 * (parameters: line code, date "yyyy/MM/dd" twice).
 */
export const SQL_TRAYECTOS =
  'SELECT sentidos.codigolinea AS codigolinea, sentidos.codigosentido AS codigosentido, ' +
  'sentidos.nombresentido AS nombresentido, sentidosinicios.horainicio AS horainicio FROM sentidosinicios ' +
  'JOIN sentidos ON sentidos.codigosentido = sentidosinicios.codigosentido ' +
  'AND sentidos.codigolinea = sentidosinicios.codigolinea ' +
  'WHERE sentidos.codigolinea = ? AND sentidosinicios.fechadesde <= ? AND sentidosinicios.fechahasta >= ? ' +
  'ORDER BY sentidosinicios.horainicio';

/** A trip start of a line and its direction. */
export interface SalidaDeLinea {
  readonly codigolinea: unknown;
  readonly codigosentido: unknown;
  readonly nombresentido: unknown;
  readonly horainicio: unknown;
}

/** The trip starts of a line valid on a day ("yyyy/MM/dd"), by start time. */
export function salidasDeLinea(codigolinea: unknown, dia: string, alLeer: AlLeer<SalidaDeLinea>): void {
  leer(
    'ERROR al leer los trayectos',
    SQL_TRAYECTOS,
    [codigolinea, dia, dia],
    (fila) => ({
      codigolinea: fila.codigolinea,
      codigosentido: fila.codigosentido,
      nombresentido: fila.nombresentido,
      horainicio: fila.horainicio,
    }),
    alLeer,
  );
}

/** The stops of a direction with their place along it (parameters: direction code, line code). */
const SQL_PARADAS_TRAYECTO =
  'SELECT paradas.codigo, paradas.nombre, paradas.latitud, paradas.longitud, ' +
  'paradassentidos.minutostiemporeal, paradassentidos.orden, paradassentidos.minutosdesdeinicio ' +
  'FROM paradas JOIN paradassentidos ON paradassentidos.codigoparada = paradas.codigo ' +
  'WHERE paradassentidos.codigosentido = ? AND paradassentidos.codigolinea = ?';

/** Loads `Paradas` with the stops of a direction of a line, with their order and minutes from its start. */
export function cargaParadasDeSentido(
  codigosentido: unknown,
  codigolinea: unknown,
  alCargar: AlCargar<typeof Parada>,
): void {
  dameStore('Paradas').consulta(SQL_PARADAS_TRAYECTO, [codigosentido, codigolinea]).load(alCargar);
}
