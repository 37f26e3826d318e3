import type { TipoDia } from '../ciudad/calendario';
import { diaSemana } from './fechas';

/** The days a feed's service runs: a weekly pattern over a range, plus added and removed days. */
export interface Servicio {
  id: string;
  /** First and last day (day numbers) of the weekly pattern; none when the feed gives only dates. */
  desde: number;
  hasta: number;
  /** Bit i set: runs on weekday i (0 Monday … 6 Sunday). */
  semana: number;
  mas: number[];
  menos: number[];
}

export function nuevoServicio(id: string): Servicio {
  return { id, desde: 0, hasta: -1, semana: 0, mas: [], menos: [] };
}

export function corre(s: Servicio, dia: number): boolean {
  if (s.mas.includes(dia)) return true;
  if (s.menos.includes(dia)) return false;
  return dia >= s.desde && dia <= s.hasta && (s.semana & (1 << diaSemana(dia))) !== 0;
}

/** Runs of consecutive days from `desde` to `hasta` on which the service runs. */
export function tramosDeDias(s: Servicio, desde: number, hasta: number): [number, number][] {
  const tramos: [number, number][] = [];
  for (let dia = desde; dia <= hasta; dia++) {
    if (!corre(s, dia)) continue;
    const ultimo = tramos.at(-1);
    if (ultimo && ultimo[1] === dia - 1) ultimo[1] = dia;
    else tramos.push([dia, dia]);
  }
  return tramos;
}

/** The timetable kinds of a service, from the weekdays it runs on: Saturday, Sunday, or any other day. */
export function tiposDeServicio(s: Servicio): TipoDia[] {
  let semana = s.semana;
  for (const dia of s.mas) semana |= 1 << diaSemana(dia);
  const tipos: TipoDia[] = [];
  if (semana & 0b0011111) tipos.push('laborable');
  if (semana & 0b0100000) tipos.push('sabado');
  if (semana & 0b1000000) tipos.push('festivo');
  return tipos;
}
