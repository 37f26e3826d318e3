// `npm start`: installs what is missing, builds the app and serves it together with the city's web
// service on one loopback port (PUERTO, default 8787). `npm start -- --gtfs FEED.zip` serves the city
// of a GTFS feed instead of the sample city, with the app built for it (its centre, and the city and
// country given by --ciudad and --pais); VITE_* variables already set win over those.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { asegurarPaquetes } from './ensure.mjs';
import { problemaDePuerto } from './puerto.mjs';

const raiz = resolve(import.meta.dirname, '..');
const bin = (paquete, fichero) => resolve(raiz, 'node_modules', paquete, fichero);
const { values, tokens } = parseArgs({
  args: process.argv.slice(2),
  strict: false,
  tokens: true,
  options: { gtfs: { type: 'string' }, ciudad: { type: 'string' }, pais: { type: 'string' } },
});
// npm runs this from the project's folder: a feed's path is taken from where the command was typed.
const feed = typeof values.gtfs === 'string' ? resolve(process.env.INIT_CWD ?? '.', values.gtfs) : undefined;
const argumentos = tokens.flatMap((t) => {
  if (t.kind === 'option' && t.name === 'gtfs') return ['--gtfs', feed];
  return t.kind === 'option' ? [t.rawName, ...(t.value !== undefined ? [t.value] : [])] : [t.value];
});

/** The build settings of a feed's city, from the service's own converter. */
function ajustesDeGtfs() {
  if (!feed) return {};
  const extra = ['ciudad', 'pais'].flatMap((o) =>
    typeof values[o] === 'string' ? [`--${o}`, values[o]] : [],
  );
  const ajustes = spawnSync(
    process.execPath,
    [bin('tsx', 'dist/cli.mjs'), 'servicio/gtfs/ajustes.ts', feed, ...extra],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (ajustes.status !== 0) process.exit(ajustes.status ?? 1);
  return JSON.parse(ajustes.stdout);
}

// A taken port is told before the build, not as a stack trace after it.
const problema = await problemaDePuerto(Number(process.env.PUERTO ?? 8787));
if (problema) {
  console.error(problema);
  process.exit(1);
}
asegurarPaquetes();
const compilacion = spawnSync(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...ajustesDeGtfs(), ...process.env },
});
if (compilacion.status !== 0) process.exit(compilacion.status ?? 1);
const servicio = spawnSync(
  process.execPath,
  [bin('tsx', 'dist/cli.mjs'), 'servicio/main.ts', '--app', 'dist', ...argumentos],
  { cwd: raiz, stdio: 'inherit' },
);
process.exit(servicio.status ?? 0);
