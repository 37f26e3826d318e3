import type { Aleatorio } from './aleatorio';
import { METROS_POR_GRADO, type Punto } from './geo';
import { AVENIDA_DE_LA_PAZ, CALLE_MAYOR, CUERPOS_CALLE, GRAN_VIA } from './nombres';

/** Sizes of the sample city: the everyday one, a big city and a metropolis for the benchmarks. */
export const TAMANOS = ['normal', 'grande', 'metropoli'] as const;
export type Tamano = (typeof TAMANOS)[number];

export function esTamano(valor: unknown): valor is Tamano {
  return (TAMANOS as readonly unknown[]).includes(valor);
}

export const CENTRO: Punto = { lat: 42.465, lon: -2.445 };
/** Metres between two parallel streets. */
export const MANZANA = 250;
/** Metres between consecutive house numbers on one side of a street. */
const PASO_PORTAL = 10;
/** Metres from the middle of the street to the door of a house. */
const DESVIO_PORTAL = 10;

const CALLES_POR_LADO: Record<Tamano, number> = { normal: 17, grande: 41, metropoli: 79 };

/** East-west streets ("EO") run along a row of the grid, north-south ones ("NS") along a column. */
export type Orientacion = 'EO' | 'NS';

export interface Calle {
  id: number;
  nombre: string;
  orientacion: Orientacion;
  /** Row (EO) or column (NS) of the grid. */
  indice: number;
  principal: boolean;
}

/** Grid coordinates: `x` counts columns eastwards, `y` rows northwards; one unit is one block. */
export interface PosicionRejilla {
  x: number;
  y: number;
}

/** A point on the centre line of a street, and how far the looked-up point was from it. */
export interface EnCalle extends PosicionRejilla {
  calle: Calle;
  /** Metres off the centre line: positive on the side of the odd numbers (north or west). */
  desvio: number;
}

const METROS_POR_GRADO_LON = METROS_POR_GRADO * Math.cos((CENTRO.lat * Math.PI) / 180);

/** The street grid of Quinsora: every row and every column of the grid is a street crossing the whole city. */
export class Callejero {
  readonly calles: readonly Calle[];
  private readonly centroX: number;
  private readonly centroY: number;

  constructor(
    readonly columnas: number,
    readonly filas: number,
    calles: Calle[],
  ) {
    this.calles = calles;
    this.centroX = (columnas - 1) / 2;
    this.centroY = (filas - 1) / 2;
  }

  punto(x: number, y: number): Punto {
    return {
      lat: CENTRO.lat + ((y - this.centroY) * MANZANA) / METROS_POR_GRADO,
      lon: CENTRO.lon + ((x - this.centroX) * MANZANA) / METROS_POR_GRADO_LON,
    };
  }

  rejilla(p: Punto): PosicionRejilla {
    return {
      x: ((p.lon - CENTRO.lon) * METROS_POR_GRADO_LON) / MANZANA + this.centroX,
      y: ((p.lat - CENTRO.lat) * METROS_POR_GRADO) / MANZANA + this.centroY,
    };
  }

  calleFila(y: number): Calle {
    return this.calles[y]!;
  }

  calleColumna(x: number): Calle {
    return this.calles[this.filas + x]!;
  }

  /** True when the point lies within `margen` metres of the grid. */
  dentro(p: Punto, margen: number): boolean {
    const { x, y } = this.rejilla(p);
    const m = margen / MANZANA;
    return x >= -m && x <= this.columnas - 1 + m && y >= -m && y <= this.filas - 1 + m;
  }

  /** The nearest point on any street. */
  alinea(p: Punto): EnCalle & { distancia: number } {
    const g = this.rejilla(p);
    const cx = limita(g.x, 0, this.columnas - 1);
    const cy = limita(g.y, 0, this.filas - 1);
    const fila = Math.round(cy);
    const columna = Math.round(cx);
    const dFila = Math.hypot(g.x - cx, g.y - fila);
    const dColumna = Math.hypot(g.x - columna, g.y - cy);
    if (dFila <= dColumna) {
      return {
        calle: this.calleFila(fila),
        x: cx,
        y: fila,
        desvio: (g.y - fila) * MANZANA,
        distancia: dFila * MANZANA,
      };
    }
    return {
      calle: this.calleColumna(columna),
      x: columna,
      y: cy,
      desvio: (columna - g.x) * MANZANA,
      distancia: dColumna * MANZANA,
    };
  }

