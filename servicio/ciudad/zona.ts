/** The city's wall clock: every date and time of the network is read in Quinsora's zone, whatever the machine's. */

export const ZONA_CIUDAD = 'Europe/Madrid';

/** The calendar day and time of day that the city's clocks show at one instant. */
export interface Pared {
  anno: number;
  /** 1 to 12. */
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  /** 0 is Sunday. */
  diaSemana: number;
}

const formato = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONA_CIUDAD,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** Milliseconds of the city's wall clock read as if it were UTC. */
function paredComoUtc(instante: number): number {
  const campos: Record<string, number> = {};
  for (const parte of formato.formatToParts(instante)) campos[parte.type] = Number(parte.value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = campos;
  return Date.UTC(year, month - 1, day, hour, minute, second, ((instante % 1000) + 1000) % 1000);
}

export function paredDe(instante: Date): Pared {
  const d = new Date(paredComoUtc(instante.getTime()));
  return {
    anno: d.getUTCFullYear(),
    mes: d.getUTCMonth() + 1,
    dia: d.getUTCDate(),
    hora: d.getUTCHours(),
    minuto: d.getUTCMinutes(),
    diaSemana: d.getUTCDay(),
  };
}

/**
 * The instant at which the city's clocks show `minutos` after the midnight that starts that day; days and
 * minutes past their range carry over. On the night the clocks go forward, a time in the skipped hour
 * gives the instant one hour later on the clock; on the night they go back, a repeated time gives its
 * first occurrence.
 */
export function instanteDe(anno: number, mes: number, dia: number, minutos = 0): Date {
  const pared = Date.UTC(anno, mes - 1, dia, 0, minutos);
  const desfase = (instante: number): number => paredComoUtc(instante) - instante;
  // The offsets half a day before and after: they differ only on the nights the clocks change.
  const antes = pared - desfase(pared - MEDIO_DIA);
  const despues = pared - desfase(pared + MEDIO_DIA);
  const validos = [antes, despues].filter((instante) => paredComoUtc(instante) === pared);
  return new Date(validos.length > 0 ? Math.min(...validos) : antes);
}

const MEDIO_DIA = 12 * 3_600_000;

/**
 * `instanteDe` for many times of one day: the clock of the day and the next is read once, and only a
 * day on which the clocks change pays for the full conversion of each time.
 */
export function relojDeDia(anno: number, mes: number, dia: number): (minutos: number) => Date {
  const inicio = instanteDe(anno, mes, dia).getTime();
  const constante = instanteDe(anno, mes, dia + 2).getTime() - inicio === 2 * DIA;
  return (minutos) =>
    constante && minutos >= 0 && minutos < 2 * 1440
      ? new Date(inicio + minutos * 60_000)
      : instanteDe(anno, mes, dia, minutos);
}

const DIA = 24 * 3_600_000;
