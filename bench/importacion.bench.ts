import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { fijarHostPorDefecto } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import { INDICES } from '../src/sync/indices';
import { partirLista } from '../src/sync/servicio-web';
import { type Figura, type Medicion, mediana, redondear } from './lib/figuras';
import { enNavegador } from './lib/navegador';
import { bucleDelMotor } from './navegador/importacion/crudo';
import { medirImportacion, type TiemposImportacion, tablasCrudo } from './navegador/importacion/medida';
import './navegador/importacion/api';

// The first import of the big city through the app's own path (reply read and split, one transaction of
// set-based inserts, stores reloaded, then the timetable sync) against SQLite's own prepared-statement
// loop over the same rows into the same tables and indexes: in Node in memory, and in Chromium on OPFS.
const VECES = 3;
const LIMITE_PROPORCION = 1.0;

interface Resultado {
  crudo: number;
  app: TiemposImportacion;
}

/** The run whose import time is the median. */
async function medianaDe(medir: () => Promise<TiemposImportacion>): Promise<TiemposImportacion> {
  const medidas: TiemposImportacion[] = [];
  for (let i = 0; i < VECES; i++) medidas.push(await medir());
  return medidas.sort((a, b) => a.importacion - b.importacion)[Math.floor(VECES / 2)]!;
}

async function enNode(datos: string, horarios: string): Promise<Resultado> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const tablas = tablasCrudo(datos);
  const crudo = await mediana(VECES, async () => bucleDelMotor(db, tablas, INDICES));
  db.close();

  fijarHostPorDefecto(crearHostNode);
  const app = await medianaDe(() => medirImportacion(datos, horarios));
  await dameConexion().cerrar();
  return { crudo, app };
}

function enChromium(datos: string, horarios: string): Promise<Resultado> {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), 'navegador', 'importacion');
  return enNavegador(raiz, async (pagina) => {
    const crudo = await mediana(VECES, () => pagina.evaluate((d) => window.benchImportacion.crudo(d), datos));
    const app = await medianaDe(() =>
      pagina.evaluate(([d, h]) => window.benchImportacion.app(d, h), [datos, horarios] as const),
    );
    return { crudo, app };
  });
}

function figuras(donde: string, registros: number, registrosHorarios: number, r: Resultado): Figura[] {
  const s = (ms: number) => redondear(ms / 1000);
  return [
    { nombre: `${donde}: ${registros} registros, bucle preparado del motor`, valor: s(r.crudo), unidad: 's' },
    {
      nombre: `${donde}: ${registros} registros, importación (respuesta → fin de la transacción)`,
      valor: s(r.app.importacion),
      unidad: 's',
    },
    {
      nombre: `${donde}: importación / bucle del motor`,
      valor: redondear(r.app.importacion / r.crudo),
      unidad: 'x',
      limite: LIMITE_PROPORCION,
    },
    { nombre: `${donde}: respuesta → máscara retirada`, valor: s(r.app.mascara), unidad: 's' },
    {
      nombre: `${donde}: ${registrosHorarios} horarios, respuesta → máscara retirada`,
      valor: s(r.app.horarios),
      unidad: 's',
    },
  ];
}

export const medir: Medicion = async () => {
  const datos = cargaDatosNuevos('grande');
  const horarios = cargaHorarios('grande');
  const n = partirLista(datos).length;
  const nh = partirLista(horarios).length;
  return [
    ...figuras('Node, ciudad grande', n, nh, await enNode(datos, horarios)),
    ...figuras('Chromium, ciudad grande', n, nh, await enChromium(datos, horarios)),
  ];
};
