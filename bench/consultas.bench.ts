import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { SEPARADOR, SEPARADORLINEAS } from '../servicio/textos';
import * as M from '../src/model/modelos';
import { fijarHostPorDefecto, type Transaccion } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import { crearStores, dameStore, type NombreStore } from '../src/store/almacenes';
import { asegurarIndices } from '../src/sync/indices';
import { SQL_HORARIOS_PARADA, SQL_TODAS_LINEAS, SQL_TRAYECTOS } from '../src/util/consultas-autobuses';
import { type Figura, type Medicion, mediana, redondear } from './lib/figuras';

// The bus screens' reads on the big city's network, in Node: the trips of the busiest line, the
// timetable of the busiest stop for one hour and the whole line list, each loaded into its store as the
// screens do (through the app's connection, in-memory SQLite). Each is set against two baselines of the
// same run: a bare round trip to the database (SELECT 1 through the connection) and the same statement
// run straight on the engine, without the connection and the stores, over a copy of the same tables.
const VECES = 41;
const CALENTAMIENTO = 5;
const LIMITE_MS = 16;
const LIMITE_PROPORCION = 3;
/** A working Wednesday at 08:30: the busiest hour of a weekday timetable. */
const HOY = new Date(2025, 2, 5, 8, 30);
const FECHA = '2025/03/05';
const DESDE = '08:00';
const HASTA = '09:00';
/** The tables the measured statements read, copied to the engine of the baseline. */
const TABLAS_LEIDAS = ['lineas', 'sentidos', 'sentidosinicios', 'paradassentidos'];

/** Each kind of network record: its model and how many of the model's columns it fills. */
const TIPOS: Record<string, readonly [M.Modelo, number]> = {
  BR: [M.Barrio, 2],
  HR: [M.Horario, 2],
  PI: [M.PuntoDeInteres, 2],
  LI: [M.Linea, 3],
  CB: [M.CarrilBici, 3],
  BL: [M.BarrioLinea, 2],
  HL: [M.HorarioLinea, 2],
  PL: [M.PuntoDeInteresLinea, 2],
  SE: [M.Sentido, 3],
  PA: [M.Parada, 4],
  PS: [M.ParadaSentido, 6],
  AP: [M.Aparcamiento, 6],
  TA: [M.Taxi, 5],
  LG: [M.LugarInteres, 4],
  TL: [M.TopologiaLinea, 5],
  TC: [M.TopologiaCarrilBici, 5],
  IN: [M.Incidencia, 4],
};

interface Tabla {
  columnas: string[];
  filas: (string | null)[][];
}

function registros(lista: string): string[][] {
  const piezas = lista.split(SEPARADORLINEAS);
  piezas.pop();
  return piezas.map((r) => r.split(SEPARADOR));
}

/** The rows of every table of a first start on the big city, with the trip starts around `HOY`. */
function tablasDeLaRed(): Map<string, Tabla> {
  const tablas = new Map<string, Tabla>();
  for (const [tipo, ...valores] of registros(cargaDatosNuevos('grande'))) {
    const [modelo, n] = TIPOS[tipo!]!;
    let tabla = tablas.get(modelo.tablename);
    if (!tabla) {
      tabla = { columnas: modelo.campos.slice(0, n).map((c) => c.name), filas: [] };
      tablas.set(modelo.tablename, tabla);
    }
    tabla.filas.push(tabla.columnas.map((_, k) => valores[k] ?? null));
  }
  tablas.set(M.SentidoInicio.tablename, {
    columnas: M.SentidoInicio.campos.map((c) => c.name),
    filas: registros(cargaHorarios('grande', HOY)).map((r) => r.slice(1, 6)),
  });
  return tablas;
}

