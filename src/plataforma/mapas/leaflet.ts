// The map widget over Leaflet: one map per map screen, created once with the screen. A map in a hidden
// container has no size, so every change of view waits until the container is laid out with a size
// (a ResizeObserver tells) and is made after `invalidateSize`. Polylines are drawn on one canvas, not
// as an element each: a metropolis's 1,400 sections would otherwise be as many paths to lay out and paint.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { enOtraTarea, trasPintar } from '../toolkit/tareas';
import { MarcadoresAgrupados, type PuntoMapa, UMBRAL_AGRUPACION } from './agrupacion';
import { cajaInfo } from './caja-info';
import { CapaTrazos, LienzosTrazos } from './capa-trazos';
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

/** How a map opens: its view before anything centres or fits it, and the tiles it draws. */
export interface OpcionesMapa {
  readonly centro: Posicion;
  readonly zoom: number;
  /** Tile address with {z}, {x} and {y}. */
  readonly urlTeselas: string;
  readonly atribucionTeselas: string;
}

export const ICONO_POR_DEFECTO = 'resources/images/mapas/marcador.png';

/** Size and anchor of each marker image; the pins (32 x 37, anchored at the point) are the rest. */
const MEDIDAS_ICONOS: Record<string, { tamano: [number, number]; ancla: [number, number] }> = {
  'parada.png': { tamano: [20, 20], ancla: [10, 10] },
  'parking.png': { tamano: [32, 32], ancla: [16, 16] },
  'parking_gratuito.png': { tamano: [32, 32], ancla: [16, 16] },
  'parking_bicicleta.png': { tamano: [32, 32], ancla: [16, 16] },
};
const MEDIDAS_PIN = { tamano: [32, 37] as [number, number], ancla: [16, 36] as [number, number] };

const iconos = new Map<string, L.Icon>();

function icono(ruta: string): L.Icon {
  let resultado = iconos.get(ruta);
  if (!resultado) {
    const medidas = MEDIDAS_ICONOS[ruta.slice(ruta.lastIndexOf('/') + 1)] ?? MEDIDAS_PIN;
    resultado = L.icon({
      iconUrl: ruta,
      iconSize: medidas.tamano,
      iconAnchor: medidas.ancla,
      popupAnchor: [0, 0],
    });
    iconos.set(ruta, resultado);
  }
  return resultado;
}

/** A position as the map library keeps it. */
const aLatLng = (p: Posicion): L.LatLng => new L.LatLng(p.latitud, p.longitud);

/** Degrees (about a tenth of a metre, under a pixel at the closest zoom) a path's point may be left out by. */
const TOLERANCIA_TRAZO_GRADOS = 1e-6;

/**
 * The points of a path that its drawing needs: those on a straight stretch between two others add
 * nothing at any zoom, and a network's paths along streets are mostly such points, each of which the
 * map library would place again at every change of view.
 */
function puntosDelTrazo(puntos: readonly Posicion[]): L.LatLng[] {
  const planos = puntos.map((p) => new L.Point(p.longitud, p.latitud));
  return L.LineUtil.simplify(planos, TOLERANCIA_TRAZO_GRADOS).map((p) => new L.LatLng(p.y, p.x));
}

/**
 * The marker's info box is made and bound at the first tap (or Enter) that opens it: a city's stops
 * are thousands of markers, most never opened. Later taps are the box's own.
 */
function conCajaAlAbrir(marcador: L.Marker, contenido: () => HTMLElement): void {
  const abrir = (evento: L.LeafletEvent): void => {
    const tecla = (evento as L.LeafletKeyboardEvent).originalEvent?.key;
    if (evento.type === 'keypress' && tecla !== 'Enter') return;
    marcador.off('click keypress', abrir);
    marcador.bindPopup(cajaInfo(contenido)).openPopup();
  };
  marcador.on('click keypress', abrir);
}

/** A marker with its tooltip, its image and, when it has one, its info box. */
function nuevoMarcador(posicion: L.LatLng, opciones: OpcionesMarcador): L.Marker {
  const marcador = L.marker(posicion, {
    title: opciones.titulo,
    alt: opciones.titulo,
    icon: icono(opciones.icono ?? ICONO_POR_DEFECTO),
  });
  if (opciones.info) conCajaAlAbrir(marcador, opciones.info);
  return marcador;
}

