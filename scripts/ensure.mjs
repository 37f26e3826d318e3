// Installs what a fresh clone is missing: the npm packages of the lock file and, for the browser
// tests, Debian's chromium (only as root, through apt-get). Safe to run again: it skips what is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');

function ejecutar(orden, args) {
  const r = spawnSync(orden, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${orden} ${args.join(' ')} terminó con ${r.status}`);
}

export function asegurarPaquetes() {
  const marca = resolve(raiz, 'node_modules/.package-lock.json');
  const lock = resolve(raiz, 'package-lock.json');
  if (existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando los paquetes de npm (npm ci)…');
  ejecutar('npm', ['ci', '--no-audit', '--no-fund']);
}

function enRuta(nombre) {
  try {
    return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function asegurarChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (enRuta('chromium') || enRuta('chromium-browser')) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Falta chromium: instálelo (sudo apt-get install -y chromium) o indique su ruta en CHROMIUM_PATH',
    );
  }
  console.log('Instalando chromium de Debian…');
  ejecutar('apt-get', ['update']);
  ejecutar('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  asegurarPaquetes();
  if (process.argv.includes('--chromium')) asegurarChromium();
}
