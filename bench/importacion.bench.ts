import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { fijarHostPorDefecto } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import { FILAS_POR_GRUPO } from '../src/storage/worker/grupo-filas';
import { INDICES } from '../src/sync/indices';
import { partirLista } from '../src/sync/servicio-web';
import { type Figura, type Medicion, mediana, redondear } from './lib/figuras';
import { bucleNativo, sqliteNativo } from './lib/nativo';
import { enNavegador } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { empezarTraza, resumirTraza } from './lib/traza';
import { bucleDelMotor, type FilasPorSentencia } from './navegador/importacion/crudo';
import {
  FIN_IMPORTACION,
  importarDesde,
  respuestasEnMemoria,
  type TiemposImportacion,
  tablasCrudo,
} from './navegador/importacion/medida';
import './navegador/importacion/api';

// The first import of the sample city through the app's own path (the reply from the arrival of its head
// to the commit: its body read in network-sized pieces as it comes, handed to the engine, split and
// inserted there), against the engine's fastest loop over the same rows, ready beforehand: a prepared
// statement bound through the C API, in one transaction, into the same tables and indexes with the same
// journal settings. The floor puts as many rows in one statement as the import does; one row per
// statement is printed as a further reference. In Node in memory, and in Chromium on OPFS in a worker;
// native SQLite in Node as a further reference when it is installed. In Chromium also the longest block
// of the UI thread during the import and during the timetable sync.
const VECES = 5;
const LIMITE_PROPORCION = 1.2;
const LIMITE_BLOQUEO_MS = 50;
const RALENTIZACION = 4;

interface Resultado {
  /** Median of the floor's runs, rows grouped per statement as the app's import groups them. */
  crudo: number;
  /** Median of the floor's runs with one row per statement. */
  crudoPorFila: number;
  /** The app's run whose import time is the median. */
  app: TiemposImportacion;
  /** Median of the ratios of the app's import to the grouped floor run of its turn. */
  proporcion: number;
  /** The same against the floor of one row per statement. */
  proporcionPorFila: number;
  /** A further run with the UI thread watched. */
  vigilada?: TiemposImportacion;
}

function medio<T>(valores: readonly T[], clave: (v: T) => number): T {
  return [...valores].sort((a, b) => clave(a) - clave(b))[Math.floor(valores.length / 2)]!;
}

/**
 * The floors and the app in turns, after one untimed run of each (the code compiled, the database files
 * grown to size), so that a change in the machine's load falls on all alike; each ratio is of runs side
 * by side, and the median of them is the figure. The grouped floor and the app, whose ratio is the
 * target, run one right after the other, in turns first one and then the other, so that neither always
 * inherits what the other left behind (memory to collect, writes to flush).
 */
async function enTurnos(
  crudo: (filasPorSentencia: FilasPorSentencia) => Promise<number>,
  app: () => Promise<TiemposImportacion>,
): Promise<Resultado> {
  await crudo('grupo');
  await crudo('una');
  await app();
  const turnos: { crudo: number; porFila: number; app: TiemposImportacion }[] = [];
  for (let i = 0; i < VECES; i++) {
    // Even turns run the floor first, odd ones the app.
    let grupo = i % 2 === 0 ? await crudo('grupo') : 0;
    const importacion = await app();
    if (i % 2 === 1) grupo = await crudo('grupo');
    turnos.push({ crudo: grupo, porFila: await crudo('una'), app: importacion });
  }
  // BENCH_DETALLE=1 prints each turn in the order taken: both floors, import and its ratio to the first.
  if (process.env.BENCH_DETALLE) {
    const ms = (v: number) => Math.round(v);
    const texto = turnos.map(
      (t) =>
        `${ms(t.crudo)}/${ms(t.porFila)}/${ms(t.app.importacion)} ${redondear(t.app.importacion / t.crudo)}`,
    );
    console.log(
      `    turnos (bucle en grupos/bucle por fila/importación ms, proporción): ${texto.join(', ')}`,
    );
  }
  const mediana = (valor: (t: (typeof turnos)[number]) => number) => valor(medio(turnos, valor));
  return {
    crudo: mediana((t) => t.crudo),
    crudoPorFila: mediana((t) => t.porFila),
    app: medio(turnos, (t) => t.app.importacion).app,
    proporcion: mediana((t) => t.app.importacion / t.crudo),
    proporcionPorFila: mediana((t) => t.app.importacion / t.porFila),
  };
}

async function enNode(datos: string, horarios: string): Promise<Resultado> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const tablas = tablasCrudo(datos);
  const respuestas = respuestasEnMemoria(datos, horarios);
  fijarHostPorDefecto(crearHostNode);
  const resultado = await enTurnos(
    async (filasPorSentencia) => bucleDelMotor(sqlite3, db, tablas, INDICES, filasPorSentencia),
    () => importarDesde(respuestas),
  );
  db.close();
  await dameConexion().cerrar();
  return resultado;
}

