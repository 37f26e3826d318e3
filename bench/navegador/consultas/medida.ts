import { dameConexion } from '../../../src/storage/SqliteStorage';
import { dameStore, type NombreStore } from '../../../src/store/almacenes';
import { SQL_TODAS_LINEAS, SQL_TRAYECTOS } from '../../../src/store/consultas/lineas';
import { SQL_HORARIOS_PARADA } from '../../../src/store/consultas/paradas';
import { medirImportacion } from '../importacion/medida';
import type { TablaMotor } from './motor';
import { medianaTras } from './repeticion';

// The app's side of the bus-screen queries benchmark, the same in Node and in the page: the big city is
// imported through the app's own path, then each query is loaded into its store as the screens do.

/** The day the trip starts are generated around and queried for: a working Wednesday. */
export const FECHA = '2025/03/05';
/** The busiest hour of a weekday timetable. */
const DESDE = '08:00';
const HASTA = '09:00';
/** The tables the measured statements read, copied to the engine of the baseline. */
const TABLAS_LEIDAS = ['lineas', 'sentidos', 'sentidosinicios', 'paradassentidos'];

/** One query as a screen runs it. */
export interface Consulta {
  nombre: string;
  store: NombreStore;
  sql: string;
  params: unknown[];
}

/** What the network gives the queries: the busiest line and stop of the day, and the line count. */
export interface Red {
  linea: unknown;
  salidas: number;
  parada: unknown;
  pasos: number;
  lineas: number;
  consultas: Consulta[];
}

function filas(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolver, rechazar) =>
    dameConexion().dbConn.transaction((tx) =>
      tx.executeSql(
        sql,
        params,
        (_tx, rs) => resolver(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
        (_tx, e) => rechazar(new Error(e.message)),
      ),
    ),
  );
}

/** A first import of the network and its trip starts through the app, and the queries to measure on it. */
export async function prepararRed(datos: string, horarios: string): Promise<Red> {
  await medirImportacion(datos, horarios);
  const [linea] = await filas(
    'SELECT codigolinea, COUNT(*) AS n FROM sentidosinicios WHERE fechadesde <= ? AND fechahasta >= ? ' +
      'GROUP BY codigolinea ORDER BY n DESC LIMIT 1',
    [FECHA, FECHA],
  );
  const [parada] = await filas(
    'SELECT paradassentidos.codigoparada, COUNT(*) AS n FROM paradassentidos ' +
      'JOIN sentidosinicios ON sentidosinicios.codigolinea = paradassentidos.codigolinea ' +
      'AND sentidosinicios.codigosentido = paradassentidos.codigoSentido ' +
      'WHERE sentidosinicios.fechadesde <= ? AND sentidosinicios.fechahasta >= ? ' +
      'GROUP BY paradassentidos.codigoparada ORDER BY n DESC LIMIT 1',
    [FECHA, FECHA],
  );
  const [cuenta] = await filas('SELECT COUNT(*) AS n FROM lineas');
  return {
    linea: linea!.codigolinea,
    salidas: Number(linea!.n),
    parada: parada!.codigoparada,
    pasos: Number(parada!.n),
    lineas: Number(cuenta!.n),
    consultas: [
      {
        nombre: 'trayectos de la línea más concurrida',
        store: 'Auxiliar',
        sql: SQL_TRAYECTOS,
        params: [linea!.codigolinea, FECHA, FECHA],
      },
      {
        nombre: `horario de la parada más concurrida, ${DESDE} - ${HASTA}`,
        store: 'HorariosParadasAux',
        sql: SQL_HORARIOS_PARADA,
        params: [parada!.codigoparada, FECHA, FECHA, DESDE, HASTA],
      },
      { nombre: 'lista de todas las líneas', store: 'Lineas', sql: SQL_TODAS_LINEAS, params: [] },
    ],
  };
}

/** The tables the queries read, with the app's schema and indexes, for the engine of the baseline. */
export async function tablasLeidas(): Promise<{ esquema: string[]; tablas: TablaMotor[] }> {
  const marcas = TABLAS_LEIDAS.map(() => '?').join(',');
  const esquema = await filas(
    `SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN (${marcas}) ORDER BY type DESC`,
    TABLAS_LEIDAS,
  );
  const tablas: TablaMotor[] = [];
  for (const tabla of TABLAS_LEIDAS) {
    const contenido = await filas(`SELECT * FROM ${tabla}`);
    const columnas = Object.keys(contenido[0] ?? {});
    tablas.push({ tabla, columnas, filas: contenido.map((f) => columnas.map((c) => f[c])) });
  }
  return { esquema: esquema.map((f) => String(f.sql)), tablas };
}

/** Median milliseconds of a bare round trip to the database: SELECT 1 through the connection. */
export function idaYVuelta(veces: number): Promise<number> {
  return medianaTras(veces, async () => {
    const inicio = performance.now();
    await filas('SELECT 1');
    return performance.now() - inicio;
  });
}

/** Median milliseconds of one load of a store with a query, as the screens run it. */
export function cargaStore({ nombre, store, sql, params }: Consulta, veces: number): Promise<number> {
  const almacen = dameStore(store);
  return medianaTras(
    veces,
    () =>
      new Promise((resolver, rechazar) => {
        const inicio = performance.now();
        almacen.consulta(sql, params).load((_r, exito) => {
          const ms = performance.now() - inicio;
          if (exito) resolver(ms);
          else rechazar(new Error(`falló la consulta: ${nombre}`));
        });
      }),
  );
}
