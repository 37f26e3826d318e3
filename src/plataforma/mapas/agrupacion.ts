// Many markers on one map: only those in view go on the page, each made when it first shows on its own
// and let go when it leaves; out of street level the close ones show as one group with their count. A
// few hundred markers stay plain Leaflet markers; a whole city's stops would each be an element on the
// page and hold the screen for seconds.
import * as L from 'leaflet';
import { enOtraTarea } from '../toolkit/tareas';
import {
  type CajaVista,
  type Grupo,
  gruposEnVista,
  indexarPuntos,
  type PeticionGrupos,
  puntosEnCaja,
  type RespuestaGrupos,
  ZOOM_SIN_GRUPOS,
} from './grupos/indice';
import { trabajadorDePeticiones } from './trabajador';

/** From this many markers on one map, they are grouped and only what is in view is on the page. */
export const UMBRAL_AGRUPACION = 1000;
/** Markers just outside the view are put on the page too, so that a short pan shows them at once. */
const MARGEN_VISTA = 0.25;

/** A marker of the map before it is on the page: where it goes, and how to make it when it shows. */
export interface PuntoMapa {
  readonly posicion: L.LatLng;
  crear(): L.Marker;
}

const cajaDe = (limites: L.LatLngBounds): CajaVista => [
  limites.getWest(),
  limites.getSouth(),
  limites.getEast(),
  limites.getNorth(),
];

/** A group's marker: its count in a round badge; a tap zooms in until it splits. */
function marcadorGrupo({ latitud, longitud, cuantos }: Grupo, alPulsar: () => void): L.Marker {
  const texto = String(cuantos);
  const lado = texto.length > 3 ? 44 : 36;
  const icono = L.divIcon({ className: 'grupo-marcadores', html: '', iconSize: [lado, lado] });
  const marcador = L.marker([latitud, longitud], {
    icon: icono,
    title: `${texto} marcadores`,
    keyboard: true,
  });
  marcador.on('add', () => {
    const elemento = marcador.getElement();
    if (elemento) elemento.textContent = texto;
  });
  marcador.on('click', alPulsar);
  return marcador;
}

/**
 * The worker that groups the points, started with the map library. It keeps the last
 * index: the same points again (the same stops at the next opening) are not indexed again. A worker
 * made after one that failed has no index until it is sent again.
 */
const grupos = {
  trabajador: trabajadorDePeticiones<RespuestaGrupos>(
    () =>
      new Worker(new URL('./grupos/grupos.worker.ts', import.meta.url), {
        type: 'module',
        name: 'grupos-mapa',
      }),
    'No se pudieron agrupar los marcadores',
    { alPerderse: () => (grupos.indexado = false) },
  ),
  ultimo: undefined as { version: number; coordenadas: Float64Array } | undefined,
  /** The last index, while it waits for its task to go to the worker. */
  porEnviar: undefined as { version: number; coordenadas: Float64Array } | undefined,
  indexado: false,
  versiones: 0,
};

function enviarIndice(version: number, coordenadas: Float64Array): void {
  const copia = coordenadas.slice();
  const mensaje: PeticionGrupos = { tipo: 'indexar', version, coordenadas: copia };
  grupos.trabajador.enviar(mensaje, [copia.buffer]);
  grupos.indexado = true;
}

// Started with the map library, which loads ahead with the map screen: the first map of many markers
// does not wait for the worker to start. Version 0 is no map's: its empty index answers no view.
grupos.trabajador.enviar({
  tipo: 'indexar',
  version: 0,
  coordenadas: new Float64Array(0),
} satisfies PeticionGrupos);

