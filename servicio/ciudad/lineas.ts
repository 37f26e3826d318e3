import type { Aleatorio } from './aleatorio';
import type { TipoDia } from './calendario';
import { type Callejero, MANZANA } from './callejero';
import type { Punto } from './geo';
import { DERECHA, mismoNodo, type Nodo, type Rumbo, rumboEntre, VECTOR } from './trazados';

export interface Parada {
  codigo: string;
  nombre: string;
  punto: Punto;
}

export interface ParadaEnSentido {
  parada: Parada;
  orden: number;
  /** Minutes from the start of a trip to its passing here. */
  minutos: number;
}

/** A direction as the records and the best trip see it, whatever city it belongs to. */
export interface SentidoRed {
  codigo: string;
  nombre: string;
  paradas: ParadaEnSentido[];
}

/** A direction of the sample city, with the grid nodes its buses pass and its trips per day type. */
export interface Sentido extends SentidoRed {
  /** The grid nodes the buses pass, in order. */
  nodos: Nodo[];
  /** Start times of the trips, minutes after midnight (0 to 1439), per day type. */
  salidas: Record<TipoDia, number[]>;
}

export interface LineaRed {
  codigo: string;
  nombre: string;
  colorHex: string;
  /** Day types on which the line runs. */
  tipos: TipoDia[];
  sentidos: SentidoRed[];
  /** Stretches of the drawn path. */
  tramos: Punto[][];
}

export interface Linea extends LineaRed {
  sentidos: Sentido[];
}

/** Metres from the crossing to a stop, and from the middle of the street to it. */
const ANTES_DEL_CRUCE = 25;
const AL_BORDILLO = 12;

/** A walk between two nodes along the grid, with one or two turns chosen at random. */
export function caminoManhattan(a: Nodo, b: Nodo, aleatorio: Aleatorio): Nodo[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const cortes: Nodo[] = [];
  const forma = aleatorio.entero(0, 2);
  if (forma === 0) cortes.push({ x: b.x, y: a.y });
  else if (forma === 1) cortes.push({ x: a.x, y: b.y });
  else if (Math.abs(dx) >= Math.abs(dy)) {
    const x = a.x + Math.round(dx * (0.3 + 0.4 * aleatorio.siguiente()));
    cortes.push({ x, y: a.y }, { x, y: b.y });
  } else {
    const y = a.y + Math.round(dy * (0.3 + 0.4 * aleatorio.siguiente()));
    cortes.push({ x: a.x, y }, { x: b.x, y });
  }
  const camino: Nodo[] = [a];
  for (const destino of [...cortes, b]) {
    let actual = camino.at(-1)!;
    while (!mismoNodo(actual, destino)) {
      actual = {
        x: actual.x + Math.sign(destino.x - actual.x),
        y: actual.x === destino.x ? actual.y + Math.sign(destino.y - actual.y) : actual.y,
      };
      camino.push(actual);
    }
  }
  return camino;
}

/** Cuts out every loop, so that a path passes each node once. */
export function sinBucles(nodos: readonly Nodo[]): Nodo[] {
  const resultado: Nodo[] = [];
  const posicion = new Map<string, number>();
  for (const nodo of nodos) {
    const clave = `${nodo.x},${nodo.y}`;
    const previa = posicion.get(clave);
    if (previa !== undefined) {
      for (const quitado of resultado.splice(previa + 1)) posicion.delete(`${quitado.x},${quitado.y}`);
      continue;
    }
    posicion.set(clave, resultado.length);
    resultado.push(nodo);
  }
  return resultado;
}

/**
 * The stops of the city, one per node, heading and side of the crossing, so that lines that travel
 * the same street the same way share them.
 */
export class Paradero {
  private readonly porClave = new Map<string, Parada>();
  private numero = 0;
  private numeroLetra = 0;

  constructor(
    private readonly callejero: Callejero,
    private readonly sitioEn: (nodo: Nodo) => string | undefined,
  ) {}

  /** The stop before the crossing at `nodo` for buses heading `rumbo`, or after it for a first stop. */
  parada(nodo: Nodo, rumbo: Rumbo, salida: boolean, conLetra: boolean): Parada {
    const clave = `${nodo.x},${nodo.y},${rumbo},${salida}`;
    const existente = this.porClave.get(clave);
    if (existente) return existente;
    const adelante = ((salida ? 1 : -1) * ANTES_DEL_CRUCE) / MANZANA;
    const derecha = AL_BORDILLO / MANZANA;
    const x = nodo.x + VECTOR[rumbo].x * adelante + VECTOR[DERECHA[rumbo]].x * derecha;
    const y = nodo.y + VECTOR[rumbo].y * adelante + VECTOR[DERECHA[rumbo]].y * derecha;
    const horizontal = rumbo === 'E' || rumbo === 'W';
    const calle = horizontal ? this.callejero.calleFila(nodo.y) : this.callejero.calleColumna(nodo.x);
    const cruce = horizontal ? this.callejero.calleColumna(nodo.x) : this.callejero.calleFila(nodo.y);
    const parada: Parada = {
      codigo: conLetra ? `A${++this.numeroLetra}` : String(++this.numero),
      nombre: this.sitioEn(nodo) ?? `${calle.nombre} / ${cruce.nombre}`,
      punto: this.callejero.punto(x, y),
    };
    this.porClave.set(clave, parada);
    return parada;
  }

  todas(): Parada[] {
    return [...this.porClave.values()];
  }
}

/** The stops of a direction that passes `nodos`, with the minutes of a trip to each. */
export function paradasDeSentido(
  paradero: Paradero,
  nodos: readonly Nodo[],
  minutosPorManzana: number,
  conLetra: boolean,
): ParadaEnSentido[] {
  let minutos = 0;
  let tiempo = 0;
  return nodos.map((nodo, orden) => {
    if (orden > 0) {
      tiempo += minutosPorManzana;
      minutos = Math.max(minutos + 1, Math.round(tiempo));
    }
    const salida = orden === 0;
    const rumbo = salida ? rumboEntre(nodo, nodos[1]!) : rumboEntre(nodos[orden - 1]!, nodo);
    return { parada: paradero.parada(nodo, rumbo, salida, conLetra), orden, minutos };
  });
}

/** Trip starts every `cada` minutes from `primera` to `ultima` (which may pass midnight). */
export function salidas(primera: number, ultima: number, cada: number): number[] {
  const horas: number[] = [];
  for (let t = primera; t <= ultima; t += cada) horas.push(t % 1440);
  return horas;
}
