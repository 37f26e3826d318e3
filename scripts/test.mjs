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
paso('Pruebas de extremo a extremo', [bin('@playwright/test', 'cli.js'), 'test']);
