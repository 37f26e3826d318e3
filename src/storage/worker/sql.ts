// SQL text the engine writes itself, from table and column names it is given.

/** A name quoted as an SQL identifier. */
export function identificador(nombre: string): string {
  return `"${nombre.replaceAll('"', '""')}"`;
}

/** A single-row insert of these columns, a "?" for each. */
export function sqlInsertar(tabla: string, columnas: readonly string[]): string {
  return `INSERT INTO ${identificador(tabla)} (${columnas.map(identificador).join(',')}) VALUES (${columnas
    .map(() => '?')
    .join(',')})`;
}
