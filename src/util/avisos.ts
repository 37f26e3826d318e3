// Time rules and texts of bus notices. A notice is tied to the city's day its bus passes (`fecha`,
// "yyyy/MM/dd") and to times of day HH:MM of the city's clock; its warning and bus times are read as
// instants of that clock, so a notice of one day never counts down on another, and the daylight-saving
// nights neither skip nor repeat a notice.
import { horaMinutos } from './formato';
import { type Dia, diaDeTexto, instanteCiudad, minutoDe, sumaDias, textoDia } from './reloj';

export const TITULO_AVISOS = 'Autobuses Quinsora';
export const TEXTO_CALCULANDO = 'Calculando...';
export const TEXTO_SIN_PARADAS = 'No hay paradas previstas para hoy';
export const TEXTO_PASADO = 'El autobús ya ha pasado';
export const TEXTO_SIN_LINEA = 'La línea ya no pasa por esta parada';
export const ANTELACIONES = [5, 10, 15, 20, 25] as const;

export const MINUTOS_DIA = 1440;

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

/** The instants of a notice's warning and bus times (ms since the epoch). */
export interface Momentos {
  readonly aviso: number;
  readonly bus: number;
}

/**
 * The instants of a notice whose bus passes on `fecha` at `horabus`, warned at `horaaviso`: a warning
 * time later than the bus time falls on the day before. A notice stored without a date (made before
 * notices had one) is read as today's. Undefined when a time is malformed.
 */
export function momentosAviso(
  fecha: string,
  horaaviso: string,
  horabus: string,
  hoy: Dia,
): Momentos | undefined {
  const aviso = minutosDelDia(horaaviso);
  const bus = minutosDelDia(horabus);
  const dia = fecha === '' ? hoy : diaDeTexto(fecha);
  if (aviso === undefined || bus === undefined || dia === undefined) return undefined;
  const diaAviso = aviso > bus ? sumaDias(dia, -1) : dia;
  return { aviso: instanteCiudad(diaAviso, aviso).getTime(), bus: instanteCiudad(dia, bus).getTime() };
}

/** What a refresh at `ahora` makes of a planned or due notice; the clock is read to the minute. */
export function refrescoAviso(momentos: Momentos | undefined, ahora: Date): Refresco {
  if (!momentos) return { tipo: 'espera' };
  const momento = minutoDe(ahora);
  if (momento > momentos.bus) return { tipo: 'pasado' };
  if (momento >= momentos.aviso) {
    return { tipo: 'pendiente', minutosRestantes: Math.round((momentos.bus - momento) / 60_000) };
  }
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

/** A planned passing: the bus's day and times, and the instant of its warning. */
export interface Paso {
  readonly fecha: string;
  readonly horaaviso: string;
  readonly horabus: string;
  readonly instanteAviso: Date;
}

function horaDelDia(minutos: number): string {
  const delDia = ((minutos % MINUTOS_DIA) + MINUTOS_DIA) % MINUTOS_DIA;
  return horaMinutos(Math.floor(delDia / 60), delDia % 60);
}

/** A passing to warn of: warning and bus times in minutes from today's midnight. */
export interface Candidato {
  readonly aviso: number;
  readonly bus: number;
}

/**
 * The first candidate (in the order given, earliest warning first) whose warning instant is not
 * before the minute of `ahora`. In the hour the autumn night repeats, a warning time already passed in
 * its first reading is not taken again.
 */
export function primerPaso(candidatos: readonly Candidato[], hoy: Dia, ahora: Date): Paso | undefined {
  const momento = minutoDe(ahora);
  for (const { aviso, bus } of candidatos) {
    if (!Number.isInteger(aviso) || !Number.isInteger(bus)) continue;
    const instanteAviso = instanteCiudad(hoy, aviso);
    if (instanteAviso.getTime() < momento) continue;
    return {
      fecha: textoDia(sumaDias(hoy, Math.floor(bus / MINUTOS_DIA))),
      horaaviso: horaDelDia(aviso),
      horabus: horaDelDia(bus),
      instanteAviso,
    };
  }
  return undefined;
}
