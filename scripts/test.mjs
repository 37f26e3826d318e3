// `npm test`: installs what is missing, then runs the unit and integration suites (Vitest) and the
// end-to-end suites (Playwright with Debian's chromium) against the test build of the app.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { asegurarChromium, asegurarPaquetes } from './ensure.mjs';

const raiz = resolve(import.meta.dirname, '..');
const bin = (paquete, fichero) => resolve(raiz, 'node_modules', paquete, fichero);

function paso(titulo, args) {
  console.log(`\n== ${titulo}`);
  const r = spawnSync(process.execPath, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

asegurarPaquetes();
asegurarChromium();
paso('Pruebas unitarias y de integración', [bin('vitest', 'vitest.mjs'), 'run']);
paso('Compilación de pruebas de la aplicación', [
  bin('vite', 'bin/vite.js'),
  'build',
  '--mode',
  'pruebas',
  '--logLevel',
  'warn',
]);
// The debug build replaces the device's position by a fixed one: its suite opens the app there.
process.env.VITE_DEBUG = 'true';
paso('Compilación de pruebas con la posición de depuración', [
  bin('vite', 'bin/vite.js'),
  'build',
  '--mode',
  'pruebas',
  '--outDir',
  'dist-test-depuracion',
  '--logLevel',
  'warn',
]);
delete process.env.VITE_DEBUG;
paso('Pruebas de extremo a extremo', [bin('@playwright/test', 'cli.js'), 'test']);
