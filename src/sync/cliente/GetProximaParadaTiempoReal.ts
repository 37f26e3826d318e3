// "GetProximaParadaTiempoReal": the buses on their way to a stop, live.
import { esMarcadorError, partirRegistro } from '../servicio-web';
import { type AlFallar, llamar } from './llamada';

const PLAZO_MS = 10_000;

/** The most arrivals read, from the start of the reply: more fit no screen. */
export const LLEGADAS_MAXIMAS = 50;

/** One bus on its way: its line, the minutes until it arrives (below 1: arriving) and the line's colour. */
export interface RegistroLlegada {
  readonly codigolinea: string;
  readonly minutos: string;
  readonly colorHex: string;
}

/** A reply read: its arrivals, or a failure when it is the error marker or no array. */
export type LecturaLlegadas =
  { readonly tipo: 'llegadas'; readonly registros: readonly RegistroLlegada[] } | { readonly tipo: 'falla' };

/** Fields 0, 1 and 3 of an arrival record; field 2, when the service last updated it, is not read. */
function leeLlegada(registro: string): RegistroLlegada {
  const campos = partirRegistro(registro);
  return { codigolinea: campos[0] ?? '', minutos: campos[1] ?? '', colorHex: campos[3] ?? '' };
}

/** The first text records of a reply, read; elements that are no text are skipped. */
export function leeLlegadas(d: unknown): LecturaLlegadas {
  if (esMarcadorError(d)) return { tipo: 'falla' };
  if (!Array.isArray(d)) {
    console.log('Respuesta de GetProximaParadaTiempoReal no válida');
    return { tipo: 'falla' };
  }
  const registros: RegistroLlegada[] = [];
  for (const registro of d) {
    if (registros.length === LLEGADAS_MAXIMAS) break;
    if (typeof registro === 'string') registros.push(leeLlegada(registro));
  }
  return { tipo: 'llegadas', registros };
}

/** "GetProximaParadaTiempoReal": the buses approaching the stop `codigoParada`. */
export function GetProximaParadaTiempoReal(
  codigoParada: unknown,
  exito: (lectura: LecturaLlegadas) => void,
  fallo: AlFallar,
): void {
  llamar('GetProximaParadaTiempoReal', { codigoParada }, PLAZO_MS, (d) => exito(leeLlegadas(d)), fallo);
}
