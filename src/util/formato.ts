// Date and time texts used everywhere: "dd/MM/yyyy" on screen, "yyyy/MM/dd" in the database, HH:MM times.

/** The value as text, padded on the left with `relleno` until it is `ancho` long. */
export function LPad(valor: unknown, ancho: number, relleno = '0'): string {
  let texto = String(valor);
  if (relleno === '') return texto;
  while (texto.length < ancho) texto = relleno + texto;
  return texto;
}

/** "dd/MM/yyyy" gives day/month/year; any other format, or none, gives year/month/day. */
export function DameFechaString(fecha: Date, formato?: string): string {
  const dia = LPad(fecha.getDate(), 2);
  const mes = LPad(fecha.getMonth() + 1, 2);
  const anno = String(fecha.getFullYear());
  return formato === 'dd/MM/yyyy' ? `${dia}/${mes}/${anno}` : `${anno}/${mes}/${dia}`;
}

/** A time of day as HH:MM. */
export function horaMinutos(horas: number, minutos: number): string {
  return `${LPad(horas, 2)}:${LPad(minutos, 2)}`;
}

/** The time of day of a date as HH:MM. */
export function DameHoraString(fecha: Date): string {
  return horaMinutos(fecha.getHours(), fecha.getMinutes());
}
