// The index of many map points by position, grouping the close ones at each zoom. It runs in a worker
// of its own: building it for a whole city's stops takes longer than a frame.
import Supercluster, { type PointFeature } from 'supercluster';

/** From this zoom on (street level) every point shows on its own. */
export const ZOOM_SIN_GRUPOS = 16;
/** Radius, in pixels, within which points are grouped. */
const RADIO_GRUPO = 60;

/** West, south, east and north edges of a view, in degrees. */
export type CajaVista = readonly [number, number, number, number];

/** A group of points as the map shows it: where, how many, and the zoom at which it splits. */
export interface Grupo {
  readonly longitud: number;
  readonly latitud: number;
  readonly cuantos: number;
  readonly zoomDivision: number;
}

/** What a view shows: its groups, and the points that stand alone by their place in the indexed list. */
export interface VistaGrupos {
  readonly grupos: readonly Grupo[];
  readonly sueltos: readonly number[];
}

export type IndiceGrupos = Supercluster<{ i: number }>;

/** The index of the points, given as longitude and latitude of each in turn. */
export function indexarPuntos(coordenadas: Float64Array): IndiceGrupos {
  const rasgos: PointFeature<{ i: number }>[] = [];
  for (let i = 0; i < coordenadas.length / 2; i++) {
    rasgos.push({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [coordenadas[2 * i]!, coordenadas[2 * i + 1]!] },
    });
  }
  return new Supercluster<{ i: number }>({ maxZoom: ZOOM_SIN_GRUPOS - 1, radius: RADIO_GRUPO }).load(rasgos);
}

/** The groups and single points within the box at a zoom. */
export function gruposEnVista(indice: IndiceGrupos, caja: CajaVista, zoom: number): VistaGrupos {
  const grupos: Grupo[] = [];
  const sueltos: number[] = [];
  for (const rasgo of indice.getClusters([...caja], zoom)) {
    const [longitud, latitud] = rasgo.geometry.coordinates as [number, number];
    const propiedades = rasgo.properties;
    if ('cluster_id' in propiedades) {
      grupos.push({
        longitud,
        latitud,
        cuantos: propiedades.point_count,
        zoomDivision: indice.getClusterExpansionZoom(propiedades.cluster_id),
      });
    } else sueltos.push(propiedades.i);
  }
  return { grupos, sueltos };
}

/** The points of the list inside the box, by their place in it: at street level nothing is grouped. */
export function puntosEnCaja(coordenadas: Float64Array, [oeste, sur, este, norte]: CajaVista): number[] {
  const dentro: number[] = [];
  for (let i = 0; i < coordenadas.length / 2; i++) {
    const longitud = coordenadas[2 * i]!;
    const latitud = coordenadas[2 * i + 1]!;
    if (longitud >= oeste && longitud <= este && latitud >= sur && latitud <= norte) dentro.push(i);
  }
  return dentro;
}

/** To the worker: index these points under a version, or give what a view of that version shows. */
export type PeticionGrupos =
  | { readonly tipo: 'indexar'; readonly version: number; readonly coordenadas: Float64Array }
  | {
      readonly tipo: 'vista';
      readonly version: number;
      readonly peticion: number;
      readonly caja: CajaVista;
      readonly zoom: number;
    };

/** From the worker: the answer to a view, with its request's number. */
export interface RespuestaGrupos extends VistaGrupos {
  readonly version: number;
  readonly peticion: number;
}
