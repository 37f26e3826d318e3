import { type Callejero, type EnCalle, MANZANA, type PosicionRejilla } from './ciudad/callejero';
import type { Punto } from './ciudad/geo';
import type { Textos } from './textos';

/** Walking directions along the street grid, as an OSRM v5 route service answers them. */

/** Walking speed, m/s (5 km/h). */
const A_PIE = 5000 / 3600;
/** Metres a turn counts for when choosing between equally long walks: fewer turns win. */
const COSTE_GIRO = 15;
/** Farthest from the grid, in metres, that a point is still in the city. */
const MARGEN_CIUDAD = 500;

export interface OpcionesRuta {
  pasos: boolean;
  geometria: boolean;
}

type Coordenada = [number, number];

const redondea = (v: number): number => Number(v.toFixed(6));
/** Metres and seconds to a tenth. */
const decimas = (v: number): number => Math.round(v * 10) / 10;
const enteros = (...valores: number[]): boolean => valores.every(Number.isInteger);
const metros = (a: PosicionRejilla, b: PosicionRejilla): number =>
  (Math.abs(a.x - b.x) + Math.abs(a.y - b.y)) * MANZANA;

/** Bearing of an axis-aligned stretch of street: 0 north, 90 east, 180 south, 270 west. */
function rumbo(a: PosicionRejilla, b: PosicionRejilla): number {
  if (b.x > a.x) return 90;
  if (b.x < a.x) return 270;
  return b.y > a.y ? 0 : 180;
}

/**
 * The shortest walk between two points on streets, as its corners. Each point lies on a row (integer y),
 * a column (integer x) or both; a walk runs straight, turns once where the streets cross, or joins two
 * parallel streets through a cross street at either end of the blocks involved.
 */
export function caminoRejilla(
  a: PosicionRejilla,
  b: PosicionRejilla,
  columnas: number,
  filas: number,
): PosicionRejilla[] {
  const candidatos: PosicionRejilla[][] = [];
  if ((enteros(a.y, b.y) && a.y === b.y) || (enteros(a.x, b.x) && a.x === b.x)) candidatos.push([a, b]);
  if (enteros(a.y, b.x)) candidatos.push([a, { x: b.x, y: a.y }, b]);
  if (enteros(a.x, b.y)) candidatos.push([a, { x: a.x, y: b.y }, b]);
  const cerca = (v: number, max: number): number[] =>
    [Math.floor(v), Math.ceil(v)].filter((k) => k >= 0 && k <= max);
  if (enteros(a.y, b.y)) {
    for (const x of [...cerca(a.x, columnas - 1), ...cerca(b.x, columnas - 1)]) {
      candidatos.push([a, { x, y: a.y }, { x, y: b.y }, b]);
    }
  }
  if (enteros(a.x, b.x)) {
    for (const y of [...cerca(a.y, filas - 1), ...cerca(b.y, filas - 1)]) {
      candidatos.push([a, { x: a.x, y }, { x: b.x, y }, b]);
    }
  }
  let mejor: PosicionRejilla[] = [a, b];
  let mejorCoste = Number.POSITIVE_INFINITY;
  for (const candidato of candidatos) {
    const esquinas = simplifica(candidato);
    let coste = (esquinas.length - 2) * COSTE_GIRO;
    for (let i = 1; i < esquinas.length; i++) coste += metros(esquinas[i - 1]!, esquinas[i]!);
    if (coste < mejorCoste) {
      mejor = esquinas;
      mejorCoste = coste;
    }
  }
  return mejor;
}

/** Drops repeated points and corners that do not turn. */
function simplifica(puntos: readonly PosicionRejilla[]): PosicionRejilla[] {
  const sinRepetir = puntos.filter((p, i) => i === 0 || p.x !== puntos[i - 1]!.x || p.y !== puntos[i - 1]!.y);
  if (sinRepetir.length < 2) return [sinRepetir[0]!, sinRepetir[0]!];
  return sinRepetir.filter((p, i) => {
    if (i === 0 || i === sinRepetir.length - 1) return true;
    return rumbo(sinRepetir[i - 1]!, p) !== rumbo(p, sinRepetir[i + 1]!);
  });
}

function modificador(antes: number, despues: number): string {
  const giro = (despues - antes + 360) % 360;
  if (giro === 0) return 'straight';
  if (giro === 90) return 'right';
  if (giro === 270) return 'left';
  return 'uturn';
}

interface Tramo {
  desde: PosicionRejilla;
  hasta: PosicionRejilla;
  calle: string;
}

/** Builds OSRM answers over one street grid. */
export class Router {
  constructor(private readonly callejero: Callejero) {}