function transaccion(body: (tx: Transaccion) => void): Promise<void> {
  return new Promise((resolver, rechazar) =>
    dameConexion().dbConn.transaction(body, (e) => rechazar(new Error(e.message)), resolver),
  );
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

/** The app's database: every table created by its storage, filled, with the app's indexes. */
async function cargarApp(tablas: Map<string, Tabla>): Promise<void> {
  fijarHostPorDefecto(crearHostNode);
  crearStores();
  await transaccion((tx) => {
    for (const [tabla, { columnas, filas }] of tablas) tx.insertarFilas(tabla, columnas, filas);
  });
  asegurarIndices();
}

/** The engine of the baseline: the tables the statements read, with the app's schema and indexes. */
async function cargarMotor(tablas: Map<string, Tabla>): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const esquema = await filas(
    `SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN (${TABLAS_LEIDAS.map(() => '?').join(',')}) ORDER BY type DESC`,
    TABLAS_LEIDAS,
  );
  for (const { sql } of esquema) db.exec(String(sql));
  db.exec('BEGIN');
  for (const tabla of TABLAS_LEIDAS) {
    const { columnas, filas: valores } = tablas.get(tabla)!;
    const stmt = db.prepare(
      `INSERT INTO ${tabla} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`,
    );
    for (const fila of valores) stmt.bind(fila).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
  return db;
}

/** Milliseconds of one load of a store with a query, as the screens run it. */
function cargaStore(nombre: NombreStore, sql: string, params: readonly unknown[]): () => Promise<number> {
  const store = dameStore(nombre);
  return () =>
    new Promise((resolver, rechazar) => {
      const inicio = performance.now();
      store.consulta(sql, params).load((_r, exito) => {
        const ms = performance.now() - inicio;
        if (exito) resolver(ms);
        else rechazar(new Error(`falló la consulta de ${nombre}`));
      });
    });
}

/** Milliseconds of the same statement straight on the engine, every row read as an object. */
function enMotor(db: Database, sql: string, params: readonly unknown[]): () => Promise<number> {
  return async () => {
    const inicio = performance.now();
    db.selectObjects(sql, params as (string | number | null)[]);
    return performance.now() - inicio;
  };
}

async function idaYVuelta(): Promise<number> {
  const inicio = performance.now();
  await filas('SELECT 1');
  return performance.now() - inicio;
}

async function medirUna(medida: () => Promise<number>): Promise<number> {
  for (let i = 0; i < CALENTAMIENTO; i++) await medida();
  return mediana(VECES, medida);
}

export const medir: Medicion = async () => {
  const tablas = tablasDeLaRed();
  await cargarApp(tablas);
  const motor = await cargarMotor(tablas);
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
  const [{ n: lineas }] = await filas('SELECT COUNT(*) AS n FROM lineas');
  console.log(
    `  línea ${linea!.codigolinea}: ${linea!.n} salidas en el día; parada ${parada!.codigoparada}: ` +
      `${parada!.n} pasos en el día; ${lineas} líneas`,
  );

  const consultas: [string, NombreStore, string, unknown[]][] = [
    ['trayectos de la línea más concurrida', 'Auxiliar', SQL_TRAYECTOS, [linea!.codigolinea, FECHA, FECHA]],
    [
      `horario de la parada más concurrida, ${DESDE} - ${HASTA}`,
      'HorariosParadasAux',
      SQL_HORARIOS_PARADA,
      [parada!.codigoparada, FECHA, FECHA, DESDE, HASTA],
    ],
    ['lista de todas las líneas', 'Lineas', SQL_TODAS_LINEAS, []],
  ];
  const base = await medirUna(idaYVuelta);
  const figuras: Figura[] = [
    { nombre: 'ida y vuelta a la base de datos (SELECT 1)', valor: redondear(base), unidad: 'ms' },
  ];
  for (const [nombre, store, sql, params] of consultas) {
    const app = await medirUna(cargaStore(store, sql, params));
    const directa = await medirUna(enMotor(motor, sql, params));
    figuras.push(
      { nombre, valor: redondear(app), unidad: 'ms', limite: LIMITE_MS },
      { nombre: `${nombre}, directa en el motor`, valor: redondear(directa), unidad: 'ms' },
      {
        nombre: `${nombre} / ida y vuelta`,
        valor: redondear(app / base),
        unidad: 'x',
        limite: LIMITE_PROPORCION,
      },
      {
        nombre: `${nombre} / directa en el motor`,
        valor: redondear(app / directa),
        unidad: 'x',
        limite: LIMITE_PROPORCION,
      },
    );
  }
  motor.close();
  await dameConexion().cerrar();
  return figuras;
};
