/** Day types of the timetables and the date texts of the protocol, all read on the city's calendar. */
import { instanteDe, paredDe, relojDeDia } from './zona';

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

/** The instant at which the city's day of `d` begins. */
export function medianoche(d: Date): Date {
  const { anno, mes, dia } = paredDe(d);
  return instanteDe(anno, mes, dia);
}

/** The same time on the city's clock `dias` days later (earlier when negative). */
export function sumaDias(d: Date, dias: number): Date {
  const { anno, mes, dia, hora, minuto } = paredDe(d);
  return instanteDe(anno, mes, dia + dias, hora * 60 + minuto);
}

/** For the city's day of `dia`: the instant at which its clock shows a number of minutes after its midnight. */
export function relojDelDia(dia: Date): (minutos: number) => Date {
  const { anno, mes, dia: numero } = paredDe(dia);
  return relojDeDia(anno, mes, numero);
}

/** "yyyy/MM/dd", the form of dates in trip records. */
export function fechaRegistro(d: Date): string {
  const { anno, mes, dia } = paredDe(d);
  return `${anno}/${dos(mes)}/${dos(dia)}`;
}

/** "dd/MM/yyyy", the form in which the device reports its last timetable sync. */
export function fechaDispositivo(d: Date): string {
  const { anno, mes, dia } = paredDe(d);
  return `${dos(dia)}/${dos(mes)}/${anno}`;
}

/** "HH:MM" of a time of day given in minutes; wraps at midnight. */
export function horaMinutos(minutos: number): string {
  const m = ((Math.floor(minutos) % 1440) + 1440) % 1440;
  return `${dos(Math.floor(m / 60))}:${dos(m % 60)}`;
}

export function horaTexto(d: Date): string {
  const { hora, minuto } = paredDe(d);
  return horaMinutos(hora * 60 + minuto);
}

export function tipoDia(d: Date): TipoDia {
  const { mes, dia, diaSemana } = paredDe(d);
  if (diaSemana === 0 || FESTIVOS.has(`${dos(mes)}-${dos(dia)}`)) return 'festivo';
  return diaSemana === 6 ? 'sabado' : 'laborable';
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
