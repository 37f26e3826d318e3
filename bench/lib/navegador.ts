import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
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

/** A page built from `raiz` (an index.html and its modules) by Vite, served on loopback. */
export interface PaginaServida {
  url: string;
  cerrar(): Promise<void>;
}

function configuracionPagina(raiz: string, salida: string): InlineConfig {
  return {
    configFile: false,
    root: raiz,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: salida,
      emptyOutDir: true,
      target: 'es2022',
      // A traced run (BENCH_TRAZA) keeps the code's own names, so that its profile can be read.
      minify: !process.env.BENCH_TRAZA,
      // A build of a few seconds is expected here; its per-plugin timing note is noise.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // Cross-origin isolated, so that the page's timers are precise.
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  };
}

/** Builds the page in `raiz` (an index.html and its modules) with Vite into `salida`. */
export async function construirPagina(raiz: string, salida: string): Promise<void> {
  await build(configuracionPagina(raiz, salida));
}

export async function servirPagina(raiz: string, salida: string): Promise<PaginaServida> {
  const config = configuracionPagina(raiz, salida);
  const servidor = await build(config).then(() => preview(config));
  const url = servidor.resolvedUrls?.local[0];
  if (!url) {
    await servidor.close();
    throw new Error('El servidor de la página no da su dirección');
  }
  return { url, cerrar: () => servidor.close() };
}

/** Headless Chromium with a profile on disk (so OPFS writes real files). */
export function lanzarChromium(
  perfil: string,
  opciones: Parameters<typeof chromium.launchPersistentContext>[1] = {},
) {
  return chromium.launchPersistentContext(perfil, {
    executablePath: rutaChromium(),
    headless: true,
    ...opciones,
  });
}

/** Headless Chromium as a phone (the test suites' device), with a profile on disk; `opciones` add to it. */
export function lanzarTelefono(
  perfil: string,
  opciones: Parameters<typeof chromium.launchPersistentContext>[1] = {},
) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = devices['Pixel 7'];
  return lanzarChromium(perfil, { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, ...opciones });
}

/**
 * Builds the page in `raiz`, serves it and opens it in headless Chromium; `usar` gets the page.
 */
export async function enNavegador<T>(raiz: string, usar: (pagina: Page) => Promise<T>): Promise<T> {
  const temporal = await mkdtemp(join(tmpdir(), 'bench-navegador-'));
  let contexto: BrowserContext | undefined;
  let servida: PaginaServida | undefined;
  try {
    servida = await servirPagina(raiz, join(temporal, 'pagina'));
    contexto = await lanzarChromium(join(temporal, 'perfil'));
    const pagina = await contexto.newPage();
    pagina.on('console', (m) => console.log(`  [navegador] ${m.text()}`));
    pagina.on('pageerror', (e) => console.error('  [navegador]', e));
    await pagina.goto(servida.url);
    return await usar(pagina);
  } finally {
    await contexto?.close();
    await servida?.cerrar();
    await rm(temporal, { recursive: true, force: true });
  }
}