  /** The route through every point in order, or null when one of them lies outside the city. */
  ruta(puntos: readonly Punto[], t: Textos, opciones: OpcionesRuta): Record<string, unknown> | null {
    if (puntos.some((p) => !this.callejero.dentro(p, MARGEN_CIUDAD))) return null;
    const enCalles = puntos.map((p) => this.callejero.alinea(p));
    const legs = enCalles.slice(1).map((hasta, i) => this.tramo(enCalles[i]!, hasta, t, opciones));
    const coordenadas = legs.flatMap((leg, i) => (i === 0 ? leg.coordenadas : leg.coordenadas.slice(1)));
    const distance = decimas(legs.reduce((s, l) => s + l.leg.distance, 0));
    const duration = decimas(distance / A_PIE);
    return {
      code: 'Ok',
      routes: [
        {
          ...(opciones.geometria ? { geometry: { type: 'LineString', coordinates: coordenadas } } : {}),
          legs: legs.map((l) => l.leg),
          distance,
          duration,
          weight_name: 'duration',
          weight: duration,
        },
      ],
      waypoints: enCalles.map((en) => ({
        hint: '',
        distance: decimas(en.distancia),
        name: t(en.calle.nombre),
        location: this.coordenada(en),
      })),
    };
  }

  private coordenada(p: PosicionRejilla): Coordenada {
    const { lat, lon } = this.callejero.punto(p.x, p.y);
    return [redondea(lon), redondea(lat)];
  }

  private calleDe(a: PosicionRejilla, b: PosicionRejilla, respaldo: EnCalle): string {
    if (a.y === b.y && a.x !== b.x) return this.callejero.calleFila(a.y).nombre;
    if (a.x === b.x && a.y !== b.y) return this.callejero.calleColumna(a.x).nombre;
    return respaldo.calle.nombre;
  }

  private tramo(desde: EnCalle, hasta: EnCalle, t: Textos, opciones: OpcionesRuta) {
    const { columnas, filas } = this.callejero;
    const esquinas = caminoRejilla(desde, hasta, columnas, filas);
    const tramos: Tramo[] = esquinas.slice(1).map((p, i) => ({
      desde: esquinas[i]!,
      hasta: p,
      calle: this.calleDe(esquinas[i]!, p, desde),
    }));
    const distance = decimas(tramos.reduce((s, tr) => s + metros(tr.desde, tr.hasta), 0));
    const steps = opciones.pasos ? this.pasos(tramos, t) : [];
    const porLargo = [...tramos].sort((a, b) => metros(b.desde, b.hasta) - metros(a.desde, a.hasta));
    const summary = [...new Set(porLargo.slice(0, 2).map((tr) => t(tr.calle)))].join(', ');
    const duration = decimas(distance / A_PIE);
    return {
      coordenadas: esquinas.map((p) => this.coordenada(p)),
      leg: { steps, summary, weight: duration, duration, distance },
    };
  }

  /** A depart step, one turn step per corner and an arrive step. */
  private pasos(tramos: readonly Tramo[], t: Textos): Record<string, unknown>[] {
    const pasos = tramos.map((tramo, i) => {
      const despues = rumbo(tramo.desde, tramo.hasta);
      const antes = i === 0 ? undefined : rumbo(tramos[i - 1]!.desde, tramos[i - 1]!.hasta);
      const distance = decimas(metros(tramo.desde, tramo.hasta));
      const location = this.coordenada(tramo.desde);
      const maneuver =
        antes === undefined
          ? { type: 'depart', location, bearing_before: 0, bearing_after: despues }
          : {
              type: 'turn',
              modifier: modificador(antes, despues),
              location,
              bearing_before: antes,
              bearing_after: despues,
            };
      return {
        distance,
        duration: decimas(distance / A_PIE),
        weight: decimas(distance / A_PIE),
        name: t(tramo.calle),
        mode: 'walking',
        driving_side: 'right',
        geometry: { type: 'LineString', coordinates: [location, this.coordenada(tramo.hasta)] },
        maneuver,
        intersections: [this.cruce(tramo.desde, antes, despues)],
      };
    });
    const ultimo = tramos.at(-1)!;
    const llegada = this.coordenada(ultimo.hasta);
    const antes = rumbo(ultimo.desde, ultimo.hasta);
    pasos.push({
      distance: 0,
      duration: 0,
      weight: 0,
      name: t(ultimo.calle),
      mode: 'walking',
      driving_side: 'right',
      geometry: { type: 'LineString', coordinates: [llegada, llegada] },
      maneuver: { type: 'arrive', location: llegada, bearing_before: antes, bearing_after: 0 },
      intersections: [this.cruce(ultimo.hasta, antes, undefined)],
    });
    return pasos;
  }

  /** The streets that meet at a point, as OSRM describes an intersection. */
  private cruce(
    p: PosicionRejilla,
    antes: number | undefined,
    despues: number | undefined,
  ): Record<string, unknown> {
    const { columnas, filas } = this.callejero;
    const posibles: [number, boolean][] = [
      [0, Number.isInteger(p.x) && p.y < filas - 1],
      [90, Number.isInteger(p.y) && p.x < columnas - 1],
      [180, Number.isInteger(p.x) && p.y > 0],
      [270, Number.isInteger(p.y) && p.x > 0],
    ];
    const bearings = posibles.filter(([, hay]) => hay).map(([b]) => b);
    const cruce: Record<string, unknown> = {
      location: this.coordenada(p),
      bearings,
      entry: bearings.map(() => true),
    };
    if (antes !== undefined) cruce.in = bearings.indexOf((antes + 180) % 360);
    if (despues !== undefined) cruce.out = bearings.indexOf(despues);
    return cruce;
  }
}
