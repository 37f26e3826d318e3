import type { Linea, Parada, Red } from '../../servicio/ciudad/red';

/**
 * `veces` copies of a network's lines and stops side by side, each copy under codes of its own (stops
 * shifted past the highest code, lines with a suffix), over the same streets; the other places once.
 */
export function redAmpliada(red: Red, veces: number): Red {
  const salto = 10 ** String(Math.max(...red.paradas.map((p) => Number(p.codigo)))).length;
  const paradas: Parada[] = [];
  const lineas: Linea[] = [];
  for (let k = 0; k < veces; k++) {
    const copia = new Map(
      red.paradas.map((p) => [p, k === 0 ? p : { ...p, codigo: String(Number(p.codigo) + k * salto) }]),
    );
    paradas.push(...copia.values());
    for (const l of red.lineas) {
      lineas.push(
        k === 0
          ? l
          : {
              ...l,
              codigo: `${l.codigo}x${k}`,
              sentidos: l.sentidos.map((s) => ({
                ...s,
                paradas: s.paradas.map((ps) => ({ ...ps, parada: copia.get(ps.parada) ?? ps.parada })),
              })),
            },
      );
    }
  }
  return { ...red, paradas, lineas };
}
