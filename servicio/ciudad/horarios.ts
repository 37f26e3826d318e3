import type { Paso } from '../servida';
import {
  fechaRegistro,
  horaMinutos,
  medianoche,
  periodos,
  relojDelDia,
  sumaDias,
  tipoDia,
} from './calendario';
import type { Red } from './red';
import type { Registro } from './registros';

/**
 * Every trip start of the days around `hoy`: one record per trip and run of days of one type.
 * Field 0 carries the line code; the device does not read it.
 */
export function registrosHorarios(red: Red, hoy: Date): Registro[] {
  const registros: Registro[] = [];
  for (const periodo of periodos(hoy)) {
    const desde = fechaRegistro(periodo.desde);
    const hasta = fechaRegistro(periodo.hasta);
    for (const linea of red.lineas) {
      for (const sentido of linea.sentidos) {
        for (const salida of sentido.salidas[periodo.tipo]) {
          registros.push([linea.codigo, linea.codigo, sentido.codigo, desde, hasta, horaMinutos(salida)]);
        }
      }
    }
  }
  return registros;
}

/** How many of those records apply on `hoy`: the trips of its day type. */
export function trayectosDeHoy(red: Red, hoy: Date): number {
  const tipo = tipoDia(hoy);
  return red.lineas.reduce(
    (total, l) => total + l.sentidos.reduce((s, se) => s + se.salidas[tipo].length, 0),
    0,
  );
}

/**
 * The next buses at a stop within `ventana` minutes, at most `porSentido` for each direction, soonest first.
 * Trips of the day before count too: a late trip may pass after midnight.
 */
export function proximosPasos(
  red: Red,
  codigoParada: string,
  ahora: Date,
  ventana = 60,
  porSentido = 2,
): Paso[] {
  const pasos: Paso[] = [];
  const hoy = medianoche(ahora);
  const dias = [sumaDias(hoy, -1), hoy].map((dia) => ({ reloj: relojDelDia(dia), tipo: tipoDia(dia) }));
  for (const linea of red.lineas) {
    for (const sentido of linea.sentidos) {
      const enParada = sentido.paradas.find((ps) => ps.parada.codigo === codigoParada);
      if (!enParada) continue;
      const delSentido: Paso[] = [];
      for (const { reloj, tipo } of dias) {
        for (const salida of sentido.salidas[tipo]) {
          const paso = reloj(salida + enParada.minutos);
          const minutos = Math.floor((paso.getTime() - ahora.getTime()) / 60_000);
          if (paso.getTime() >= ahora.getTime() - 30_000 && minutos <= ventana) {
            delSentido.push({ linea, sentido, minutos: Math.max(0, minutos) });
          }
        }
      }
      delSentido.sort((a, b) => a.minutos - b.minutos);
      pasos.push(...delSentido.slice(0, porSentido));
    }
  }
  return pasos.sort((a, b) => a.minutos - b.minutos);
}
