// Types shared by the map layer and the screens that use it; no map library types leak past this file.

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** A place found by the geocoder. */
export interface LugarEncontrado extends Posicion {
  readonly direccion: string;
}

/** One step of a walking route, already worded in Spanish. */
export interface PasoRuta {
  readonly instruccion: string;
  readonly distanciaMetros: number;
}

/** A walking route between two positions. */
export interface RutaAPie {
  readonly puntos: readonly Posicion[];
  readonly pasos: readonly PasoRuta[];
  readonly distanciaMetros: number;
  readonly duracionSegundos: number;
  readonly avisos: readonly string[];
  readonly atribucion: string;
}

/** A marker or a line drawn on the map. */
export interface Capa {
  quitar(): void;
}

/**
 * The map of the map screen as the drawings see it. The map layer (Leaflet) implements it;
 * drawings use only the map members of `Utilidades` and these few operations.
 */
export interface MapaApp {
  setZoom(zoom: number): void;
  getZoom(): number;
  centrar(posicion: Posicion, zoom?: number): void;
  /** Draws a polyline and returns it (the caller appends it to `estado.polylines`). */
  polilinea(puntos: readonly Posicion[], opciones: { color: string; opacidad: number; grosor: number }): Capa;
}

/** A latitude/longitude box that grows with each position added, for fitting the map. */
export interface Limites {
  extender(posicion: Posicion): void;
  vacio(): boolean;
}
