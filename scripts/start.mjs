// `npm start`: installs what is missing, builds the app and serves it together with the sample
// city's web service on one loopback port (PUERTO, default 8787).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { asegurarPaquetes } from './ensure.mjs';
import { problemaDePuerto } from './puerto.mjs';

const raiz = resolve(import.meta.dirname, '..');
const bin = (paquete, fichero) => resolve(raiz, 'node_modules', paquete, fichero);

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
});
if (compilacion.status !== 0) process.exit(compilacion.status ?? 1);
const servicio = spawnSync(
  process.execPath,
  [bin('tsx', 'dist/cli.mjs'), 'servicio/main.ts', '--app', 'dist', ...process.argv.slice(2)],
  { cwd: raiz, stdio: 'inherit' },
);
process.exit(servicio.status ?? 0);
