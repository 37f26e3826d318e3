// The lines of each stop a statement reads, joined into its rows as one column, so that a list of stops
// comes with its badges in a single read.
import type { LineaDeParada } from './paradas';

/**
 * A column (SQL expression) with the distinct lines of the stop whose code is `codigo` (an expression
 * of the outer statement), with their colours, as a JSON array.
 */
export function columnaLineasDeParada(codigo: string): string {
  return (
    "(SELECT json_group_array(json_object('codigolinea', ps.codigolinea, 'colorHex', l.colorHex)) " +
    `FROM (SELECT DISTINCT codigolinea FROM paradassentidos WHERE codigoparada = ${codigo}) ps ` +
    'LEFT JOIN lineas l ON l.codigo = ps.codigolinea)'
  );
}

/** The lines of a stop, from the column above; anything else gives none. */
export function lineasDeJson(valor: unknown): LineaDeParada[] {
  if (valor === undefined || valor === null) return [];
  try {
    const lineas: unknown = JSON.parse(String(valor));
    return Array.isArray(lineas)
      ? lineas.map((l) => ({ codigolinea: l?.codigolinea, colorHex: l?.colorHex ?? undefined }))
      : [];
  } catch {
    return [];
  }
}
