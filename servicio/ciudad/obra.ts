import type { Aleatorio } from './aleatorio';
import type { TipoDia } from './calendario';
import type { Callejero, Tamano } from './callejero';
import type { Punto } from './geo';
import type { Nodo } from './trazados';

export type Rango = readonly [number, number];

/** What changes between the normal city and the bigger ones of the benchmarks. */
export interface Parametros {
  lineasNumeradas: number;
  barrios: number;
  /** Blocks of a line's route. */
  largo: Rango;
  /** How far from the middle of the city (in blocks) a line may pass. */
  dispersion: number;
  /** Minutes between trips, per day type. */
  cada: Record<TipoDia, Rango>;
  /** Metres between the points of drawn paths. */
  paso: number;
  carriles: number;
  aparcamientos: Record<'P' | 'G' | 'B', number>;
  taxis: number;
  puntosPrestamo: number;
  /** Metres from a stop within which a line serves a neighbourhood or a point of interest. */
  radioBarrio: number;
  radioPunto: number;
}

const PARAMETROS: Record<Tamano, Parametros> = {
  normal: {
    lineasNumeradas: 12,
    barrios: 12,
    largo: [14, 30],
    dispersion: 2,
    cada: { laborable: [8, 15], sabado: [12, 20], festivo: [15, 20] },
    paso: 25,
    carriles: 6,
    aparcamientos: { P: 6, G: 4, B: 12 },
    taxis: 8,
    puntosPrestamo: 16,
    radioBarrio: 600,
    radioPunto: 400,
  },
  grande: {
    lineasNumeradas: 98,
    barrios: 40,
    largo: [50, 80],
    dispersion: 12,
    cada: { laborable: [15, 25], sabado: [20, 30], festivo: [22, 32] },
    paso: 15,
    carriles: 30,
    aparcamientos: { P: 20, G: 12, B: 40 },
    taxis: 24,
    puntosPrestamo: 48,
    radioBarrio: 600,
    radioPunto: 400,
  },
  metropoli: {
    lineasNumeradas: 348,
    barrios: 40,
    largo: [54, 86],
    dispersion: 30,
    cada: { laborable: [11, 19], sabado: [15, 23], festivo: [20, 28] },
    paso: 50,
    carriles: 60,
    aparcamientos: { P: 40, G: 24, B: 80 },
    taxis: 48,
    puntosPrestamo: 96,
    radioBarrio: 600,
    radioPunto: 400,
  },
};

/** The building site of one city: its parameters, its random source, its grid and the nodes already taken. */
export class Obra {
  readonly p: Parametros;
  /** Streets on each side of the grid. */
  readonly n: number;
  readonly centro: Nodo;
  private readonly ocupados: Nodo[] = [];

  constructor(
    readonly tamano: Tamano,
    readonly aleatorio: Aleatorio,
    readonly callejero: Callejero,
  ) {
    this.p = PARAMETROS[tamano];
    this.n = callejero.columnas;
    this.centro = { x: (this.n - 1) / 2, y: (this.n - 1) / 2 };
    this.ocupados.push(this.centro);
  }

  /** The corner that no bus line enters, so that its neighbourhood is served by none. */
  rincon(nodo: Nodo): boolean {
    return nodo.x >= this.n - 4 && nodo.y >= this.n - 4;
  }

  /** A free inner node at least `separacion` blocks from those taken (less when the city is full). */
  eligeNodo(separacion: number): Nodo {
    const { aleatorio, n } = this;
    for (let intento = 0; ; intento++) {
      const nodo = { x: aleatorio.entero(1, n - 2), y: aleatorio.entero(1, n - 2) };
      const minimo = Math.max(1, separacion - Math.floor(intento / 50));
      const cerca = this.ocupados.some((o) => Math.abs(o.x - nodo.x) + Math.abs(o.y - nodo.y) < minimo);
      if (this.rincon(nodo) || cerca) continue;
      this.ocupados.push(nodo);
      return nodo;
    }
  }

  /** A point inside a block next to a node (offsets in blocks). */
  enManzana(nodo: Nodo, dx: number, dy: number): Punto {
    return this.callejero.punto(nodo.x + dx, nodo.y + dy);
  }

  /** A point along some block of the city, a little off the street. */
  puntoAlAzar(): Punto {
    const { aleatorio, n } = this;
    return this.callejero.punto(
      aleatorio.entero(0, n - 1) + 0.2 + 0.6 * aleatorio.siguiente(),
      aleatorio.entero(0, n - 2) + 0.1,
    );
  }

  /** "Street, number" of the house in front of a point. */
  direccion(punto: Punto): string {
    const en = this.callejero.alinea(punto);
    return `${en.calle.nombre}, ${this.callejero.numero(en)}`;
  }

  telefono(): string {
    return `999 ${this.aleatorio.entero(100, 999)} ${this.aleatorio.entero(100, 999)}`;
  }
}
