/*
 * Builds the app, starts the service over that build and lends both to a callback, whose result it
 * returns. Service and folder last only until the callback's promise settles, so callers must
 * finish with them inside it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Tamano } from '../../servicio/ciudad/callejero';
import type { CiudadServida } from '../../servicio/servida';
import { crearServicio, type Servicio } from '../../servicio/servidor';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The app's production build in a temporary folder, served by the city service: the sample city of a size, or a city given. */
export async function conAppServida<T>(
  ciudad: Tamano | CiudadServida,
  usar: (servicio: Servicio, dirApp: string) => Promise<T>,
): Promise<T> {
  const temporal = await mkdtemp(join(tmpdir(), 'bench-app-'));
  try {
    const dirApp = join(temporal, 'app');
    const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
    // With BENCH_TRAZA set the build is not minified, which keeps function names readable in a
    // recorded trace.
    const r = spawnSync(
      process.execPath,
      [
        vite,
        'build',
        '--outDir',
        dirApp,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        ...(process.env.BENCH_TRAZA ? ['--minify', 'false'] : []),
      ],
      { cwd: raiz, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
    );
    if (r.status !== 0) throw new Error('la compilación de la aplicación falló');
    // Port 0 lets the system pick a free port, so callers must take the address from the service.
    const servicio = await crearServicio({
      puerto: 0,
      host: '127.0.0.1',
      dirApp,
      ...(typeof ciudad === 'string' ? { tamano: ciudad } : { ciudad }),
    });
    try {
      // The await matters: returning the bare promise would close the service while the callback
      // was still using it.
      return await usar(servicio, dirApp);
    } finally {
      await servicio.cerrar();
    }
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
}
