import { fechaDispositivo, horaTexto } from './ciudad/calendario';
import type { Punto } from './ciudad/geo';
import { proximosPasos, registrosHorarios, trayectosDeHoy } from './ciudad/horarios';
import type { LineaRed, Red, RedServida, SentidoRed } from './ciudad/red';
import type { Registro } from './ciudad/registros';
import { CIUDAD, Geocoder, type Lugar, PAIS } from './geocoder';
import { type OpcionesRuta, Router } from './router';
import { teselaSvg } from './teselas';
import type { Textos } from './textos';

/** A bus passing a stop soon. */
export interface Paso {
  linea: LineaRed;
  sentido: SentidoRed;
  /** Whole minutes from now until the bus reaches the stop; 0 while it is arriving. */
  minutos: number;
}

/** The timetable of a served city: the trip-start records and the live answers made from them. */
export interface Tiempos {
  /** Every trip start of the days around `hoy`, as "GetHorariosNuevos2" records. */
  registros(hoy: Date): Registro[];
  /** How many of those records apply on `hoy`. */
  trayectosDeHoy(hoy: Date): number;
  /** The next buses at a stop, soonest first. */
  proximosPasos(codigoParada: string, ahora: Date): Paso[];
  /** The city's date at an instant, "dd/MM/yyyy" as the device reports its last sync. */
  fechaDispositivo(ahora: Date): string;
  /** The city's time of day at an instant, HH:MM. */
  hora(ahora: Date): string;
}

export interface Buscador {
  busca(q: string, limite: number): Lugar[];
  inverso(p: Punto): Lugar | null;
}

export interface Enrutador {
  ruta(puntos: readonly Punto[], t: Textos, opciones: OpcionesRuta): Record<string, unknown> | null;
}

/** Everything the service answers from: a city's network, timetable and maps. */
export interface CiudadServida {
  nombre: string;
  pais: string;
  red: RedServida;
  /** Seed of the live counts of the lending points. */
  semilla: number;
  tiempos: Tiempos;
  geocoder: Buscador;
  router: Enrutador;
  tesela(z: number, x: number, y: number): string;
}

/** The generated sample city: its timetable by day type, its street grid and its tiles. */
export function ciudadDeEjemplo(red: Red): CiudadServida {
  return {
    nombre: CIUDAD,
    pais: PAIS,
    red,
    semilla: red.semilla,
    tiempos: {
      registros: (hoy) => registrosHorarios(red, hoy),
      trayectosDeHoy: (hoy) => trayectosDeHoy(red, hoy),
      proximosPasos: (codigo, ahora) => proximosPasos(red, codigo, ahora),
      fechaDispositivo,
      hora: horaTexto,
    },
    geocoder: new Geocoder(red),
    router: new Router(red.callejero),
    tesela: (z, x, y) => teselaSvg(red.callejero, z, x, y),
  };
}
