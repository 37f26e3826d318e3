// Folding of texts for searches that ignore case and accents: "Estación", "ESTACION" and "estacion"
// fold to the same text. Letters lose their marks ("ñ" becomes "n"); nothing else changes.

const MARCAS = /\p{M}/gu;

/** The text in lower case, without accents or other marks. */
export function pliegaTexto(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS, '').toLowerCase();
}

/** Name of the SQL function that folds a value: `pliegue(nombre)`; null stays null, numbers fold as text. */
export const FUNCION_PLIEGUE = 'pliegue';

/** What the SQL function gives for a value. */
export function pliegaValor(valor: unknown): string | null {
  return valor === null ? null : pliegaTexto(String(valor));
}