/** A Leaflet map implementing the app's map interface. */
export class MapaLeaflet implements MapaApp {
  private readonly mapa: L.Map;
  private readonly observador: ResizeObserver;
  private pendientes: (() => void)[] = [];
  private alRenderizarse: (() => void)[] = [];
  private destruido = false;
  /** Markers on the page as they are, while the map has few, by their point. */
  private readonly sueltos = new Map<PuntoMapa, L.Marker>();
  /** Markers added in this turn of the code, put on the map together once it ends. */
  private readonly porPoner = new Set<PuntoMapa>();
  private agrupados: MarcadoresAgrupados | undefined;
  /** Whether a marker of this turn belongs to a drawing of many made in parts. */
  private entreMuchos = false;
  /** The polylines on the map, in the order drawn (those drawn together each under a key of its own). */
  private readonly dibujados = new Map<object, TrazoDibujado>();
  private trazosPorAnotar = false;
  private readonly lienzos: LienzosTrazos;
  /** The tiles, put on the map once it is first shown, after the first frame with its drawing. */
  private readonly teselas: L.TileLayer;
  private teselasPedidas = false;
  /** The latest drawing that sets the view later: see `vistaPendiente`. */
  private vistaEsperada: Promise<unknown> | undefined;
  renderizado = false;

  constructor(contenedor: HTMLElement, { centro, zoom, urlTeselas, atribucionTeselas }: OpcionesMapa) {
    this.mapa = L.map(contenedor, {
      zoomControl: false,
      fadeAnimation: false,
      maxZoom: 19,
      preferCanvas: true,
    });
    this.mapa.setView(aLatLng(centro), zoom);
    this.lienzos = new LienzosTrazos();
    L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(this.mapa);
    this.teselas = L.tileLayer(urlTeselas, { attribution: atribucionTeselas, maxZoom: 19 });
    this.mapa.on('moveend zoomend', () => this.anotarVista());
    this.anotarVista();
    this.observador = new ResizeObserver(() => this.alCambiarTamano());
    this.observador.observe(contenedor);
  }

  /**
   * The screen shows the map. The first time, its tiles go on in a task of their own once the frame with
   * the drawing is painted, at the view the drawing asked for (after a drawing that sets it later, once
   * that one is done): the tiles of the view the map was built at would be loaded and decoded for
   * nothing, and the drawing's first frame does not wait for them.
   */
  mostrado(): void {
    if (this.teselasPedidas) return;
    this.teselasPedidas = true;
    const ponerTeselas = (): void =>
      trasPintar(() => {
        if (!this.destruido) this.teselas.addTo(this.mapa);
      });
    if (this.vistaEsperada) void this.vistaEsperada.then(ponerTeselas, ponerTeselas);
    else ponerTeselas();
  }

  vistaPendiente(hecho: Promise<unknown>): void {
    this.vistaEsperada = hecho;
  }

  setZoom(zoom: number): void {
    this.cuandoSeVea(() => this.mapa.setZoom(zoom, { animate: false }));
  }

  getZoom(): number {
    return this.mapa.getZoom();
  }

  centrar(posicion: Posicion, zoom?: number): void {
    this.cuandoSeVea(() =>
      this.mapa.setView(aLatLng(posicion), zoom ?? this.mapa.getZoom(), { animate: false }),
    );
  }

  ajustar(limites: Limites): void {
    const esquinas = limites.esquinas();
    if (!esquinas) return;
    const caja = L.latLngBounds(aLatLng(esquinas.suroeste), aLatLng(esquinas.noreste));
    this.cuandoSeVea(() => this.mapa.fitBounds(caja, { animate: false }));
  }

  polilinea(puntos: readonly Posicion[], opciones: OpcionesPolilinea): Capa {
    const linea = L.polyline(puntosDelTrazo(puntos), {
      color: opciones.color,
      opacity: opciones.opacidad,
      weight: opciones.grosor,
      className: opciones.clase,
      dashArray: opciones.discontinua ? '6 8' : undefined,
      interactive: false,
    });
    if (this.destruido) return { quitar: () => {} };
    linea.addTo(this.mapa);
    this.dibujados.set(linea, { ...opciones, puntos: puntos.length });
    this.anotarTrazos();
    return {
      quitar: () => {
        linea.remove();
        if (this.dibujados.delete(linea)) this.anotarTrazos();
      },
    };
  }

  trazosJuntos(trazos: readonly TrazoJunto[], opciones: OpcionesTrazos): Capa {
    if (this.destruido) return { quitar: () => {} };
    const capa = new CapaTrazos(trazos, opciones, this.lienzos).addTo(this.mapa);
    const claves = trazos.map(({ plano, color }) => {
      const clave = {};
      this.dibujados.set(clave, { ...opciones, color, puntos: plano.length / 2 });
      return clave;
    });
    this.anotarTrazos();
    return {
      quitar: () => {
        capa.remove();
        for (const clave of claves) this.dibujados.delete(clave);
        this.anotarTrazos();
      },
    };
  }

