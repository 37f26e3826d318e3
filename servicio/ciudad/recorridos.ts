/*
 * Builds the bus lines of the sample city: each one is a route of grid nodes turned into two
 * directions with stops, departures and drawn stretches. creaLineas picks the terminals, rutaEntre
 * or anillo supplies the nodes, and the inner function nueva appends the finished line. One
 * Paradero gathers the stops while the lines are made, so its full list is read last. The random
 * draws come from the source held by the Obra, so the order of the calls decides which line gets
 * which values.
 */
import type { TipoDia } from './calendario';
import {
  caminoManhattan,
  type Linea,
  type Parada,
  Paradero,
  paradasDeSentido,
  type Sentido,
  salidas,
  sinBucles,
} from './lineas';
import { COLORES_LINEAS } from './nombres';
import type { Obra, Rango } from './obra';
import type { Sitios } from './sitios';
import { enTramos, type Nodo, trazado } from './trazados';

const TODOS_LOS_DIAS: TipoDia[] = ['laborable', 'sabado', 'festivo'];
/** First start (06:00), last start (23:30) and the last start of the lines that run past midnight (00:20). */
const PRIMERA = 6 * 60;
const ULTIMA = 23 * 60 + 30;
/**
 * Stays at 1460 instead of wrapping to 20, so that the last start still counts as later than the
 * first.
 */
const ULTIMA_NOCTURNA = 24 * 60 + 20;
/** Metres between the drawn path of a direction and the middle of the street. */
const DESVIO_TRAZADO = 5;

interface OpcionesLinea {
  circular?: boolean;
  ultima?: number;
  cada?: Record<TipoDia, Rango>;
  /** New stops of the line get codes with a letter. */
  conLetra?: boolean;
}

/**
 * The bus lines: numbered ones between two terminals through the middle of the city (the last two
 * with no holiday service, the first two running past midnight), a circular line and a weekday shuttle.
 */
