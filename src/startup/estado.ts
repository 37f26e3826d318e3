// App-wide current selections: plain variables that pass context from one screen to the next.
// Nothing stores or resets them.
import type { Linea, Parada, Sentido } from '../model/modelos';
import type { Registro } from '../model/registro';
import { STORES_RECARGADOS } from '../model/tipos-de-datos';
import type { Capa, LugarEncontrado, RutaAPie } from '../plataforma/mapas/tipos';

/** The best trip returned by the web service, field by field. */
export interface RegistroMejorTrayecto {
  codigolinea: string;
  nombrelinea: string;
  codigosentido: string;
  colorHex: string;
  nombresentido: string;
  paradaOrigen: string;
  paradaOrigenNombre: string;
  paradaOrigenLat: string;
  paradaOrigenLon: string;
  paradaOrigenOrden: string;
  paradaDestino: string;
  paradaDestinoNombre: string;
  paradaDestinoLat: string;
  paradaDestinoLon: string;
  paradaDestinoOrden: string;
  RutaEncontrada: string;
}

export interface ImportacionEstado {
  entidadesTotales: number;
  entidadesCargadas: number | undefined;
  versionRemota: unknown;
}

/** The selections one screen leaves for the next. */
export interface EstadoApp {
  /** The stop the stop screen shows. */
  paradaActual: Registro<typeof Parada> | undefined;
  /** The line whose trips are listed. */
  lineaActual: Registro<typeof Linea> | undefined;
  /** En Ruta: the line, direction and stop the user travels on and to. */
  enRutaLineaActual: Registro<typeof Linea> | undefined;
  enRutaSentidoActual: Registro<typeof Sentido> | undefined;
  enRutaParadaActual: Registro<typeof Parada> | undefined;
  comoLlegarOrigen: LugarEncontrado | undefined;
  comoLlegarDestino: LugarEncontrado | undefined;
  comoLlegarInstruccionesOrigen: RutaAPie | undefined;
  comoLlegarInstruccionesDestino: RutaAPie | undefined;
  MejorTrayecto: RegistroMejorTrayecto | undefined;
  /** What the map screen shows, removed before its next drawing. */
  markers: Capa[];
  polylines: Capa[];
}

export const estado: EstadoApp = {
  paradaActual: undefined,
  lineaActual: undefined,
  enRutaLineaActual: undefined,
  enRutaSentidoActual: undefined,
  enRutaParadaActual: undefined,
  comoLlegarOrigen: undefined,
  comoLlegarDestino: undefined,
  comoLlegarInstruccionesOrigen: undefined,
  comoLlegarInstruccionesDestino: undefined,
  MejorTrayecto: undefined,
  markers: [],
  polylines: [],
};

export const Importacion: ImportacionEstado = {
  entidadesTotales: STORES_RECARGADOS.length,
  entidadesCargadas: undefined,
  versionRemota: 0,
};
