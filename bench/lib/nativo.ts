import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FUNCION_PLIEGUE, pliegaValor } from '../../src/storage/worker/pliegue';
import { sqlInsertar } from '../../src/storage/worker/sql';
import { enUnaTransaccion, type TablaCrudo } from '../navegador/importacion/crudo';

interface SentenciaNativa {
  run(...valores: unknown[]): unknown;
}
interface BaseNativa {
  exec(sql: string): void;
  function(nombre: string, opciones: { deterministic: boolean }, funcion: (valor: unknown) => unknown): void;
  prepare(sql: string): SentenciaNativa;
  close(): void;
}
type ConstructorNativo = new (ruta: string) => BaseNativa;

/** Where the bench installs the native binding, outside the project, once per machine. */
const CARPETA = join(tmpdir(), 'quinsora-bench-sqlite-nativo');
const PAQUETE = 'better-sqlite3@12.11.1';

function cargar(desde: string): ConstructorNativo {
  return createRequire(desde)('better-sqlite3') as ConstructorNativo;
}

function ejecutar(args: string[], cwd: string): void {
  const r = spawnSync(process.execPath, args, { cwd, stdio: 'inherit', timeout: 600_000 });
  if (r.status !== 0) throw new Error(`falló: ${args.slice(1).join(' ')}`);
}

/**
 * Installs the binding in the bench's own folder and builds it from source with npm's node-gyp against
 * the headers of the running Node (no prebuilt binary is downloaded): a few minutes, the first time only.
 */
function instalar(): void {
  const npm = join(dirname(dirname(process.execPath)), 'lib', 'node_modules', 'npm');
  const cabeceras = dirname(dirname(process.execPath));
  if (!existsSync(join(cabeceras, 'include', 'node', 'node.h')))
    throw new Error(`no hay cabeceras de Node en ${cabeceras}/include/node`);
  mkdirSync(CARPETA, { recursive: true });
  console.log(`  instalando ${PAQUETE} en ${CARPETA} y compilándolo (solo la primera vez)…`);
  ejecutar(
    [
      join(npm, 'bin', 'npm-cli.js'),
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      '--prefix',
      CARPETA,
      PAQUETE,
    ],
    CARPETA,
  );
  ejecutar(
    [
      join(npm, 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
      'rebuild',
      '--release',
      `--nodedir=${cabeceras}`,
    ],
    join(CARPETA, 'node_modules', 'better-sqlite3'),
  );
}

/**
 * The native SQLite binding (not a dependency of the project: it needs a compiler), from the project's
 * modules, or from the bench's own folder, installed there on demand; otherwise why it cannot be had.
 */
export function sqliteNativo(): ConstructorNativo | string {
  try {
    return cargar(import.meta.url);
  } catch {
    // Not in the project: the bench's own copy.
  }
  const propia = join(CARPETA, 'package.json');
  try {
    if (
      !existsSync(join(CARPETA, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'))
    )
      instalar();
    return cargar(propia);
  } catch (e) {
    return e instanceof Error ? e.message.split('\n')[0]! : String(e);
  }
}

/** The same loop as the engine's baseline, on native SQLite in memory. Milliseconds. */
export function bucleNativo(
  Nativa: ConstructorNativo,
  tablas: readonly TablaCrudo[],
  indices: readonly string[],
): number {
  const db = new Nativa(':memory:');
  try {
    // The folding index of the stop search needs the app's folding.
    db.function(FUNCION_PLIEGUE, { deterministic: true }, pliegaValor);
    for (const { crear } of tablas) db.exec(crear);
    return enUnaTransaccion(
      (sql) => db.exec(sql),
      tablas,
      indices,
      ({ tabla, columnas, filas }) => {
        const stmt = db.prepare(sqlInsertar(tabla, columnas));
        for (const fila of filas) stmt.run(...fila);
      },
    );
  } finally {
    db.close();
  }
}
