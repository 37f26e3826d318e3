// The city's wall clock. Network times (timetables, trip starts, notices) are the city's, so every
// "now", date and time of day of the app is read in the city's time zone, whatever the phone's.
import { CONFIGURACION } from '../startup/configuracion';

/** A calendar day of the city; `mes` from 1 to 12. */
export interface Dia {
  readonly anno: number;
  readonly mes: number;
  readonly dia: number;
}

/** The city's wall-clock reading of an instant. */
export interface Reloj extends Dia {
  readonly hora: number;
  readonly minuto: number;
  readonly segundo: number;
}

const MINUTO_MS = 60_000;
const DIA_MS = 24 * 60 * MINUTO_MS;
const formateadores = new Map<string, Intl.DateTimeFormat>();

function formateador(zona: string): Intl.DateTimeFormat {
  let f = formateadores.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formateadores.set(zona, f);
  }
  return f;
}

/** The zone's own reading of an instant, through the platform's time-zone data. */
function lecturaDeZona(instante: Date, zona: string): Reloj {
  const partes: Record<string, number> = {};
  for (const p of formateador(zona).formatToParts(instante)) {
    if (p.type !== 'literal') partes[p.type] = Number(p.value);
  }
  return {
    // Years before 1 come as era years; the app never meets them.
    anno: partes.year ?? 0,
    mes: partes.month ?? 1,
    dia: partes.day ?? 1,
    hora: (partes.hour ?? 0) % 24,
    minuto: partes.minute ?? 0,
    segundo: partes.second ?? 0,
  };
}

/** An offset holds for long stretches; real zones change it at whole quarters of an hour. */
const CUARTO_MS = 15 * MINUTO_MS;
const MAX_CUARTOS_GUARDADOS = 20_000;
/** By zone, the offset of each quarter of an hour read so far; NaN for a quarter in which it changes. */
const desfases = new Map<string, Map<number, number>>();

function desfaseEn(instante: number, zona: string): number {
  const r = lecturaDeZona(new Date(instante), zona);
  return comoUtc(r, r.hora * 60 + r.minuto) + r.segundo * 1000 - instante;
}

/** The zone's offset all through the quarter of an hour `cuarto`, or NaN when it changes inside it. */
function desfaseDelCuarto(cuarto: number, zona: string): number {
  let deZona = desfases.get(zona);
  if (!deZona) {
    deZona = new Map();
    desfases.set(zona, deZona);
  }
  let desfase = deZona.get(cuarto);
  if (desfase === undefined) {
    const inicio = cuarto * CUARTO_MS;
    const alPrincipio = desfaseEn(inicio, zona);
    desfase = alPrincipio === desfaseEn(inicio + CUARTO_MS - 1000, zona) ? alPrincipio : Number.NaN;
    if (deZona.size >= MAX_CUARTOS_GUARDADOS) deZona.clear();
    deZona.set(cuarto, desfase);
  }
  return desfase;
}

/**
 * The city's wall clock at `instante`. Reading the zone data costs far more than arithmetic, and
 * screens read the clock for every row: the offset of each quarter of an hour is read once, and a
 * quarter in which it changes is read from the zone data instant by instant.
 */
export function relojCiudad(instante: Date, zona = CONFIGURACION.zonaHoraria): Reloj {
  const t = instante.getTime();
  const desfase = Number.isFinite(t) ? desfaseDelCuarto(Math.floor(t / CUARTO_MS), zona) : Number.NaN;
  if (Number.isNaN(desfase)) return lecturaDeZona(instante, zona);
  const local = new Date(t + desfase);
  const anno = local.getUTCFullYear();
  if (anno < 1) return lecturaDeZona(instante, zona);
  return {
    anno,
    mes: local.getUTCMonth() + 1,
    dia: local.getUTCDate(),
    hora: local.getUTCHours(),
    minuto: local.getUTCMinutes(),
    segundo: local.getUTCSeconds(),
  };
}

/** A wall-clock reading as milliseconds of a clock without time zone, so readings can be compared. */
function comoUtc(r: Dia, minutos = 0): number {
  const ms = Date.UTC(r.anno, r.mes - 1, r.dia, 0, minutos);
  // Date.UTC reads years 0 to 99 as 1900 to 1999.
  return r.anno >= 0 && r.anno < 100 ? new Date(ms).setUTCFullYear(r.anno) : ms;
}

function lecturaUtc(instante: number, zona: string): number {
  const r = relojCiudad(new Date(instante), zona);
  return comoUtc(r, r.hora * 60 + r.minuto) + r.segundo * 1000;
}

/**
 * The instant at which the city's clock reads `minutosDelDia` minutes after midnight of `dia` (more
 * than a day of minutes runs into the next days). A reading the clock skips (the spring night) gives
 * the first instant after the jump; a reading it shows twice (the autumn night) gives the first one.
 */
export function instanteCiudad(dia: Dia, minutosDelDia: number, zona = CONFIGURACION.zonaHoraria): Date {
  const buscada = comoUtc(dia, minutosDelDia);
  // The zone's offsets half a day before and after: at most one change of offset lies between.
  const candidatos = [buscada - DIA_MS / 2, buscada + DIA_MS / 2]
    .map((t) => lecturaUtc(t, zona) - t)
    .map((desfase) => buscada - desfase)
    .sort((a, b) => a - b);
  const exacto = candidatos.find((t) => lecturaUtc(t, zona) === buscada);
  if (exacto !== undefined) return new Date(exacto);
  // Skipped reading: the clock jumps between the two candidates; find the first minute after the jump.
  let antes = candidatos[0] ?? buscada;
  let despues = candidatos[1] ?? buscada;
  while (despues - antes > MINUTO_MS) {
    const medio = antes + Math.floor((despues - antes) / 2 / MINUTO_MS) * MINUTO_MS;
    if (lecturaUtc(medio, zona) >= buscada) despues = medio;
    else antes = medio;
  }
  return new Date(despues);
}

/** The city's day `dias` days after `dia`. */
export function sumaDias(dia: Dia, dias: number): Dia {
  const d = new Date(comoUtc(dia) + dias * DIA_MS);
  return { anno: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate() };
}

/** "yyyy/MM/dd" of a city day, as the database stores dates. */
export function textoDia(dia: Dia): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dia.anno}/${dos(dia.mes)}/${dos(dia.dia)}`;
}

/** The city day of a "yyyy/MM/dd" text; undefined for anything else. */
export function diaDeTexto(texto: string): Dia | undefined {
  const partes = /^(\d{1,4})\/(\d{2})\/(\d{2})$/.exec(texto);
  if (!partes) return undefined;
  const dia = { anno: Number(partes[1]), mes: Number(partes[2]), dia: Number(partes[3]) };
  return textoDia(sumaDias(dia, 0)) === textoDia(dia) ? dia : undefined;
}

/** The start of the minute of an instant: the app reads the clock to the minute. */
export function minutoDe(instante: Date): number {
  return Math.floor(instante.getTime() / MINUTO_MS) * MINUTO_MS;
}
