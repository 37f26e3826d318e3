// Date and time texts used everywhere: "dd/MM/yyyy" on screen, "yyyy/MM/dd" in the database, HH:MM times.
// Every one is read on the city's clock.
import { relojCiudad } from './reloj';

/** The value as text, padded on the left with `relleno` until it is `ancho` long. */
export function LPad(valor: unknown, ancho: number, relleno = '0'): string {
  let texto = String(valor);
  if (relleno === '') return texto;
  while (texto.length < ancho) texto = relleno + texto;
  return texto;
}

/** The city's date of an instant: "dd/MM/yyyy" gives day/month/year; any other format, or none, year/month/day. */
export function DameFechaString(fecha: Date, formato?: string): string {
  const reloj = relojCiudad(fecha);
  const dia = LPad(reloj.dia, 2);
  const mes = LPad(reloj.mes, 2);
  const anno = String(reloj.anno);
  return formato === 'dd/MM/yyyy' ? `${dia}/${mes}/${anno}` : `${anno}/${mes}/${dia}`;
}

/** A time of day as HH:MM. */
export function horaMinutos(horas: number, minutos: number): string {
  return `${LPad(horas, 2)}:${LPad(minutos, 2)}`;
}

/** The city's time of day of an instant as HH:MM. */
export function DameHoraString(fecha: Date): string {
  const reloj = relojCiudad(fecha);
  return horaMinutos(reloj.hora, reloj.minuto);
}
