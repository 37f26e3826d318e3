// The stop screen's local timetable: which way a live bus goes, and the scheduled passings to show
// when live data cannot be had. Times are minutes from the start of today (city time); a trip that
// runs past midnight passes at 1440 and later, so nothing wraps.
import { horaMinutos } from './formato';

/** A direction in which a line serves the stop. */
export interface SentidoParada {
  readonly linea: string;
  readonly codigosentido: string;
  readonly nombresentido: string;
  readonly colorHex: unknown;
}

/** A scheduled passing at the stop today: a trip start plus the stop's minutes from it. */
export interface PasoParada {
  readonly linea: string;
  readonly codigosentido: string;
  readonly minuto: number;
}

/** A scheduled passing as the screen lists it. */
export interface PasoProximo {
  readonly linea: string;
  readonly nombresentido: string;
  readonly colorHex: unknown;
  /** "HH:MM". */
  readonly hora: string;
}

/** Widest gap between a live bus and a scheduled passing that still tells its direction. */
export const MARGEN_SENTIDO_MIN = 10;
/** How far ahead the scheduled passings are listed. */
export const VENTANA_PROGRAMADOS_MIN = 60;

const MINUTOS_DIA = 24 * 60;

/** Minutes from today's start of a moment (its own clock time, today's date). */
export function minutoDelDia(momento: Date): number {
  return momento.getHours() * 60 + momento.getMinutes() + momento.getSeconds() / 60;
}

/**
 * The direction of a live bus of `linea` due in `minutos`: the line's only direction at this stop, or,
 * where it serves it several ways, the one whose scheduled passing is nearest to the bus's time, if
 * within the margin; otherwise none.
 */
export function sentidoDeLlegada(
  linea: string,
  minutos: number,
  ahora: number,
  sentidos: readonly SentidoParada[],
  pasos: readonly PasoParada[],
): SentidoParada | undefined {
  const suyos = sentidos.filter((s) => s.linea === linea);
  if (suyos.length <= 1) return suyos[0];
  const llegada = ahora + Math.max(0, minutos);
  let mejor: { paso: PasoParada; distancia: number } | undefined;
  for (const paso of pasos) {
    if (paso.linea !== linea) continue;
    const distancia = Math.abs(paso.minuto - llegada);
    if (distancia <= MARGEN_SENTIDO_MIN && (!mejor || distancia < mejor.distancia))
      mejor = { paso, distancia };
  }
  return mejor && suyos.find((s) => s.codigosentido === mejor.paso.codigosentido);
}

/** The passings from now to the end of the window, earliest first, with their direction and colour. */
export function pasosProximos(
  ahora: number,
  sentidos: readonly SentidoParada[],
  pasos: readonly PasoParada[],
  ventana = VENTANA_PROGRAMADOS_MIN,
): PasoProximo[] {
  const inicio = Math.floor(ahora);
  return pasos
    .filter((p) => p.minuto >= inicio && p.minuto <= ahora + ventana)
    .sort((a, b) => a.minuto - b.minuto)
    .map((p) => {
      const sentido = sentidos.find((s) => s.linea === p.linea && s.codigosentido === p.codigosentido);
      const delDia = Math.floor(p.minuto) % MINUTOS_DIA;
      return {
        linea: p.linea,
        nombresentido: sentido?.nombresentido ?? '',
        colorHex: sentido?.colorHex,
        hora: horaMinutos(Math.floor(delDia / 60), delDia % 60),
      };
    });
}

/** The direction as it follows a line's code in a sentence: "hacia Hospital", or ", Circular …". */
function direccionLeida(sentido: string): string {
  if (sentido === '') return '';
  const hacia = /^hacia\s+/i.exec(sentido);
  return hacia ? ` hacia ${sentido.slice(hacia[0].length)}` : `, ${sentido}`;
}

/** A live row as one spoken sentence: "Línea 1 hacia Hospital, 13 minutos". */
export function lecturaLlegada(linea: string, sentido: string, minutos: string): string {
  const n = Number.parseFloat(minutos);
  const cuando = n < 1 ? 'llegando' : n === 1 ? '1 minuto' : `${minutos} minutos`;
  return `Línea ${linea}${direccionLeida(sentido)}, ${cuando}`;
}

/** A scheduled row as one spoken sentence: "Línea 1 hacia Hospital, programado a las 10:05". */
export function lecturaProgramada(linea: string, sentido: string, hora: string): string {
  return `Línea ${linea}${direccionLeida(sentido)}, programado a las ${hora}`;
}

/** The arrival text of a minutes field: "llegando" below one minute, otherwise the field and " min.". */
export function textoLlegada(minutos: string): string {
  return Number.parseFloat(minutos) < 1 ? 'llegando' : `${minutos} min.`;
}
