// Indexes for the lookups the screens make by line, direction and stop. They only speed queries up.
import type { Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';

interface Indice {
  nombre: string;
  tabla: string;
  columnas: string;
}

const DEFINICIONES: readonly Indice[] = [
  { nombre: 'paradassentidos_parada', tabla: 'paradassentidos', columnas: 'codigoparada' },
  { nombre: 'paradassentidos_sentido', tabla: 'paradassentidos', columnas: 'codigolinea, codigosentido' },
  // Holds every column the trips list and a stop's timetable read of the trip starts valid on a date,
  // so both find them in the index alone.
  {
    nombre: 'sentidosinicios_vigencia',
    tabla: 'sentidosinicios',
    columnas: 'codigolinea, codigosentido, fechadesde, fechahasta, horainicio',
  },
  // A line's colour and a direction's name, looked up once per passing of a stop's timetable.
  { nombre: 'lineas_codigo', tabla: 'lineas', columnas: 'codigo' },
  { nombre: 'sentidos_sentido', tabla: 'sentidos', columnas: 'codigolinea, codigosentido' },
  // A line's sections, read grouped by section: the grouping follows the index instead of sorting the
  // rows of the whole network.
  { nombre: 'topologialineas_tramo', tabla: 'topologialineas', columnas: 'codigolinea, tramo' },
  // The nearby stops are looked up in a box around the user's position.
  { nombre: 'paradas_posicion', tabla: 'paradas', columnas: 'latitud, longitud' },
  // The stop search reads each name folded from here instead of folding every name at every search,
  // and the position beside it to order the stops found. The index holds the folding's results: a
  // change to the folding needs a new name for it.
  { nombre: 'paradas_pliegue', tabla: 'paradas', columnas: 'pliegue(nombre), latitud, longitud' },
  // The stop whose code is the text searched, letters in any case, is looked up here instead of
  // comparing every stop's code.
  { nombre: 'paradas_codigo_minusculas', tabla: 'paradas', columnas: 'lower(codigo)' },
  { nombre: 'topologiacarrilbici_carril', tabla: 'topologiacarrilbici', columnas: 'codigocarrilbici' },
];

const crear = ({ nombre, tabla, columnas }: Indice) =>
  `CREATE INDEX IF NOT EXISTS ${nombre} ON ${tabla} (${columnas})`;

export const INDICES = DEFINICIONES.map(crear);

/** Indexes of earlier versions that one above took the place of: a database that has them drops them. */
const SUSTITUIDOS = ['topologialineas_linea'];

const registrarFallo = (sql: string) => (_tx: Transaccion, error: { message: string }) =>
  console.log(sql, error.message);

/** Queues the creation of any missing index; runs after the tables' own creation, which was queued first. */
export function asegurarIndices(): void {
  dameConexion().dbConn.transaction(
    (tx) => {
      for (const nombre of SUSTITUIDOS) tx.executeSql(`DROP INDEX IF EXISTS ${nombre}`);
      for (const sql of INDICES) tx.executeSql(sql, [], undefined, registrarFallo(sql));
    },
    (error) => console.log('No se pudieron crear los índices:', error.message),
  );
}

/**
 * Within a bulk replacement of a table, the statements that drop its indexes before its rows go in:
 * one build over all the rows (`reponerIndices`) is faster than keeping each index up row by row.
 */
export function sqlApartarIndices(tabla: string): string[] {
  return DEFINICIONES.filter((i) => i.tabla === tabla).map(({ nombre }) => `DROP INDEX IF EXISTS ${nombre}`);
}

/** Queues the build of the indexes of these tables, once their rows are in. */
export function reponerIndices(tx: Transaccion, tablas: ReadonlySet<string>): void {
  for (const indice of DEFINICIONES) {
    if (!tablas.has(indice.tabla)) continue;
    const sql = crear(indice);
    tx.executeSql(sql, [], undefined, registrarFallo(sql));
  }
}
