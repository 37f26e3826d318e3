/** Dates and times as a feed writes them, and the city's wall clock in its time zone. */

const DIA_MS = 86_400_000;
const dos = (n: number): string => String(n).padStart(2, '0');

/** Day number (days since 1970-01-01) of a "YYYYMMDD" date, or null when it is not one. */
export function diaGtfs(texto: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(texto);
  if (!m) return null;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(a, mes - 1, d);
  const fecha = new Date(ms);
  return fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === d ? ms / DIA_MS : null;
}

/** Seconds after the service day's midnight of "H:MM:SS" (hours may pass 24), or null. */
export function segundosGtfs(texto: string): number | null {
  const m = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/.exec(texto);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
}

/** Weekday of a day number: 0 Monday … 6 Sunday. */
export function diaSemana(dia: number): number {
  return (((dia + 3) % 7) + 7) % 7;
}

function partes(dia: number): [number, number, number] {
  const d = new Date(dia * DIA_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** "yyyy/MM/dd", the form of dates in trip records. */
export function fechaRegistroDia(dia: number): string {
  const [a, m, d] = partes(dia);
  return `${a}/${dos(m)}/${dos(d)}`;
}

/** "dd/MM/yyyy", the form in which the device reports its last timetable sync. */
export function fechaDispositivoDia(dia: number): string {
  const [a, m, d] = partes(dia);
  return `${dos(d)}/${dos(m)}/${a}`;
}

/** True when the text names a time zone this runtime knows. */
export function zonaValida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zona });
    return zona !== '';
  } catch {
    return false;
  }
}

/** The city's date (day number) and minutes after its midnight at an instant, in its time zone. */
export function enZona(instante: Date, zona: string): { dia: number; minutos: number } {
  const formato = new Intl.DateTimeFormat('en-CA', {
    timeZone: zona,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const valor = Object.fromEntries(formato.formatToParts(instante).map((p) => [p.type, p.value]));
  return {
    dia: Date.UTC(Number(valor.year), Number(valor.month) - 1, Number(valor.day)) / DIA_MS,
    minutos: Number(valor.hour) * 60 + Number(valor.minute),
  };
}