function mismasCoordenadas(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Sends the index waiting for its task, if any. */
function enviarPendiente(): void {
  const pendiente = grupos.porEnviar;
  grupos.porEnviar = undefined;
  if (pendiente) enviarIndice(pendiente.version, pendiente.coordenadas);
}

/**
 * The version of the index of these points: the last one when they are the same, else a new one, sent
 * to the worker in a task of its own: copying it is no work for the tap that opens the map, whose view
 * at street level needs no groups. Only the last of the indexes made meanwhile goes.
 */
function versionIndice(coordenadas: Float64Array): number {
  const ultimo = grupos.ultimo;
  if (ultimo && mismasCoordenadas(ultimo.coordenadas, coordenadas)) return ultimo.version;
  const version = ++grupos.versiones;
  grupos.ultimo = { version, coordenadas };
  if (!grupos.porEnviar) enOtraTarea(enviarPendiente);
  grupos.porEnviar = { version, coordenadas };
  return version;
}

/** The view from the worker; when it fails, from an index of these points made in this thread. */
function pedirVista(
  version: number,
  coordenadas: Float64Array,
  caja: CajaVista,
  zoom: number,
): Promise<RespuestaGrupos> {
  enviarPendiente();
  if (!grupos.indexado && grupos.ultimo?.version === version) enviarIndice(version, coordenadas);
  return grupos.trabajador
    .pedir((peticion): PeticionGrupos => ({ tipo: 'vista', version, peticion, caja, zoom }))
    .catch(() => ({ version, peticion: 0, ...gruposEnVista(indexarPuntos(coordenadas), caja, zoom) }));
}

export class MarcadoresAgrupados {
  private readonly puntos = new Set<PuntoMapa>();
  private indexados: PuntoMapa[] = [];
  private coordenadas = new Float64Array(0);
  private version = 0;
  /** The markers standing alone on the page now, by their point. */
  private sueltos = new Map<PuntoMapa, L.Marker>();
  /** Group markers of the current index, made once each, and those on the page now. */
  private grupos = new Map<string, L.Marker>();
  private gruposVisibles = new Set<L.Marker>();
  private ultimaVista = 0;
  private programado = false;
  private soltado = false;
  private readonly alMoverse = (): void => this.pintar();

  constructor(private readonly mapa: L.Map) {
    mapa.on('moveend resize', this.alMoverse);
  }

  get cuantos(): number {
    return this.puntos.size;
  }

  anadir(punto: PuntoMapa): void {
    this.puntos.add(punto);
    this.programar();
  }

  quitar(punto: PuntoMapa): void {
    if (this.puntos.delete(punto)) this.programar();
  }

  /** Takes every marker off the page and stops following the map. */
  soltar(): void {
    this.soltado = true;
    this.mapa.off('moveend resize', this.alMoverse);
    this.mostrar([], []);
    this.puntos.clear();
    this.indexados = [];
  }

  /** Markers added or removed in one go are indexed once, after the code that adds them has run. */
  private programar(): void {
    if (this.programado) return;
    this.programado = true;
    queueMicrotask(() => {
      this.programado = false;
      if (this.soltado) return;
      this.indexar();
      this.pintar();
    });
  }

  private indexar(): void {
    this.indexados = [...this.puntos];
    const coordenadas = new Float64Array(this.indexados.length * 2);
    this.indexados.forEach(({ posicion }, i) => {
      coordenadas[2 * i] = posicion.lng;
      coordenadas[2 * i + 1] = posicion.lat;
    });
    this.coordenadas = coordenadas;
    const version = versionIndice(coordenadas);
    if (version !== this.version) this.grupos = new Map();
    this.version = version;
  }

  /** Puts on the page what is in view now (groups and single markers) and takes off the rest. */
  private pintar(): void {
    const contenedor = this.mapa.getContainer();
    if (this.indexados.length === 0 || contenedor.clientWidth === 0 || contenedor.clientHeight === 0) return;
    const vista = this.mapa.getBounds();
    const caja = cajaDe(vista.pad(MARGEN_VISTA));
    const zoom = Math.round(this.mapa.getZoom());
    const peticion = ++this.ultimaVista;
    // At street level nothing is grouped: the points in view are found at once, without the index, and
    // go on the page first; those just outside it follow in a task of their own.
    if (zoom >= ZOOM_SIN_GRUPOS) {
      this.anadirSueltos(puntosEnCaja(this.coordenadas, cajaDe(vista)));
      enOtraTarea(() => {
        if (!this.soltado && peticion === this.ultimaVista)
          this.mostrar([], puntosEnCaja(this.coordenadas, caja));
      });
      return;
    }
    const version = this.version;
    void pedirVista(version, this.coordenadas, caja, zoom).then(({ grupos, sueltos }) => {
      // An answer for a view since left, or for points since changed, shows nothing.
      if (this.soltado || peticion !== this.ultimaVista || version !== this.version) return;
      this.mostrar(grupos, sueltos);
    });
  }

  /** Puts these points' markers on the page, taking none off. */
  private anadirSueltos(sueltos: readonly number[]): void {
    for (const i of sueltos) {
      const punto = this.indexados[i];
      if (punto && !this.sueltos.has(punto)) this.sueltos.set(punto, punto.crear().addTo(this.mapa));
    }
  }

  /** Exactly these groups and single points on the page. */
  private mostrar(grupos: readonly Grupo[], sueltos: readonly number[]): void {
    const ahora = new Map<PuntoMapa, L.Marker>();
    for (const i of sueltos) {
      const punto = this.indexados[i];
      if (punto) ahora.set(punto, this.sueltos.get(punto) ?? punto.crear());
    }
    const gruposAhora = new Set(grupos.map((g) => this.marcadorDe(g)));
    for (const [punto, marcador] of this.sueltos) if (!ahora.has(punto)) marcador.remove();
    for (const grupo of this.gruposVisibles) if (!gruposAhora.has(grupo)) grupo.remove();
    for (const [punto, marcador] of ahora) if (!this.sueltos.has(punto)) marcador.addTo(this.mapa);
    for (const grupo of gruposAhora) if (!this.gruposVisibles.has(grupo)) grupo.addTo(this.mapa);
    this.sueltos = ahora;
    this.gruposVisibles = gruposAhora;
  }

  private marcadorDe(grupo: Grupo): L.Marker {
    const clave = `${grupo.longitud},${grupo.latitud},${grupo.cuantos}`;
    let marcador = this.grupos.get(clave);
    if (!marcador) {
      marcador = marcadorGrupo(grupo, () =>
        this.mapa.setView([grupo.latitud, grupo.longitud], grupo.zoomDivision),
      );
      this.grupos.set(clave, marcador);
    }
    return marcador;
  }
}
