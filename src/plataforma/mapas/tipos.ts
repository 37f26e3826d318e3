// Types shared by the map layer and the screens that use it; no map library types leak past this file.

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** A place found by the geocoder. */
export interface LugarEncontrado extends Posicion {
  readonly direccion: string;
}

/** A geocoder answer: no results and OK are told apart from any other failure. */
export type RespuestaGeocodificador =
  | { readonly estado: 'OK'; readonly lugares: readonly LugarEncontrado[] }
  | { readonly estado: 'SIN_RESULTADOS' | 'ERROR'; readonly lugares: readonly [] };

/** One step of a walking route, already worded in Spanish. */
export interface PasoRuta {
  /** Plain text (shown escaped). */
  readonly instruccion: string;
  readonly distanciaMetros: number;
  readonly duracionSegundos: number;
  /** Distance and duration as shown to the user ("350 m", "4 min"); empty for a step of no length. */
  readonly distancia: string;
  readonly duracion: string;
  /** The arrival at the end of the route. */
  readonly llegada?: boolean;
}

/** A walking route between two positions: its path and the steps of every leg, in order. */
export interface RutaAPie {
  readonly puntos: readonly Posicion[];
  readonly pasos: readonly PasoRuta[];
  readonly distanciaMetros: number;
  readonly duracionSegundos: number;
  readonly avisos: readonly string[];
  readonly atribucion: string;
}

/** A directions answer: a route only when the router found one. */
export type RespuestaRuta = { readonly estado: 'OK'; readonly ruta: RutaAPie } | { readonly estado: 'ERROR' };

/** A marker or a line drawn on the map. Markers carry their title, the key of `ReplaceMarker`. */
export interface Capa {
  quitar(): void;
  readonly titulo?: string;
}

export interface OpcionesMarcador {
  /** The marker's tooltip. */
  readonly titulo: string;
  /** Image path such as 'resources/images/mapas/parada.png'; the app's default marker without one. */
  readonly icono?: string;
  /** Builds the content of the marker's info box when a tap first opens it; no box without it. */
  readonly info?: () => HTMLElement;
  /** Never grouped with other markers (the user's own position stays in sight at every zoom). */
  readonly aparte?: boolean;
  /**
   * One of a drawing of many markers put on the map in parts: grouped from the first part on, as the
   * whole drawing will be, rather than put on the page as a part of few markers would.
   */
  readonly entreMuchos?: boolean;
}

export interface OpcionesPolilinea {
  readonly color: string;
  readonly opacidad: number;
  readonly grosor: number;
  /** Style class of the drawn path. */
  readonly clase?: string;
  readonly discontinua?: boolean;
}

/** The style shared by paths drawn together. */
export type OpcionesTrazos = Omit<OpcionesPolilinea, 'color'>;

/** One of many paths drawn together: the latitude and longitude of each point in turn, and its colour. */
export interface TrazoJunto {
  readonly plano: Float64Array;
  readonly color: string;
}

/** A polyline on the map as drawn: its style and how many points it has, in the order drawn. */
export interface TrazoDibujado extends OpcionesPolilinea {
  readonly puntos: number;
}

/**
 * The map of the map screen as the drawings see it. The map layer (Leaflet) implements it;
 * drawings use only the map members of `Utilidades` and these few operations. View changes made
 * while the map is hidden wait until it is shown again.
 */
export interface MapaApp {
  setZoom(zoom: number): void;
  getZoom(): number;
  centrar(posicion: Posicion, zoom?: number): void;
  /** Draws a polyline and returns it (the caller appends it to `estado.polylines`). */
  polilinea(puntos: readonly Posicion[], opciones: OpcionesPolilinea): Capa;
  /**
   * Draws many paths at once, in their order, as one layer (the caller appends it to `estado.polylines`);
   * each is one polyline among `trazos()`.
   */
  trazosJuntos(trazos: readonly TrazoJunto[], opciones: OpcionesTrazos): Capa;
  /**
   * Many paths are on their way (being read): the canvas they will be drawn on is set up meanwhile, in
   * a task of its own, instead of in the task that draws them.
   */
  prepararTrazosJuntos(): void;
  /** Puts a marker on the map and returns it (the caller appends it to `estado.markers`). */
  marcador(posicion: Posicion, opciones: OpcionesMarcador): Capa;
  /** The polylines on the map now, in the order they were drawn (the last one on top). */
  trazos(): readonly TrazoDibujado[];
  /** Fits the view to the box; an empty box changes nothing. */
  ajustar(limites: Limites): void;
  /**
   * A drawing that sets the view once its data is read: the map's first tiles wait until it is done,
   * so that they are made once, at the view it sets, not first at the opening view.
   */
  vistaPendiente(hecho: Promise<unknown>): void;
  /** True once the map has been laid out with a size (shown, or set aside out of sight). */
  readonly renderizado: boolean;
  /** Runs the action once the map has first been laid out with a size (at once if it has). */
  alRenderizar(accion: () => void): void;
}

/** A latitude/longitude box that grows with each position added, for fitting the map. */
export interface Limites {
  extender(posicion: Posicion): void;
  vacio(): boolean;
  /** South-west and north-east corners, or nothing while empty. */
  esquinas(): { readonly suroeste: Posicion; readonly noreste: Posicion } | undefined;
}
