import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Figura, Medicion } from './lib/figuras';

// The long run of the killed imports: the end-to-end suite e2e/robustez-cortes.e2e.ts with 50 kills
// (ROBUSTEZ_CORTES overrides it; ROBUSTEZ_SEMILLA replays a run), on a test build of its own. Figures:
// how many imports were killed, how many of them left something wrong, how long the run took, and
// whether the suite failed.
const CORTES = process.env.ROBUSTEZ_CORTES ?? '50';
const PRUEBA = 'an import killed at any moment';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (paquete: string, fichero: string) => join(raiz, 'node_modules', paquete, fichero);

function ejecutar(args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const r = spawnSync(process.execPath, args, { cwd: raiz, stdio: 'inherit', env });
  return r.status ?? 1;
}

interface Anotacion {
  type: string;
  description?: string;
}

/** The annotations of every result in a report of Playwright's JSON reporter. */
function anotaciones(informe: unknown): Anotacion[] {
  const salida: Anotacion[] = [];
  const recorrer = (nodo: unknown): void => {
    if (Array.isArray(nodo)) nodo.forEach(recorrer);
    else if (nodo && typeof nodo === 'object') {
      for (const [clave, valor] of Object.entries(nodo)) {
        if (clave === 'annotations' && Array.isArray(valor)) salida.push(...(valor as Anotacion[]));
        else recorrer(valor);
      }
    }
  };
  recorrer(informe);
  return salida;
}

export const medir: Medicion = async () => {
  const temporal = mkdtempSync(join(tmpdir(), 'bench-cortes-'));
  try {
    const app = join(temporal, 'app');
    const build = ['build', '--mode', 'pruebas', '--outDir', app, '--emptyOutDir', '--logLevel', 'warn'];
    if (ejecutar([bin('vite', 'bin/vite.js'), ...build]) !== 0) throw new Error('la compilación falló');
    const informe = join(temporal, 'informe.json');
    const estado = ejecutar(
      [
        bin('@playwright/test', 'cli.js'),
        'test',
        'e2e/robustez-cortes.e2e.ts',
        '--grep',
        PRUEBA,
        '--workers=1',
        '--reporter=list,json',
        `--output=${join(temporal, 'resultados')}`,
      ],
      {
        ...process.env,
        DIR_APP_PRUEBAS: app,
        ROBUSTEZ_CORTES: CORTES,
        PLAYWRIGHT_JSON_OUTPUT_NAME: informe,
      },
    );
    const figura = anotaciones(JSON.parse(readFileSync(informe, 'utf8'))).find((a) => a.type === 'figura');
    if (!figura?.description) throw new Error('la prueba no dejó su figura');
    const { cortes, fallidos, segundos } = JSON.parse(figura.description) as Record<string, number>;
    const figuras: Figura[] = [
      { nombre: 'importaciones cortadas', valor: cortes, unidad: 'cortes' },
      { nombre: 'cortes con algo mal', valor: fallidos, unidad: 'cortes', limite: 0 },
      { nombre: 'duración de la serie', valor: segundos, unidad: 's' },
      // Any other check of the suite that failed (the journal mode, the import completed at the end).
      { nombre: 'prueba fallida', valor: estado === 0 ? 0 : 1, unidad: 'sí/no', limite: 0 },
    ];
    return figuras;
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
};