function enChromium(datos: string, horarios: string): Promise<Resultado> {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), 'navegador', 'importacion');
  return enNavegador(raiz, async (pagina) => {
    await pagina.evaluate((d) => window.benchImportacion.prepararCrudo(d), datos);
    await pagina.evaluate(([d, h]) => window.benchImportacion.prepararRespuestas(d, h), [
      datos,
      horarios,
    ] as const);
    const resultado = await enTurnos(
      (filas) => pagina.evaluate((f) => window.benchImportacion.crudo(f), filas),
      () => pagina.evaluate(() => window.benchImportacion.app()),
    );
    const cdp = await pagina.context().newCDPSession(pagina);
    // BENCH_TRAZA=fichero.json records one more pair at full speed, floor then app, and prints what each
    // worker spent its time in; then the watched run, and what its long tasks ran.
    const traza = process.env.BENCH_TRAZA;
    if (traza) {
      const pararPar = await empezarTraza(cdp);
      await pagina.evaluate(() => window.benchImportacion.crudo('grupo'));
      await pagina.evaluate(() => window.benchImportacion.app());
      await resumirTraza(
        await pararPar(),
        traza.replace(/(\.json)?$/, '.par.json'),
        Number.POSITIVE_INFINITY,
        { marcaFin: FIN_IMPORTACION },
      );
    }
    // The UI thread is watched on a phone's pace: the CPU slowed down four times.
    const pararTraza = traza ? await empezarTraza(cdp) : undefined;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
    const vigilada = await pagina.evaluate(() => window.benchImportacion.app(true));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (traza && pararTraza) await resumirTraza(await pararTraza(), traza, LIMITE_BLOQUEO_MS);
    return { ...resultado, vigilada };
  });
}

/** Native SQLite over the same rows, or why it is left out. */
async function nativo(datos: string): Promise<Figura[]> {
  const Nativa = sqliteNativo();
  if (typeof Nativa === 'string') {
    console.log(`  SQLite nativo no disponible (${Nativa}): se omite su referencia`);
    return [];
  }
  const tablas = tablasCrudo(datos);
  const ms = await mediana(VECES, async () => bucleNativo(Nativa, tablas, INDICES));
  return [
    {
      nombre: 'Node: bucle preparado de SQLite nativo, en memoria',
      valor: redondear(ms / 1000),
      unidad: 's',
    },
  ];
}

function figuras(donde: string, registros: number, registrosHorarios: number, r: Resultado): Figura[] {
  const s = (ms: number) => redondear(ms / 1000);
  return [
    {
      nombre: `${donde}: ${registros} registros, bucle preparado por la API C, ${FILAS_POR_GRUPO} filas por sentencia`,
      valor: s(r.crudo),
      unidad: 's',
    },
    {
      nombre: `${donde}: ${registros} registros, bucle preparado por la API C, una fila por sentencia`,
      valor: s(r.crudoPorFila),
      unidad: 's',
    },
    {
      nombre: `${donde}: ${registros} registros, importación (respuesta → fin de la transacción)`,
      valor: s(r.app.importacion),
      unidad: 's',
    },
    {
      nombre: `${donde}: importación / bucle por la API C en grupos (mediana de ${VECES} turnos)`,
      valor: redondear(r.proporcion),
      unidad: 'x',
      limite: LIMITE_PROPORCION,
    },
    {
      nombre: `${donde}: importación / bucle por la API C, una fila por sentencia (referencia)`,
      valor: redondear(r.proporcionPorFila),
      unidad: 'x',
    },
    { nombre: `${donde}: respuesta → máscara retirada`, valor: s(r.app.mascara), unidad: 's' },
    {
      nombre: `${donde}: ${registrosHorarios} horarios, respuesta → máscara retirada`,
      valor: s(r.app.horarios),
      unidad: 's',
    },
  ];
}

function bloqueos(donde: string, r: Resultado): Figura[] {
  return [
    {
      nombre: `${donde}: tarea más larga del hilo de la interfaz, importación (CPU ${RALENTIZACION}× más lenta)`,
      valor: Math.round(r.vigilada?.bloqueoImportacion ?? Number.NaN),
      unidad: 'ms',
      limite: LIMITE_BLOQUEO_MS,
    },
    {
      nombre: `${donde}: tarea más larga del hilo de la interfaz, sincronización de horarios (CPU ${RALENTIZACION}× más lenta)`,
      valor: Math.round(r.vigilada?.bloqueoHorarios ?? Number.NaN),
      unidad: 'ms',
      limite: LIMITE_BLOQUEO_MS,
    },
  ];
}

export const medir: Medicion = async () => {
  const tamano = tamanoBench();
  const datos = cargaDatosNuevos(tamano);
  const horarios = cargaHorarios(tamano);
  const n = partirLista(datos).length;
  const nh = partirLista(horarios).length;
  const chromium = await enChromium(datos, horarios);
  return [
    ...figuras(`Node, ciudad ${tamano}`, n, nh, await enNode(datos, horarios)),
    ...(await nativo(datos)),
    ...figuras(`Chromium, ciudad ${tamano}`, n, nh, chromium),
    ...bloqueos(`Chromium, ciudad ${tamano}`, chromium),
  ];
};
