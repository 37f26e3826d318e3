import type { TipoDia } from './calendario';
import type { Callejero, Tamano } from './callejero';
import type { Punto } from './geo';
import type { Linea, LineaRed, Parada } from './lineas';
import type { Nodo } from './trazados';

export type { Linea, LineaRed, Parada, ParadaEnSentido, Sentido, SentidoRed } from './lineas';

/** A served city's network and places, as its records and the best trip read them. */
export interface RedServida {
  horarios: Horario[];
  barrios: Sitio[];
  puntosDeInteres: Sitio[];
  lugaresInteres: LugarInteres[];
  lineas: LineaRed[];
  paradas: Parada[];
  barriosLineas: { codigolinea: string; codigobarrio: string }[];
  puntosDeInteresLineas: { codigopuntodeinteres: string; codigolinea: string }[];
  carrilesBici: CarrilBici[];
  aparcamientos: Aparcamiento[];
  taxis: Taxi[];
  incidencias: Incidencia[];
  puntosPrestamo: PuntoPrestamo[];
}

/** The sample city as typed data: what the records, live answers and maps are made from. */
export interface Red extends RedServida {
  tamano: Tamano;
  semilla: number;
  callejero: Callejero;
  lineas: Linea[];
}

/** A named place of the city: a neighbourhood or a point of interest. */
export interface Sitio {
  codigo: string;
  nombre: string;
  /** Name used in line and direction names. */
  corto: string;
  punto: Punto;
  nodo: Nodo;
}

export interface LugarInteres {
  nombre: string;
  telefono: string;
  punto: Punto;
  nodo: Nodo;
}

export interface Horario {
  codigo: string;
  nombre: string;
  tipo: TipoDia;
}

export interface CarrilBici {
  codigo: string;
  nombre: string;
  colorHex: string;
  tramos: Punto[][];
}

export interface Aparcamiento {
  codigo: string;
  tipo: 'P' | 'G' | 'B';
  direccion: string;
  descripcion: string;
  punto: Punto;
}

export interface Taxi {
  nombre: string;
  descripcion: string;
  telefono: string;
  punto: Punto;
}

export interface Incidencia {
  codigolinea: string;
  incidencia: string;
  informacion: string;
  colorHex: string;
}

export interface PuntoPrestamo {
  codigo: string;
  nombre: string;
  direccion: string;
  total: number;
  punto: Punto;
  /** Out of order: never has bicycles. */
  averiado: boolean;
}
