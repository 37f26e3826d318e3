// App-wide current selections: plain variables that pass context from one screen to the next.
// Nothing stores or resets them.
import type { Registro } from '../model/registro';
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

export const estado = {
  paradaActual: undefined as Registro | undefined,
  lineaActual: undefined as Registro | undefined,
  enRutaLineaActual: undefined as Registro | undefined,
  enRutaSentidoActual: undefined as Registro | undefined,
  enRutaParadaActual: undefined as Registro | undefined,
  comoLlegarOrigen: undefined as LugarEncontrado | undefined,
  comoLlegarDestino: undefined as LugarEncontrado | undefined,
  comoLlegarInstruccionesOrigen: undefined as RutaAPie | undefined,
  comoLlegarInstruccionesDestino: undefined as RutaAPie | undefined,
  MejorTrayecto: undefined as RegistroMejorTrayecto | undefined,
  markers: [] as Capa[],
  polylines: [] as Capa[],
};

export const Importacion: ImportacionEstado = {
  entidadesTotales: 17,
  entidadesCargadas: undefined,
  versionRemota: 0,
};
