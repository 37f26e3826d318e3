import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, type InlineConfig, preview } from 'vite';

/** The chromium that CHROMIUM_PATH names, or Debian's found on PATH. */
export function rutaChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada) return dada;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (existsSync(ruta)) return ruta;
    }
  }
  throw new Error('No se encuentra chromium: instálelo o indique su ruta en CHROMIUM_PATH');
}

/**
 * Builds the page in `raiz` (an index.html and its modules) with Vite, serves it on loopback and opens
 * it in headless Chromium with a profile on disk (so OPFS writes real files); `usar` gets the page.
 */
export async function enNavegador<T>(raiz: string, usar: (pagina: Page) => Promise<T>): Promise<T> {
  const temporal = await mkdtemp(join(tmpdir(), 'bench-navegador-'));
  const salida = join(temporal, 'pagina');
  const config: InlineConfig = {
    configFile: false,
    root: raiz,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: salida,
      emptyOutDir: true,
      target: 'es2022',
      // A build of a few seconds is expected here; its per-plugin timing note is noise.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    preview: { host: '127.0.0.1', port: 0 },
  };
  let contexto: BrowserContext | undefined;
  const servidor = await build(config).then(() => preview(config));
  try {
    const direccion = servidor.resolvedUrls?.local[0];
    if (!direccion) throw new Error('El servidor de la página no da su dirección');
    contexto = await chromium.launchPersistentContext(join(temporal, 'perfil'), {
      executablePath: rutaChromium(),
      headless: true,
    });
    const pagina = await contexto.newPage();
    pagina.on('console', (m) => console.log(`  [navegador] ${m.text()}`));
    pagina.on('pageerror', (e) => console.error('  [navegador]', e));
    await pagina.goto(direccion);
    return await usar(pagina);
  } finally {
    await contexto?.close();
    await servidor.close();
    await rm(temporal, { recursive: true, force: true });
  }
}
