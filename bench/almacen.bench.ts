/*
 * Times the same bulk insert by four routes in two environments and turns the medians into report
 * figures. The Node half runs in this process, with one database for the raw loops and a separate
 * connection for the app's two routes; the Chromium half asks a page to run each route and return
 * its time. Both halves produce the same record of four times, so one function formats either, and
 * the ratios it derives compare only times from the same environment.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Conexion, type Transaccion } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { insertarCrudo, insertarCrudoApiC } from './lib/crudo';
import { type Figura, type Medicion, mediana, redondear } from './lib/figuras';
import { COLUMNAS_TOPOLOGIA, filasTopologia, INSERTAR_TOPOLOGIA } from './lib/filas';
import { enNavegador } from './lib/navegador';
import { medirTransaccion as medirEnConexion } from './lib/transaccion';
import type { Medida } from './navegador/almacen/api';

// 200,000 path points of the network into an `auto` table, in one transaction, in Node and in Chromium:
// one executeSql per row and one insertarFilas through Conexion, against two raw loops over the same
// rows: the library's prepared statement, and the same loop binding through the C API as the engine does
// (what is left over that one is the cost of the connection and the worker).
const N = 200_000;
const VECES = 3;
/**
 * Applies only to executeSql per row over the library's loop: with the loop at 400 ms, 520 ms
 * gives exactly 1.3. The other ratios carry no limit.
 */
const LIMITE_PROPORCION = 1.3;

/**
 * Keyed by the page's own measure names, so a name added there fails to compile here until both
 * environments supply its time.
 */
type Tiempos = Record<Medida, number>;

async function enNode(): Promise<Tiempos> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Built once, outside the timed callbacks, so generating the rows counts in none of the four
  // Node times.
  const filas = filasTopologia(N);
  const crudo = await mediana(VECES, async () => insertarCrudo(db, filas));
  const crudoApiC = await mediana(VECES, async () => insertarCrudoApiC(sqlite3, db, filas));
  db.close();

  const conexion = new Conexion('KarovelNew', 'KarovelNew', crearHostNode('KarovelNew'));
  // Opening is awaited before any timing, which keeps its cost out of the first transaction
  // measured.
  await conexion.abierta;
  const medirTransaccion = (body: (tx: Transaccion) => void) =>
    mediana(VECES, () => medirEnConexion(conexion, body));
  const sentencias = await medirTransaccion((tx) => {
    for (const fila of filas) tx.executeSql(INSERTAR_TOPOLOGIA, fila);
  });
  const porFilas = await medirTransaccion((tx) =>
    tx.insertarFilas('topologialineas', COLUMNAS_TOPOLOGIA, filas),
  );
  await conexion.cerrar();
  return { crudo, crudoApiC, sentencias, filas: porFilas };
}

function enChromium(): Promise<Tiempos> {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), 'navegador', 'almacen');
  return enNavegador(raiz, async (pagina) => {
    // The callback runs inside the page and cannot see this scope, so the measure's name and N
    // travel as arguments. The median is taken here, over VECES separate calls.
    const medida = (que: Medida) =>
      mediana(VECES, () => pagina.evaluate(([q, n]) => window.benchAlmacen.medir(q, n), [que, N] as const));
    // The awaits resolve one after another, so no two measures compete for the processor.
    const tiempos: Tiempos = {
      crudo: await medida('crudo'),
      crudoApiC: await medida('crudoApiC'),
      sentencias: await medida('sentencias'),
      filas: await medida('filas'),
    };
    console.log(
      `  diario de la base de datos en Chromium: ${await pagina.evaluate(() => window.benchAlmacen.diario())}`,
    );
    return tiempos;
  });
}

/**
 * Ratios divide the unrounded medians, so they can differ slightly from what the printed
 * milliseconds give.
 */
function figuras(donde: string, t: Tiempos): Figura[] {
  return [
    { nombre: `${donde}: bucle preparado de la biblioteca`, valor: Math.round(t.crudo), unidad: 'ms' },
    {
      nombre: `${donde}: bucle preparado con enlace por la API C`,
      valor: Math.round(t.crudoApiC),
      unidad: 'ms',
    },
    {
      nombre: `${donde}: executeSql por fila, una transacción`,
      valor: Math.round(t.sentencias),
      unidad: 'ms',
    },
    {
      nombre: `${donde}: executeSql / bucle de la biblioteca`,
      valor: redondear(t.sentencias / t.crudo),
      unidad: 'x',
      limite: LIMITE_PROPORCION,
    },
    {
      nombre: `${donde}: executeSql / bucle con enlace por la API C`,
      valor: redondear(t.sentencias / t.crudoApiC),
      unidad: 'x',
    },
    { nombre: `${donde}: insertarFilas`, valor: Math.round(t.filas), unidad: 'ms' },
    {
      nombre: `${donde}: insertarFilas / bucle de la biblioteca`,
      valor: redondear(t.filas / t.crudo),
      unidad: 'x',
    },
  ];
}

export const medir: Medicion = async () => {
  // Node finishes before Chromium is launched, so neither run slows the other.
  const node = figuras(`Node, ${N} filas`, await enNode());
  return [...node, ...figuras(`Chromium, ${N} filas`, await enChromium())];
};
