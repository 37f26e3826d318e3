// The next buses of each favourite stop, per line: the live minutes where the service answers for the
// line, otherwise the stored timetable's next passings, marked as scheduled.
import { partirRegistro } from '../sync/servicio-web';
import { type PasoParada, pasosProximos, type SentidoParada, textoLlegada } from '../util/llegadas';

/** Buses listed per line. */
export const AUTOBUSES_POR_LINEA = 2;
/** How far ahead the stored timetable is looked at when a line has no live buses. */
const VENTANA_FAVORITOS_MIN = 120;

/** The next buses of one line at a favourite stop. */
export interface ProximosLinea {
  readonly codigolinea: string;
  readonly colorHex: unknown;
  /** "llegando", "7 min." … for live buses; "HH:MM" for scheduled ones. */
  readonly tiempos: readonly string[];
  readonly programado: boolean;
}

/**
 * Per line of the stop, in the order of its directions: the first live buses of the reply's records,
 * or, for a line without any (or with no reply at all), the scheduled passings.
 */
export function proximosDeParada(
  sentidos: readonly SentidoParada[],
  pasos: readonly PasoParada[],
  registros: readonly string[] | undefined,
  ahora: number,
): ProximosLinea[] {
  const vivos = new Map<string, string[]>();
  const colores = new Map<string, unknown>();
  for (const registro of registros ?? []) {
    const [linea = '', minutos = '', , color] = partirRegistro(registro);
    vivos.set(linea, [...(vivos.get(linea) ?? []), textoLlegada(minutos)]);
    if (color) colores.set(linea, color);
  }
  const lineas = [...new Set(sentidos.map((s) => s.linea))];
  return lineas.map((codigolinea) => {
    const colorHex = sentidos.find((s) => s.linea === codigolinea)?.colorHex ?? colores.get(codigolinea);
    const enVivo = vivos.get(codigolinea);
    if (enVivo) {
      return { codigolinea, colorHex, tiempos: enVivo.slice(0, AUTOBUSES_POR_LINEA), programado: false };
    }
    const suyos = pasos.filter((p) => p.linea === codigolinea);
    const tiempos = pasosProximos(ahora, sentidos, suyos, VENTANA_FAVORITOS_MIN)
      .slice(0, AUTOBUSES_POR_LINEA)
      .map((p) => p.hora);
    return { codigolinea, colorHex, tiempos, programado: true };
  });
}
