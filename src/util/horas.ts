// Times of day and calendar dates of the bus screens: passing times that wrap at midnight, whole-hour
// ranges and the dates picked in the trips screen.
import { horaMinutos, LPad } from './formato';
import { instanteCiudad, relojCiudad } from './reloj';

const MINUTOS_DIA = 24 * 60;

/**
 * The time of day `minutos` minutes after `horaInicio` ("HH:MM", or "HH-MM"), as HH:MM; past midnight it
 * starts again from 00:00. A start or a number of minutes that is not a number gives "".
 */
export function sumaMinutos(horaInicio: unknown, minutos: unknown): string {
  const [horas, mins] = String(horaInicio ?? '')
    .split(/[:-]/)
    .map(Number);
  const total = (horas ?? Number.NaN) * 60 + (mins ?? Number.NaN) + Number(minutos);
  if (!Number.isFinite(total)) return '';
  const delDia = ((Math.trunc(total) % MINUTOS_DIA) + MINUTOS_DIA) % MINUTOS_DIA;
  return horaMinutos(Math.floor(delDia / 60), delDia % 60);
}

/** The city's whole hour ("HH:00") of the moment `masMinutos` minutes after `momento`. */
export function horaEnPunto(momento: Date, masMinutos = 0): string {
  const despues = new Date(momento.getTime() + masMinutos * 60_000);
  return `${LPad(relojCiudad(despues).hora, 2)}:00`;
}

/** Every whole hour from `desde` to `hasta` (0 to 23), as "HH:00". */
export function horasEnPunto(desde: number, hasta: number): string[] {
  const horas: string[] = [];
  for (let h = desde; h <= hasta; h++) horas.push(`${LPad(h, 2)}:00`);
  return horas;
}

/**
 * Noon on the city's calendar day of a picked day, month (from 0) and year, so that the city's date of
 * the instant is that day; a day the month lacks gives its last day.
 */
export function fechaElegida(dia: number, mes: number, anno: number): Date {
  const ultimoDia = new Date(Date.UTC(anno, mes + 1, 0)).getUTCDate();
  return instanteCiudad({ anno, mes: mes + 1, dia: Math.min(Math.max(1, dia), ultimoDia) }, 12 * 60);
}

/** The years a date can be picked from: the previous one, the current one and the next two. */
export function annosElegibles(hoy: Date): number[] {
  const anno = relojCiudad(hoy).anno;
  return [anno - 1, anno, anno + 1, anno + 2];
}

/** Whether two instants fall on the same calendar day of the city. */
export function mismoDia(a: Date, b: Date): boolean {
  const ra = relojCiudad(a);
  const rb = relojCiudad(b);
  return ra.anno === rb.anno && ra.mes === rb.mes && ra.dia === rb.dia;
}
