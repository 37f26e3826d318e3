/** Columns of the network's drawn-path table, all sent as text by the web service. */
export const COLUMNAS_TOPOLOGIA = ['codigolinea', 'tramo', 'orden', 'latitud', 'longitud'] as const;

export const CREAR_TOPOLOGIA = `CREATE TABLE topologialineas (${COLUMNAS_TOPOLOGIA.map((c) => `${c} auto`).join(',')})`;

export const INSERTAR_TOPOLOGIA = `INSERT INTO topologialineas (${COLUMNAS_TOPOLOGIA.join(',')}) VALUES (${COLUMNAS_TOPOLOGIA.map(() => '?').join(',')})`;

/** `n` path points of made-up lines, as the texts an import receives. */
export function filasTopologia(n: number): string[][] {
  const filas: string[][] = [];
  for (let k = 0; k < n; k++) {
    const linea = String(1 + (k % 97));
    filas.push([
      linea,
      String(1 + ((k >> 6) % 2)),
      String(k),
      (42.4 + (k % 1000) / 10000).toFixed(6),
      (-2.5 + (k % 777) / 10000).toFixed(6),
    ]);
  }
  return filas;
}
