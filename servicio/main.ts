/*
 * Turns the command-line options and the PUERTO environment variable into one running service on
 * 127.0.0.1. A bad size or port ends the process with code 2 before anything is loaded. A feed,
 * when given, is loaded and turned into a city before the server is created; otherwise the size
 * and seed go to crearServicio. The handle that comes back supplies the URL to print and is what
 * the signal handlers close.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { esTamano, TAMANOS } from './ciudad/callejero';
import { CIUDAD } from './geocoder';
import { cargaGtfs, resumenSaltadas } from './gtfs/carga';
import { ciudadDeGtfs } from './gtfs/ciudad';
import { ErrorGtfs } from './gtfs/error';
import { crearServicio } from './servidor';

/**
 * Starts the development city service:
 * `tsx servicio/main.ts [--pruebas] [--tamano normal|grande|metropoli] [--gtfs FEED.zip [--ciudad NOMBRE] [--pais NOMBRE]] [--app dir]`.
 */
const { values } = parseArgs({
  options: {
    pruebas: { type: 'boolean', default: false },
    tamano: { type: 'string', default: 'normal' },
    gtfs: { type: 'string' },
    ciudad: { type: 'string', default: CIUDAD },
    pais: { type: 'string', default: 'Spain' },
    app: { type: 'string' },
    semilla: { type: 'string' },
  },
});

if (!esTamano(values.tamano)) {
  console.error(`El tamaño ha de ser ${TAMANOS.map((t) => `"${t}"`).join(', ')}`);
  process.exit(2);
}
/**
 * Unset gives 8787, and 0 passes the check and takes any free port. Text such as "80a" becomes NaN
 * and is refused.
 */
const puerto = Number(process.env.PUERTO ?? 8787);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Puerto no válido: ${process.env.PUERTO}`);
  process.exit(2);
}

/**
 * Awaited while the argument of crearServicio is still being built, so the catch chained to that
 * call does not cover it. A feed error is reported and ends the process here; other errors
 * propagate.
 */
async function ciudadGtfs(ruta: string) {
  try {
    const { red, deCache } = await cargaGtfs(ruta);
    console.log(
      `${ruta}: ${red.lineas.length} líneas, ${red.paradas.length} paradas${deCache ? ' (ya convertido)' : ''}`,
    );
    for (const linea of resumenSaltadas(red)) console.log(linea);
    return ciudadDeGtfs(red, { ciudad: values.ciudad, pais: values.pais });
  } catch (error) {
    if (!(error instanceof ErrorGtfs)) throw error;
    console.error(`No se puede convertir ${ruta}: ${error.message}`);
    process.exit(2);
  }
}

const dirApp = values.app ?? (existsSync('dist') ? 'dist' : undefined);
const servicio = await crearServicio({
  puerto,
  host: '127.0.0.1',
  pruebas: values.pruebas,
  tamano: values.tamano,
  dirApp,
  // npm runs this from the project's folder: a feed's path is taken from where the command was typed.
  ...(values.gtfs !== undefined
    ? { ciudad: await ciudadGtfs(resolve(process.env.INIT_CWD ?? '.', values.gtfs)) }
    : {}),
  ...(values.semilla !== undefined ? { semilla: Number(values.semilla) } : {}),
}).catch((error: unknown) => {
  // A taken port gets a plain message and code 1; other start failures are rethrown.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `El puerto ${puerto} ya está en uso: cierre el programa que lo ocupa o elija otro con PUERTO`,
  );
  process.exit(1);
});
console.log(`Abra ${servicio.url}/ en el navegador`);
if (values.pruebas) console.log('Modo de pruebas: controles en /__pruebas/');
if (!dirApp) console.log('Sin aplicación compilada: solo el servicio web y los mapas');

/**
 * The exit waits for cerrar, so delayed replies and open connections are ended first.
 */
const termina = (): void => {
  void servicio.cerrar().then(() => process.exit(0));
};
process.on('SIGINT', termina);
process.on('SIGTERM', termina);