export function creaLineas(obra: Obra, sitios: Sitios): { lineas: Linea[]; paradas: Parada[] } {
  const { p, callejero, aleatorio } = obra;
  // Keyed by text because a Map compares objects by identity, and two equal nodes would not match.
  const sitioEn = new Map<string, string>();
  for (const s of [...sitios.lugaresInteres, ...sitios.puntosDeInteres])
    sitioEn.set(`${s.nodo.x},${s.nodo.y}`, s.nombre);
  const paradero = new Paradero(callejero, (nodo) => sitioEn.get(`${nodo.x},${nodo.y}`));
  // The two extra colours are for the circular line and the shuttle.
  const colores = obra.tamano === 'normal' ? COLORES_LINEAS : coloresRepartidos(p.lineasNumeradas + 2);
  const lineas: Linea[] = [];

  const nueva = (
    codigo: string,
    nombre: string,
    nombresSentidos: [string, string],
    nodos: Nodo[],
    tipos: TipoDia[],
    opciones: OpcionesLinea = {},
  ): void => {
    const minutosPorManzana = 1 + 0.6 * aleatorio.siguiente();
    const cada = opciones.cada ?? p.cada;
    // Drawn for all three day types, even those without service; both directions share the result.
    const intervalo = Object.fromEntries(
      TODOS_LOS_DIAS.map((tipo) => [tipo, aleatorio.entero(...cada[tipo])]),
    ) as Record<TipoDia, number>;
    // The way back is a reversed copy, since reverse() works in place and would turn the outbound
    // route round too.
    const sentidos: Sentido[] = [nodos, [...nodos].reverse()].map((recorrido, i) => {
      const primera = PRIMERA + aleatorio.entero(0, 15);
      const ultima = opciones.ultima ?? ULTIMA;
      const horas = (tipo: TipoDia): number[] =>
        tipos.includes(tipo) ? salidas(primera, ultima, intervalo[tipo]) : [];
      return {
        codigo: String(i + 1),
        nombre: nombresSentidos[i]!,
        nodos: recorrido,
        paradas: paradasDeSentido(paradero, recorrido, minutosPorManzana, opciones.conLetra ?? false),
        salidas: { laborable: horas('laborable'), sabado: horas('sabado'), festivo: horas('festivo') },
      };
    });
    // anillo leaves its ring open, so the first node is repeated here to close the drawing, while
    // the stops above use the open route. The stretches of both directions end up in one list.
    const tramos = sentidos.flatMap((s) => {
      const camino = opciones.circular ? [...s.nodos, s.nodos[0]!] : s.nodos;
      return enTramos(trazado(callejero, camino, DESVIO_TRAZADO, p.paso), 2);
    });
    lineas.push({
      codigo,
      nombre,
      colorHex: colores[lineas.length % colores.length]!,
      tipos,
      sentidos,
      tramos,
    });
  };

  // These short names must exist in PUNTOS_DE_INTERES: after a rename there the lookup gives
  // undefined and the code below throws.
  const centro = sitios.puntosDeInteres.find((s) => s.corto === 'Centro')!;
  const hospital = sitios.puntosDeInteres.find((s) => s.corto === 'Hospital')!;
  const estacion = sitios.puntosDeInteres.find((s) => s.corto === 'Estación')!;
  // The first neighbourhood shares the central node with "Centro" and the last lies in the corner
  // without lines, so neither is a terminal.
  const terminales = [...sitios.puntosDeInteres, ...sitios.barrios.slice(1, -1)];
  const usos = new Map(terminales.map((t) => [t, 0]));
  // Spreads the lines over the city: the least used candidates compete and a random draw breaks
  // the tie.
  const menosUsado = (candidatos: typeof terminales): (typeof terminales)[number] => {
    const minimo = Math.min(...candidatos.map((c) => usos.get(c)!));
    return aleatorio.elegir(candidatos.filter((c) => usos.get(c) === minimo));
  };
  const bloques = (a: Nodo, b: Nodo): number => Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
  for (let k = 1; k <= p.lineasNumeradas; k++) {
    const origen = k === 1 ? centro : menosUsado(terminales);
    // Far enough means half the width of the grid, which is 10 blocks with 21 streets.
    const lejanos = terminales.filter(
      (t) => t !== origen && bloques(t.nodo, origen.nodo) >= (obra.n - 1) / 2,
    );
    const destino = k === 1 ? hospital : menosUsado(lejanos.length ? lejanos : terminales);
    usos.set(origen, usos.get(origen)! + 1);
    usos.set(destino, usos.get(destino)! + 1);
    nueva(
      String(k),
      `${origen.corto} - ${destino.corto}`,
      [`Hacia ${destino.corto}`, `Hacia ${origen.corto}`],
      rutaEntre(obra, origen.nodo, destino.nodo, obra.centro, p.largo, p.dispersion),
      k > p.lineasNumeradas - 2 ? ['laborable', 'sabado'] : TODOS_LOS_DIAS,
      { ultima: k <= 2 ? ULTIMA_NOCTURNA : ULTIMA },
    );
  }
  nueva(
    'C1',
    'Circular Centro',
    ['Circular sentido horario', 'Circular sentido antihorario'],
    anillo(obra.centro, 3),
    TODOS_LOS_DIAS,
    { circular: true },
  );
  // With no via point the route passes near the midpoint, and the wide length range accepts the
  // first usable attempt. The Saturday and holiday intervals only complete the record, as the line
  // runs on weekdays alone.
  nueva(
    'H1',
    'Lanzadera Estación - Hospital',
    ['Hacia Hospital', 'Hacia Estación'],
    rutaEntre(obra, estacion.nodo, hospital.nodo, undefined, [1, 4 * obra.n], 2),
    ['laborable'],
    { cada: { laborable: [20, 20], sabado: [20, 20], festivo: [20, 20] }, ultima: 21 * 60, conLetra: true },
  );
  return { lineas, paradas: paradero.todas() };
}

