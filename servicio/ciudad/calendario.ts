/** Day types of the timetables and the date texts of the protocol, all in the service's local time. */

export type TipoDia = 'laborable' | 'sabado' | 'festivo';

/** Public holidays of Quinsora (month-day); Sundays are holidays too. */
const FESTIVOS = new Set([
  '01-01',
  '01-06',
  '05-01',
  '06-11',
  '08-15',
  '10-12',
  '11-01',
  '12-06',
  '12-08',
  '12-25',
]);

/** Days of trip starts sent before and after today. */
export const DIAS_ANTES = 7;
export const DIAS_DESPUES = 30;

const dos = (n: number): string => String(n).padStart(2, '0');

export function medianoche(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sumaDias(d: Date, dias: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
}

/** "yyyy/MM/dd", the form of dates in trip records. */
export function fechaRegistro(d: Date): string {
  return `${d.getFullYear()}/${dos(d.getMonth() + 1)}/${dos(d.getDate())}`;
}

/** "dd/MM/yyyy", the form in which the device reports its last timetable sync. */
export function fechaDispositivo(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "HH:MM" of a time of day given in minutes; wraps at midnight. */
export function horaMinutos(minutos: number): string {
  const m = ((Math.floor(minutos) % 1440) + 1440) % 1440;
  return `${dos(Math.floor(m / 60))}:${dos(m % 60)}`;
}

export function horaTexto(d: Date): string {
  return horaMinutos(d.getHours() * 60 + d.getMinutes());
}

export function tipoDia(d: Date): TipoDia {
  if (d.getDay() === 0 || FESTIVOS.has(`${dos(d.getMonth() + 1)}-${dos(d.getDate())}`)) return 'festivo';
  return d.getDay() === 6 ? 'sabado' : 'laborable';
}

/** A run of consecutive days of one type. */
export interface Periodo {
  desde: Date;
  hasta: Date;
  tipo: TipoDia;
}

/** The days around `hoy`, joined into runs of the same day type (a week's working days form one run). */
export function periodos(hoy: Date, antes = DIAS_ANTES, despues = DIAS_DESPUES): Periodo[] {
  const resultado: Periodo[] = [];
  for (let i = -antes; i <= despues; i++) {
    const dia = sumaDias(hoy, i);
    const tipo = tipoDia(dia);
    const ultimo = resultado.at(-1);
    if (ultimo && ultimo.tipo === tipo) ultimo.hasta = dia;
    else resultado.push({ desde: dia, hasta: dia, tipo });
  }
  return resultado;
}
