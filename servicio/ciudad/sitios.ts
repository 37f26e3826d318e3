/*
 * Places the named sites on the grid and later links them to the lines that pass near. creaSitios
 * has to run first, because the lines take their terminals from its result; enlaces then needs
 * both the sites and the finished lines. Nodes are reserved in the Obra, so sites chosen earlier
 * limit those chosen later.
 */
import { distancia, type Punto } from './geo';
import type { Linea } from './lineas';
import { BARRIO_SIN_LINEAS, BARRIOS, LUGARES_INTERES, PUNTOS_DE_INTERES } from './nombres';
import type { Obra } from './obra';
import type { LugarInteres, Red, Sitio } from './red';

/**
 * Other code slices barrios by position: the central one must stay first and the one without lines
 * last.
 */
export interface Sitios {
  puntosDeInteres: Sitio[];
  barrios: Sitio[];
  lugaresInteres: LugarInteres[];
}

/** Points of interest, neighbourhoods (the last one in the corner no line reaches) and places of interest. */
export function creaSitios(obra: Obra): Sitios {
  const puntosDeInteres: Sitio[] = PUNTOS_DE_INTERES.map((pi, i) => {
    // The centre is reserved from the start, so it is used directly instead of drawn.
    const nodo = pi.corto === 'Centro' ? obra.centro : obra.eligeNodo(4);
    return {
      codigo: String(i + 1),
      nombre: pi.nombre,
      corto: pi.corto,
      nodo,
      punto: obra.enManzana(nodo, 0.12, 0.12),
    };
  });
  const barrios: Sitio[] = BARRIOS.slice(0, obra.p.barrios).map((nombre, i) => {
    const nodo = i === 0 ? obra.centro : obra.eligeNodo(3);
    return { codigo: String(i + 1), nombre, corto: nombre, nodo, punto: obra.enManzana(nodo, -0.3, -0.3) };
  });
  // Lies inside the corner that eligeNodo refuses, so no drawn site can share this node.
  const apartado = { x: obra.n - 2, y: obra.n - 2 };
  barrios.push({
    codigo: String(barrios.length + 1),
    nombre: BARRIO_SIN_LINEAS,
    corto: BARRIO_SIN_LINEAS,
    nodo: apartado,
    punto: obra.enManzana(apartado, -0.3, -0.3),
  });
  const lugaresInteres: LugarInteres[] = LUGARES_INTERES.map((nombre, i) => {
    const nodo = obra.eligeNodo(2);
    return {
      nombre,
      telefono: i === 5 ? '' : obra.telefono(),
      nodo,
      punto: obra.enManzana(nodo, -0.12, 0.12),
    };
  });
  return { puntosDeInteres, barrios, lugaresInteres };
}

/** Which lines serve each neighbourhood and each point of interest: those with a stop close enough. */
export function enlaces(
  obra: Obra,
  sitios: Sitios,
  lineas: readonly Linea[],
): Pick<Red, 'barriosLineas' | 'puntosDeInteresLineas'> {
  // A line counts once, however many of its stops in either direction are within the radius.
  const sirven = (punto: Punto, radio: number): Linea[] =>
    lineas.filter((l) =>
      l.sentidos.some((s) => s.paradas.some((ps) => distancia(ps.parada.punto, punto) <= radio)),
    );
  // The neighbourhood without lines is dropped by name, whatever the distances say.
  return {
    barriosLineas: sitios.barrios
      .filter((b) => b.nombre !== BARRIO_SIN_LINEAS)
      .flatMap((b) =>
        sirven(b.punto, obra.p.radioBarrio).map((l) => ({ codigolinea: l.codigo, codigobarrio: b.codigo })),
      ),
    puntosDeInteresLineas: sitios.puntosDeInteres.flatMap((pi) =>
      sirven(pi.punto, obra.p.radioPunto).map((l) => ({
        codigopuntodeinteres: pi.codigo,
        codigolinea: l.codigo,
      })),
    ),
  };
}
