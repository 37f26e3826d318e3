import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { fijarHostPorDefecto } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import { type Figura, type Medicion, redondear } from './lib/figuras';
import { enNavegador } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { cargaStore, idaYVuelta, prepararRed, type Red, tablasLeidas } from './navegador/consultas/medida';
import { cargarMotor, medirEnMotor } from './navegador/consultas/motor';
import './navegador/consultas/api';

// The bus screens' reads on the sample city's network: the trips of the busiest line, the timetable of the
// busiest stop for one hour and the whole line list, each loaded into its store as the screens do, after
// a first import through the app. In Node (in-memory SQLite in process) and in Chromium (the app's worker
// on OPFS, the page cross-origin isolated). Each is set against the baselines of the same run: a bare
// round trip to the database (SELECT 1 through the connection), in Chromium a bare round trip to a worker
// that echoes the message, and the same statement straight on the engine over the same tables, bound and
// read through the C API.
const VECES = 41;
const LIMITE_MS = 16;
const LIMITE_PROPORCION = 3;
/** A working Wednesday at 08:30; the trip starts are those around it. */
const HOY = new Date('2025-03-05T08:30:00+01:00');

interface Tiempos {
  base: number;
  /** A bare round trip to a worker, in Chromium. */
  eco?: number;
  /** Per query of `Red.consultas`: through the app, straight on the engine. */
  consultas: { app: number; motor: number }[];
}

interface Medida {
  red: Red;
  tiempos: Tiempos;
}

async function enNode(datos: string, horarios: string): Promise<Medida> {
  fijarHostPorDefecto(crearHostNode);
  const red = await prepararRed(datos, horarios);
  const sqlite3 = await sqlite3InitModule();
  const motor = new sqlite3.oo1.DB(':memory:', 'c');
  const { esquema, tablas } = await tablasLeidas();
  cargarMotor(motor, esquema, tablas);
  const base = await idaYVuelta(VECES);
  const consultas = [];
  for (const consulta of red.consultas) {
    consultas.push({
      app: await cargaStore(consulta, VECES),
      motor: await medirEnMotor(sqlite3, motor, consulta.sql, consulta.params, VECES),
    });
  }
  motor.close();
  await dameConexion().cerrar();
  return { red, tiempos: { base, consultas } };
}

function enChromium(datos: string, horarios: string): Promise<Medida> {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), 'navegador', 'consultas');
  return enNavegador(raiz, async (pagina) => {
    const red = await pagina.evaluate(([d, h]) => window.benchConsultas.preparar(d, h), [datos, horarios]);
    if (!(await pagina.evaluate(() => window.benchConsultas.aislada())))
      console.log('  la página no está aislada: los tiempos tienen menos precisión');
    const eco = await pagina.evaluate((v) => window.benchConsultas.eco(v), VECES);
    const base = await pagina.evaluate((v) => window.benchConsultas.idaYVuelta(v), VECES);
    const consultas = [];
    for (const i of red.consultas.keys()) {
      consultas.push({
        app: await pagina.evaluate(([c, v]) => window.benchConsultas.app(c, v), [i, VECES]),
        motor: await pagina.evaluate(([c, v]) => window.benchConsultas.motor(c, v), [i, VECES]),
      });
    }
    return { red, tiempos: { base, eco, consultas } };
  });
}

function figuras(donde: string, { red, tiempos }: Medida): Figura[] {
  console.log(
    `  ${donde}: línea ${red.linea}, ${red.salidas} salidas en el día; parada ${red.parada}, ` +
      `${red.pasos} pasos en el día; ${red.lineas} líneas`,
  );
  const lista: Figura[] = [
    {
      nombre: `${donde}: ida y vuelta a la base de datos (SELECT 1)`,
      valor: redondear(tiempos.base),
      unidad: 'ms',
    },
  ];
  const { eco } = tiempos;
  if (eco !== undefined) {
    lista.push(
      {
        nombre: `${donde}: ida y vuelta a un worker que devuelve el mensaje`,
        valor: redondear(eco),
        unidad: 'ms',
      },
      {
        nombre: `${donde}: SELECT 1 / ida y vuelta al worker`,
        valor: redondear(tiempos.base / eco),
        unidad: 'x',
        limite: LIMITE_PROPORCION,
      },
    );
  }
  for (const [i, { nombre }] of red.consultas.entries()) {
    const { app, motor } = tiempos.consultas[i]!;
    lista.push(
      { nombre: `${donde}: ${nombre}`, valor: redondear(app), unidad: 'ms', limite: LIMITE_MS },
      { nombre: `${donde}: ${nombre}, directa en el motor`, valor: redondear(motor), unidad: 'ms' },
      {
        nombre: `${donde}: ${nombre} / ida y vuelta`,
        valor: redondear(app / tiempos.base),
        unidad: 'x',
        limite: LIMITE_PROPORCION,
      },
      ...(eco === undefined
        ? []
        : [
            {
              nombre: `${donde}: ${nombre} - (directa en el motor + ida y vuelta al worker)`,
              valor: redondear(app - motor - eco),
              unidad: 'ms',
            },
          ]),
      {
        nombre: `${donde}: ${nombre} / directa en el motor`,
        valor: redondear(app / motor),
        unidad: 'x',
        limite: LIMITE_PROPORCION,
      },
    );
  }
  return lista;
}

export const medir: Medicion = async () => {
  const tamano = tamanoBench();
  const datos = cargaDatosNuevos(tamano);
  const horarios = cargaHorarios(tamano, HOY);
  return [
    ...figuras('Node', await enNode(datos, horarios)),
    ...figuras('Chromium', await enChromium(datos, horarios)),
  ];
};