  /** Metres from the start of the street (west or south end) to a grid position on it. */
  recorrido(calle: Calle, pos: PosicionRejilla): number {
    return (calle.orientacion === 'EO' ? pos.x : pos.y) * MANZANA;
  }

  largo(calle: Calle): number {
    return ((calle.orientacion === 'EO' ? this.columnas : this.filas) - 1) * MANZANA;
  }

  /** The grid position at `metros` from the start of the street, `desvio` metres to the side of the odd numbers. */
  enCalle(calle: Calle, metros: number, desvio = 0): PosicionRejilla {
    const a = metros / MANZANA;
    const d = desvio / MANZANA;
    return calle.orientacion === 'EO' ? { x: a, y: calle.indice + d } : { x: calle.indice - d, y: a };
  }

  /** The door of a house number, or null when the street is not that long. */
  portal(calle: Calle, numero: number): Punto | null {
    if (!Number.isInteger(numero) || numero < 1) return null;
    const metros = Math.floor((numero - 1) / 2) * PASO_PORTAL + PASO_PORTAL / 2;
    if (metros > this.largo(calle)) return null;
    const { x, y } = this.enCalle(calle, metros, numero % 2 === 1 ? DESVIO_PORTAL : -DESVIO_PORTAL);
    return this.punto(x, y);
  }

  /** The house number in front of a point of a street. */
  numero(en: EnCalle): number {
    const k = Math.floor(limita(this.recorrido(en.calle, en), 0, this.largo(en.calle)) / PASO_PORTAL);
    return en.desvio >= 0 ? 2 * k + 1 : 2 * k + 2;
  }

  /** The two ends of a street. */
  extremos(calle: Calle): [Punto, Punto] {
    const fin = calle.orientacion === 'EO' ? this.columnas - 1 : this.filas - 1;
    return calle.orientacion === 'EO'
      ? [this.punto(0, calle.indice), this.punto(fin, calle.indice)]
      : [this.punto(calle.indice, 0), this.punto(calle.indice, fin)];
  }
}

function limita(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** Builds the grid of the given size and names its streets. */
export function crearCallejero(tamano: Tamano, aleatorio: Aleatorio): Callejero {
  const n = CALLES_POR_LADO[tamano];
  const centro = (n - 1) / 2;
  const cuerpos = aleatorio.barajar(CUERPOS_CALLE);
  let siguiente = 0;
  const nombre = (orientacion: Orientacion, indice: number): { nombre: string; principal: boolean } => {
    const borde = indice === 0 || indice === n - 1;
    if (borde) {
      const lado = orientacion === 'EO' ? (indice === 0 ? 'Sur' : 'Norte') : indice === 0 ? 'Oeste' : 'Este';
      return { nombre: `Ronda ${lado}`, principal: true };
    }
    const relativo = indice - centro;
    if (orientacion === 'EO' && relativo === 0) return { nombre: CALLE_MAYOR, principal: true };
    if (orientacion === 'NS' && relativo === 0) return { nombre: AVENIDA_DE_LA_PAZ, principal: true };
    if (orientacion === 'EO' && relativo === -3) return { nombre: GRAN_VIA, principal: true };
    const cuerpo = cuerpos[siguiente++ % cuerpos.length]!;
    if (relativo % 4 === 0) return { nombre: `Avenida ${cuerpo}`, principal: true };
    if (orientacion === 'NS' && relativo === 5) return { nombre: `Paseo ${cuerpo}`, principal: true };
    return { nombre: `Calle ${cuerpo}`, principal: false };
  };
  const calles: Calle[] = [];
  for (const orientacion of ['EO', 'NS'] as const) {
    for (let indice = 0; indice < n; indice++) {
      calles.push({ id: calles.length, orientacion, indice, ...nombre(orientacion, indice) });
    }
  }
  return new Callejero(n, n, calles);
}
