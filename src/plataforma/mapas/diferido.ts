// The map widget as the screens see it, while the map library loads: the library and its style sheet
// are fetched when the first map is built, not with the first screen. What the screens ask of the map
// before the library is there is done, in order, as soon as it is.
import type { MapaLeaflet, OpcionesMapa } from './leaflet';
import type {
  Capa,
  Limites,
  MapaApp,
  OpcionesMarcador,
  OpcionesPolilinea,
  OpcionesTrazos,
  Posicion,
  TrazoDibujado,
  TrazoJunto,
} from './tipos';

let biblioteca: Promise<typeof import('./leaflet')> | undefined;

const cargarBiblioteca = (): Promise<typeof import('./leaflet')> => {
  biblioteca ??= import('./leaflet');
  return biblioteca;
};

export class MapaDiferido implements MapaApp {
  private real: MapaLeaflet | undefined;
  private cola: ((mapa: MapaLeaflet) => void)[] = [];
  private destruido = false;
  private readonly zoomInicial: number;

  constructor(contenedor: HTMLElement, opciones: OpcionesMapa) {
    this.zoomInicial = opciones.zoom;
    cargarBiblioteca().then(
      ({ MapaLeaflet }) => {
        if (this.destruido) return;
        const real = new MapaLeaflet(contenedor, opciones);
        this.real = real;
        const cola = this.cola;
        this.cola = [];
        for (const accion of cola) accion(real);
      },
      (error: unknown) => console.log('No se pudo cargar el mapa', error),
    );
  }

  get renderizado(): boolean {
    return this.real?.renderizado ?? false;
  }

  alRenderizar(accion: () => void): void {
    this.conMapa((mapa) => mapa.alRenderizar(accion));
  }

  /** The screen shows the map: see `MapaLeaflet.mostrado`. */
  mostrado(): void {
    this.conMapa((mapa) => mapa.mostrado());
  }

  prepararTrazosJuntos(): void {
    this.conMapa((mapa) => mapa.prepararTrazosJuntos());
  }

  vistaPendiente(hecho: Promise<unknown>): void {
    this.conMapa((mapa) => mapa.vistaPendiente(hecho));
  }

  setZoom(zoom: number): void {
    this.conMapa((mapa) => mapa.setZoom(zoom));
  }

  getZoom(): number {
    return this.real?.getZoom() ?? this.zoomInicial;
  }

  centrar(posicion: Posicion, zoom?: number): void {
    this.conMapa((mapa) => mapa.centrar(posicion, zoom));
  }

  ajustar(limites: Limites): void {
    this.conMapa((mapa) => mapa.ajustar(limites));
  }

  polilinea(puntos: readonly Posicion[], opciones: OpcionesPolilinea): Capa {
    return this.capa((mapa) => mapa.polilinea(puntos, opciones));
  }

  trazosJuntos(trazos: readonly TrazoJunto[], opciones: OpcionesTrazos): Capa {
    return this.capa((mapa) => mapa.trazosJuntos(trazos, opciones));
  }

  trazos(): readonly TrazoDibujado[] {
    return this.real?.trazos() ?? [];
  }

  marcador(posicion: Posicion, opciones: OpcionesMarcador): Capa {
    return { ...this.capa((mapa) => mapa.marcador(posicion, opciones)), titulo: opciones.titulo };
  }

  /** Releases the map; a library still loading never builds it. */
  destruir(): void {
    this.destruido = true;
    this.cola = [];
    this.real?.destruir();
  }

  private conMapa(accion: (mapa: MapaLeaflet) => void): void {
    if (this.destruido) return;
    if (this.real) accion(this.real);
    else this.cola.push(accion);
  }

  /** A layer made now or once the library is there; taken off before that, it is never made. */
  private capa(crear: (mapa: MapaLeaflet) => Capa): Capa {
    if (this.real) return crear(this.real);
    let hecha: Capa | undefined;
    let quitada = false;
    this.conMapa((mapa) => {
      if (!quitada) hecha = crear(mapa);
    });
    return {
      quitar: () => {
        quitada = true;
        hecha?.quitar();
      },
    };
  }
}