  prepararTrazosJuntos(): void {
    enOtraTarea(() => {
      if (!this.destruido && this.tieneTamano()) this.lienzos.preparar(this.mapa.getSize());
    });
  }

  trazos(): readonly TrazoDibujado[] {
    return [...this.dibujados.values()];
  }

  marcador(posicion: Posicion, opciones: OpcionesMarcador): Capa {
    const punto: PuntoMapa = {
      posicion: aLatLng(posicion),
      crear: () => nuevoMarcador(punto.posicion, opciones),
    };
    if (opciones.aparte) return { ...this.capa(punto.crear()), titulo: opciones.titulo };
    if (opciones.entreMuchos) this.entreMuchos = true;
    if (!this.destruido) this.ponerMarcador(punto);
    return { quitar: () => this.quitarMarcador(punto), titulo: opciones.titulo };
  }

  private ponerMarcador(punto: PuntoMapa): void {
    if (this.agrupados) {
      this.agrupados.anadir(punto);
      return;
    }
    if (this.porPoner.size === 0) queueMicrotask(() => this.ponerPendientes());
    this.porPoner.add(punto);
  }

  /** The markers of this turn: on the page as they are, or grouped once the map holds many. */
  private ponerPendientes(): void {
    if (this.destruido) return;
    const nuevos = [...this.porPoner];
    this.porPoner.clear();
    const muchos = this.entreMuchos || this.sueltos.size + nuevos.length >= UMBRAL_AGRUPACION;
    this.entreMuchos = false;
    if (!this.agrupados && muchos) {
      this.agrupados = new MarcadoresAgrupados(this.mapa);
      for (const [punto, marcador] of this.sueltos) {
        marcador.remove();
        this.agrupados.anadir(punto);
      }
      this.sueltos.clear();
    }
    for (const punto of nuevos) {
      if (this.agrupados) this.agrupados.anadir(punto);
      else this.sueltos.set(punto, punto.crear().addTo(this.mapa));
    }
  }

  private quitarMarcador(punto: PuntoMapa): void {
    if (this.porPoner.delete(punto)) return;
    const suelto = this.sueltos.get(punto);
    if (suelto) {
      suelto.remove();
      this.sueltos.delete(punto);
      return;
    }
    this.agrupados?.quitar(punto);
    if (this.agrupados?.cuantos === 0) {
      this.agrupados.soltar();
      this.agrupados = undefined;
    }
  }

  alRenderizar(accion: () => void): void {
    if (this.renderizado) accion();
    else this.alRenderizarse.push(accion);
  }

  /** Releases the map and its observer; later calls do nothing. */
  destruir(): void {
    if (this.destruido) return;
    this.destruido = true;
    this.observador.disconnect();
    this.pendientes = [];
    this.alRenderizarse = [];
    this.dibujados.clear();
    this.mapa.remove();
  }

  private capa(capa: L.Layer): Capa {
    if (!this.destruido) capa.addTo(this.mapa);
    return { quitar: () => capa.remove() };
  }

  private tieneTamano(): boolean {
    const contenedor = this.mapa.getContainer();
    return contenedor.clientWidth > 0 && contenedor.clientHeight > 0;
  }

  private cuandoSeVea(accion: () => void): void {
    if (this.destruido) return;
    if (this.tieneTamano()) {
      this.mapa.invalidateSize();
      accion();
    } else {
      this.pendientes.push(accion);
    }
  }

  private alCambiarTamano(): void {
    if (this.destruido || !this.tieneTamano()) return;
    this.mapa.invalidateSize();
    const pendientes = this.pendientes;
    this.pendientes = [];
    for (const accion of pendientes) accion();
    if (!this.renderizado) {
      this.renderizado = true;
      const acciones = this.alRenderizarse;
      this.alRenderizarse = [];
      for (const accion of acciones) accion();
    }
  }

  /**
   * How many polylines the canvas holds, on the container's data attributes (they have no element of
   * their own), once for all the polylines drawn in this turn of the code.
   */
  private anotarTrazos(): void {
    if (this.trazosPorAnotar) return;
    this.trazosPorAnotar = true;
    queueMicrotask(() => {
      this.trazosPorAnotar = false;
      if (!this.destruido) this.mapa.getContainer().dataset.trazos = String(this.dibujados.size);
    });
  }

  /** The current view on the container's data attributes, for whoever inspects the page. */
  private anotarVista(): void {
    const contenedor = this.mapa.getContainer();
    const centro = this.mapa.getCenter();
    contenedor.dataset.zoom = String(this.mapa.getZoom());
    contenedor.dataset.centro = `${centro.lat.toFixed(6)},${centro.lng.toFixed(6)}`;
  }
}