/**
 * A bus route between two nodes that passes within `dispersion` blocks of `via` (or of their midpoint),
 * keeps out of the corner with no lines and, if it can, has a length within `largo` blocks.
 */
function rutaEntre(
  obra: Obra,
  a: Nodo,
  b: Nodo,
  via: Nodo | undefined,
  largo: Rango,
  dispersion: number,
): Nodo[] {
  const { aleatorio, n } = obra;
  const base = via ?? { x: Math.round((a.x + b.x) / 2), y: Math.round((a.y + b.y) / 2) };
  // Shifts a coordinate at random and clamps it to 1..n - 2, off the outermost streets. With 21
  // streets, 10 and a dispersion of 2 give 8 to 12.
  const dentro = (v: number): number =>
    Math.min(n - 2, Math.max(1, Math.round(v) + aleatorio.entero(-dispersion, dispersion)));
  let mejor: Nodo[] | undefined;
  for (let intento = 0; intento < 60; intento++) {
    const paso = { x: dentro(base.x), y: dentro(base.y) };
    // The second leg drops its first node, which the first leg already ends with.
    const nodos = sinBucles([
      ...caminoManhattan(a, paso, aleatorio),
      ...caminoManhattan(paso, b, aleatorio).slice(1),
    ]);
    if (nodos.length < 2 || nodos.some((nodo) => obra.rincon(nodo))) continue;
    const tramos = nodos.length - 1;
    if (tramos >= largo[0] && tramos <= largo[1]) return nodos;
    // Until a length fits, keeps the route nearest to the lower bound: for [14, 30], 12 blocks (2
    // off) beat 32 (18 off).
    if (!mejor || Math.abs(tramos - largo[0]) < Math.abs(mejor.length - 1 - largo[0])) mejor = nodos;
  }
  return mejor ?? caminoManhattan(a, b, aleatorio);
}

/** The loop of blocks at `radio` blocks around a node, clockwise from its south-west corner. */
function anillo(centro: Nodo, radio: number): Nodo[] {
  const x0 = centro.x - radio;
  const y0 = centro.y - radio;
  const lado = 2 * radio;
  const nodos: Nodo[] = [];
  // Each side leaves its end corner to the next one, so no node repeats: radius 3 gives 4 * 6 = 24
  // nodes.
  for (let i = 0; i < lado; i++) nodos.push({ x: x0, y: y0 + i });
  for (let i = 0; i < lado; i++) nodos.push({ x: x0 + i, y: y0 + lado });
  for (let i = 0; i < lado; i++) nodos.push({ x: x0 + lado, y: y0 + lado - i });
  for (let i = 0; i < lado; i++) nodos.push({ x: x0 + lado - i, y: y0 });
  return nodos;
}

/** Distinct colours spread around the colour wheel, for the big city's many lines. */
export function coloresRepartidos(cuantos: number): string[] {
  // Neighbouring lines get distant hues (0, 137.508, 275.016, then 52.524 after wrapping), and the
  // lightness cycles through 0.38, 0.48 and 0.58.
  return Array.from({ length: cuantos }, (_, i) => hslAHex((i * 137.508) % 360, 0.7, 0.38 + 0.1 * (i % 3)));
}

/**
 * Needs a hue from 0 to below 360, since 360 would select a seventh sector that does not exist.
 * Hue 0, saturation 0.7 and lightness 0.38 give c = 0.532, x = 0 and m = 0.114, hence #A51D1D.
 */
function hslAHex(tono: number, saturacion: number, luz: number): string {
  const c = (1 - Math.abs(2 * luz - 1)) * saturacion;
  const x = c * (1 - Math.abs(((tono / 60) % 2) - 1));
  const m = luz - c / 2;
  const sector = Math.floor(tono / 60);
  const sectores: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectores[sector]!;
  const hex = (v: number): string =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
