// The clock times of a planned trip: when to leave, the bus's departure at the boarding stop from the
// stored timetable (the first one the walk reaches), the arrival at the alighting stop and at the
// destination. Times are minutes from the start of today.
import { horaMinutos } from './formato';

/** A passing of the trip's line and direction at the boarding stop, and its minutes to the alighting stop. */
export interface PasoSubida {
  readonly minuto: number;
  readonly viaje: number;
}

export interface HorarioPlan {
  /** "HH:MM" each. */
  readonly salida: string;
  readonly autobus: string;
  readonly llegadaParada: string;
  readonly llegada: string;
  /** Whole minutes walked, both walks together. */
  readonly aPie: number;
  /** Whole minutes from leaving to arriving. */
  readonly total: number;
}

const MINUTOS_DIA = 24 * 60;

/** "HH:MM" of a minute of the day (past midnight it starts again). */
export function horaDelMinuto(minuto: number): string {
  const delDia = ((Math.round(minuto) % MINUTOS_DIA) + MINUTOS_DIA) % MINUTOS_DIA;
  return horaMinutos(Math.floor(delDia / 60), delDia % 60);
}

/** Whole minutes of a walk of so many seconds. */
export function minutosAPie(segundos: number | undefined): number {
  return Math.ceil(Math.max(0, segundos ?? 0) / 60);
}

/**
 * The times of the trip taking the first bus that the walk from now reaches; undefined when no bus of
 * the timetable is left today.
 */
export function horarioDelPlan(
  ahora: number,
  aPieOrigen: number,
  aPieDestino: number,
  pasos: readonly PasoSubida[],
): HorarioPlan | undefined {
  const enParada = Math.ceil(ahora) + aPieOrigen;
  const paso = [...pasos].sort((a, b) => a.minuto - b.minuto).find((p) => p.minuto >= enParada);
  if (!paso) return undefined;
  const salida = paso.minuto - aPieOrigen;
  const llegadaParada = paso.minuto + paso.viaje;
  const llegada = llegadaParada + aPieDestino;
  return {
    salida: horaDelMinuto(salida),
    autobus: horaDelMinuto(paso.minuto),
    llegadaParada: horaDelMinuto(llegadaParada),
    llegada: horaDelMinuto(llegada),
    aPie: aPieOrigen + aPieDestino,
    total: llegada - salida,
  };
}
