// Many markers on one map: they are indexed by position and only those in view go on the page, the
// close ones grouped into one marker with their count until the map is at street level. A few hundred
// markers stay plain Leaflet markers; a whole city's stops would each be an element on the page and
// hold the screen for seconds.
import * as L from 'leaflet';
import Supercluster from 'supercluster';

/** From this many markers on one map, they are grouped and only what is in view is on the page. */
export const UMBRAL_AGRUPACION = 1000;
/** From this zoom on (street level) every marker shows on its own. */
const ZOOM_SIN_GRUPOS = 16;
/** Radius, in pixels, within which markers are grouped. */
const RADIO_GRUPO = 60;
/** Markers just outside the view are put on the page too, so that a short pan shows them at once. */
const MARGEN_VISTA = 0.25;

/** A group's marker: its count in a round badge; a tap zooms in until it splits. */
function marcadorGrupo(posicion: L.LatLngExpression, cuantos: number, alPulsar: () => void): L.Marker {
  const texto = String(cuantos);
  const lado = texto.length > 3 ? 44 : 36;
  const icono = L.divIcon({ className: 'grupo-marcadores', html: '', iconSize: [lado, lado] });
  const marcador = L.marker(posicion, { icon: icono, title: `${texto} marcadores`, keyboard: true });
  marcador.on('add', () => {
    const elemento = marcador.getElement();
    if (elemento) elemento.textContent = texto;
  });
  marcador.on('click', alPulsar);
  return marcador;
}

export class MarcadoresAgrupados {
  private readonly marcadores = new Set<L.Marker>();
  private indexados: L.Marker[] = [];
  private indice: Supercluster<{ i: number }> | undefined;
  private visibles = new Set<L.Marker>();
  private grupos = new Map<number, L.Marker>();
  private programado = false;
  private readonly alMoverse = (): void => this.pintar();

  constructor(private readonly mapa: L.Map) {
    mapa.on('moveend resize', this.alMoverse);
  }

  get cuantos(): number {
    return this.marcadores.size;
  }

  anadir(marcador: L.Marker): void {
    this.marcadores.add(marcador);
    this.programar();
  }

  quitar(marcador: L.Marker): void {
    if (this.marcadores.delete(marcador)) this.programar();
  }

  /** Takes every marker off the page and stops following the map. */
  soltar(): void {
    this.mapa.off('moveend resize', this.alMoverse);
    for (const capa of this.visibles) capa.remove();
    this.visibles.clear();
    this.marcadores.clear();
    this.indice = undefined;
  }

  /** Markers added or removed in one go are indexed once, after the code that adds them has run. */
  private programar(): void {
    if (this.programado) return;
    this.programado = true;
    queueMicrotask(() => {
      this.programado = false;
      this.indexar();
      this.pintar();
    });
  }

  private indexar(): void {
    this.indexados = [...this.marcadores];
    this.grupos = new Map();
    this.indice = new Supercluster<{ i: number }>({
      maxZoom: ZOOM_SIN_GRUPOS - 1,
      radius: RADIO_GRUPO,
    }).load(
      this.indexados.map((m, i) => {
        const p = m.getLatLng();
        return {
          type: 'Feature',
          properties: { i },
          geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
        };
      }),
    );
  }

  /** Puts on the page what is in view now (groups and single markers) and takes off the rest. */
  private pintar(): void {
    const indice = this.indice;
    const contenedor = this.mapa.getContainer();
    if (!indice || contenedor.clientWidth === 0 || contenedor.clientHeight === 0) return;
    const vista = this.mapa.getBounds().pad(MARGEN_VISTA);
    const zoom = Math.round(this.mapa.getZoom());
    const caja: [number, number, number, number] = [
      vista.getWest(),
      vista.getSouth(),
      vista.getEast(),
      vista.getNorth(),
    ];
    const ahora = new Set<L.Marker>();
    for (const rasgo of indice.getClusters(caja, zoom)) {
      const [lng, lat] = rasgo.geometry.coordinates as [number, number];
      const propiedades = rasgo.properties;
      if ('cluster_id' in propiedades) {
        const id = propiedades.cluster_id as number;
        let grupo = this.grupos.get(id);
        if (!grupo) {
          grupo = marcadorGrupo([lat, lng], propiedades.point_count as number, () =>
            this.mapa.setView([lat, lng], indice.getClusterExpansionZoom(id)),
          );
          this.grupos.set(id, grupo);
        }
        ahora.add(grupo);
      } else {
        const marcador = this.indexados[propiedades.i];
        if (marcador) ahora.add(marcador);
      }
    }
    for (const capa of this.visibles) if (!ahora.has(capa)) capa.remove();
    for (const capa of ahora) if (!this.visibles.has(capa)) capa.addTo(this.mapa);
    this.visibles = ahora;
  }
}
