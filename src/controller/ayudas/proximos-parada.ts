// The next buses of a stop per line, for the favourites and the stops near the user: the live minutes
// where the service answers for the line, otherwise the stored timetable's next passings, marked as scheduled.
import type { RegistroLlegada } from '../../sync/cliente/GetProximaParadaTiempoReal';
import {
  minutoDelDia,
  type PasoParada,
  pasosProximos,
  type SentidoParada,
  textoLlegada,
} from '../../util/llegadas';
import { cargaPasosParada, pideTiempoReal } from './seguimiento-parada';

/** Buses listed per line, unless a caller asks for fewer. */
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
 * Per line of the stop, in the order of its directions: the first live buses of the reply's arrivals,
 * or, for a line without any (or with no reply at all), the scheduled passings.
 */
export function proximosDeParada(
  sentidos: readonly SentidoParada[],
  pasos: readonly PasoParada[],
  registros: readonly RegistroLlegada[] | undefined,
  ahora: number,
  cuantos = AUTOBUSES_POR_LINEA,
): ProximosLinea[] {
  const vivos = new Map<string, string[]>();
  const colores = new Map<string, unknown>();
  for (const { codigolinea: linea, minutos, colorHex } of registros ?? []) {
    vivos.set(linea, [...(vivos.get(linea) ?? []), textoLlegada(minutos)]);
    if (colorHex) colores.set(linea, colorHex);
  }
  const lineas = [...new Set(sentidos.map((s) => s.linea))];
  return lineas.map((codigolinea) => {
    const colorHex = sentidos.find((s) => s.linea === codigolinea)?.colorHex ?? colores.get(codigolinea);
    const enVivo = vivos.get(codigolinea);
    if (enVivo) {
      return { codigolinea, colorHex, tiempos: enVivo.slice(0, cuantos), programado: false };
    }
    const suyos = pasos.filter((p) => p.linea === codigolinea);
    const tiempos = pasosProximos(ahora, sentidos, suyos, VENTANA_FAVORITOS_MIN)
      .slice(0, cuantos)
      .map((p) => p.hora);
    return { codigolinea, colorHex, tiempos, programado: true };
  });
}

/** Reads the stop's timetable, asks its live buses, and hands over the next buses of each line. */
export function proximosDeParadaAhora(
  codigo: unknown,
  cuantos: number,
  alTerminar: (proximos: ProximosLinea[]) => void,
): void {
  cargaPasosParada(codigo, (sentidos, pasos) =>
    pideTiempoReal(codigo, (resultado) => {
      const registros = resultado.tipo === 'llegadas' ? resultado.registros : undefined;
      alTerminar(proximosDeParada(sentidos, pasos, registros, minutoDelDia(new Date()), cuantos));
    }),
  );
}
