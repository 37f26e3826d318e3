// SQL text the engine writes itself, from table and column names it is given.

/** A name quoted as an SQL identifier. */
export function identificador(nombre: string): string {
  return `"${nombre.replaceAll('"', '""')}"`;
}

/** An insert of `filas` rows of these columns, a "?" for each value. */
export function sqlInsertar(tabla: string, columnas: readonly string[], filas = 1): string {
  const fila = `(${columnas.map(() => '?').join(',')})`;
  return `INSERT INTO ${identificador(tabla)} (${columnas.map(identificador).join(',')}) VALUES ${Array.from(
    { length: filas },
    () => fila,
  ).join(',')}`;
}
