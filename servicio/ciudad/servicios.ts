/*
 * Makes the services around the bus network: bike lanes, parking, taxi ranks, bicycle lending
 * points and incidents. The first four take their amounts and random draws from the Obra, so
 * calling them in another order changes what each one gets. Taxi ranks also need the places
 * already chosen, and incidents need the finished lines, because their texts quote real streets
 * and stops of the first line.
 */
import type { Callejero } from './callejero';
import type { Linea } from './lineas';
import { COLORES_CARRILES, PLAZAS } from './nombres';
import type { Obra } from './obra';
import type { Aparcamiento, CarrilBici, Incidencia, PuntoPrestamo, Taxi } from './red';
import type { Sitios } from './sitios';
import { enTramos, type Nodo, trazado } from './trazados';

/** Metres between a bike lane and the middle of its street. */
const DESVIO_CARRIL = 8;

/** Bike lanes along a stretch of a street, some turning into a cross street. */
export function creaCarriles(obra: Obra): CarrilBici[] {
  const { aleatorio, callejero, n } = obra;
  // Leaves out the streets on the edge of the grid.
  const interiores = callejero.calles.filter((c) => c.indice > 0 && c.indice < n - 1);
  return Array.from({ length: obra.p.carriles }, (_, i) => {
    const calle = aleatorio.elegir(interiores);
    const largo = aleatorio.entero(4, 8);
    // The start leaves room for the whole length: with 21 streets and 8 blocks it is at most 12,
    // so the last node is at most 20.
    const inicio = aleatorio.entero(0, n - 1 - largo);
    // Takes the position along the street first and across it second, so the code below need not
    // care which way the street runs.
    const enCalle = (a: number, b: number): Nodo =>
      calle.orientacion === 'EO' ? { x: a, y: b } : { x: b, y: a };
    const nodos: Nodo[] = [];
    for (let a = inicio; a <= inicio + largo; a++) nodos.push(enCalle(a, calle.indice));
    if (aleatorio.probabilidad(0.5)) {
      // Turns towards the middle of the grid, where there is room for the extra blocks.
      const giro = calle.indice > (n - 1) / 2 ? -1 : 1;
      const fin = inicio + largo;
      for (let b = 1; b <= aleatorio.entero(2, 4); b++) nodos.push(enCalle(fin, calle.indice + giro * b));
    }
    const puntos = trazado(callejero, nodos, DESVIO_CARRIL, obra.p.paso);
    return {
      codigo: String(i + 1),
      nombre: `Carril bici ${calle.nombre}`,
      colorHex: COLORES_CARRILES[i % COLORES_CARRILES.length]!,
      tramos: enTramos(puntos, aleatorio.entero(1, 3)),
    };
  });
}

/** Car parks ("P"), free car parks ("G") and bicycle parkings ("B"). */
export function creaAparcamientos(obra: Obra): Aparcamiento[] {
  const aparcamientos: Aparcamiento[] = [];
  // Codes run on across the types, so this order fixes them: in the normal city P gets 1 to 6, G 7
  // to 10 and B 11 to 22.
  for (const tipo of ['P', 'G', 'B'] as const) {
    for (let i = 0; i < obra.p.aparcamientos[tipo]; i++) {
      const punto = obra.puntoAlAzar();
      aparcamientos.push({
        codigo: String(aparcamientos.length + 1),
        tipo,
        direccion: obra.direccion(punto),
        descripcion: descripcionAparcamiento(obra, tipo),
        punto,
      });
    }
  }
  return aparcamientos;
}

function descripcionAparcamiento(obra: Obra, tipo: Aparcamiento['tipo']): string {
  // Taken off its object and called bare, so entero must work without `this`.
  const { entero } = obra.aleatorio;
  // The factor keeps the sizes round: tens of places here and below, even numbers for bicycles.
  if (tipo === 'P') return `Aparcamiento subterráneo. ${entero(15, 60) * 10} plazas`;
  if (tipo === 'G') return `Aparcamiento gratuito en superficie. ${entero(6, 30) * 10} plazas`;
  return `Aparcabicis. ${entero(4, 15) * 2} plazas`;
}

/** Taxi ranks next to the points of interest and neighbourhoods; every third has no telephone. */
export function creaTaxis(obra: Obra, sitios: Sitios): Taxi[] {
  // The last neighbourhood, the one without lines, gets no rank.
  const junto = [...sitios.puntosDeInteres, ...sitios.barrios.slice(0, -1)];
  return Array.from({ length: obra.p.taxis }, (_, i) => {
    // Points of interest come first, so the 8 ranks of the normal city all stand at them, while
    // the 24 of the big one go on into 9 neighbourhoods.
    const sitio = junto[i % junto.length]!;
    const punto = obra.enManzana(sitio.nodo, 0.15, -0.06);
    return {
      nombre: `Parada de taxis ${sitio.corto}`,
      descripcion: `Junto a ${sitio.nombre}. ${obra.direccion(punto)}`,
      telefono: i % 3 === 2 ? '' : obra.telefono(),
      punto,
    };
  });
}

/** Bicycle lending points in the squares; some have no address and one is out of order. */
export function creaPuntosPrestamo(obra: Obra): PuntoPrestamo[] {
  return Array.from({ length: obra.p.puntosPrestamo }, (_, i) => {
    const punto = obra.puntoAlAzar();
    // Once the 18 squares are used up the names repeat with a number: index 18 becomes "Plaza
    // Mayor 2" and index 36 "Plaza Mayor 3".
    const vuelta = Math.floor(i / PLAZAS.length);
    return {
      codigo: String(i + 1),
      nombre: `${PLAZAS[i % PLAZAS.length]}${vuelta ? ` ${vuelta + 1}` : ''}`,
      direccion: i % 5 === 4 ? '' : obra.direccion(punto),
      total: obra.aleatorio.entero(10, 24),
      punto,
      averiado: i === 3,
    };
  });
}

/** A few incidents, several of them on the first line. */
export function creaIncidencias(lineas: readonly Linea[], callejero: Callejero): Incidencia[] {
  // Needs at least one line with two directions, the second with three stops or more; otherwise
  // the lookups below throw.
  const primera = lineas[0]!;
  const tercera = lineas[2] ?? primera;
  const circular = lineas.find((l) => l.codigo === 'C1') ?? primera;
  const ida = primera.sentidos[0]!;
  // The middle node of the outbound route gives the street with works, and the next row, capped at
  // the last, gives the detour.
  const nodo = ida.nodos[Math.floor(ida.nodos.length / 2)]!;
  const calle = callejero.calleFila(nodo.y).nombre;
  const desvio = callejero.calleFila(Math.min(callejero.filas - 1, nodo.y + 1)).nombre;
  const suprimida = primera.sentidos[1]!.paradas[2]!.parada;
  const textos: [Linea, string][] = [
    [primera, `Por obras en la ${calle}, los autobuses se desvían por la ${desvio}.`],
    [primera, `La parada ${suprimida.nombre} (${suprimida.codigo}) queda suprimida provisionalmente.`],
    [tercera, 'Servicio reforzado durante las fiestas de San Bernabé.'],
    [circular, 'Retrasos de hasta 10 minutos los domingos por el mercadillo de la Plaza Mayor.'],
  ];
  // Incidents are numbered through the whole list, not per line, and take the colour of their
  // line.
  return textos.map(([linea, informacion], i) => ({
    codigolinea: linea.codigo,
    incidencia: String(i + 1),
    informacion,
    colorHex: linea.colorHex,
  }));
}
