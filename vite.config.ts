import { createHash } from 'node:crypto';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { type OrigenesExtra, politicaSeguridad } from './servicio/csp.ts';
import { textoPreguntaTemprana } from './src/startup/pregunta-temprana.ts';
import { textoRutasDirectas } from './src/startup/rutas-directas.ts';

/** The app's own images live in resources/ and are served from /resources/ in the built app too. */
function copiarRecursos(): Plugin {
  let destino = 'dist';
  return {
    name: 'copiar-recursos',
    apply: 'build',
    configResolved(config) {
      destino = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync('resources')) cpSync('resources', resolve(destino, 'resources'), { recursive: true });
    },
  };
}

/**
 * The instruction wording library loads the texts of every language it knows from one table module;
 * the app speaks Spanish only, so that table is replaced by one holding Spanish alone.
 */
function instruccionesSoloEnEspanol(): Plugin {
  const tabla = resolve('src/plataforma/mapas/idiomas-instrucciones.ts');
  return {
    name: 'instrucciones-solo-en-espanol',
    enforce: 'pre',
    resolveId(fuente, importador) {
      if (fuente === './languages' && importador?.includes('osrm-text-instructions')) return tabla;
      return null;
    },
  };
}

/** A file name for `texto` that changes with it: `base`, then the start of its hash. */
function nombrePorContenido(base: string, texto: string): string {
  return `${base}-${createHash('sha256').update(texto).digest('hex').slice(0, 8)}.js`;
}

/**
 * The page's first script, classic and tiny, asks which locks are held before the app's modules are
 * fetched and run (a file of its own: the page's policy allows no inline script). Asynchronous, so that
 * on a cold load its request holds up neither the parsing nor the first paint; should it run after the
 * app's entry, the entry has asked already.
 */
function preguntaTemprana(): Plugin {
  const texto = textoPreguntaTemprana();
  const fichero = nombrePorContenido('assets/pregunta-temprana', texto);
  return {
    name: 'pregunta-temprana',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', fileName: fichero, source: texto });
    },
    transformIndexHtml: () => [
      { tag: 'script', attrs: { src: `./${fichero}`, async: true }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The script of the service worker's static routes, which the worker imports; named by its content, so
 * that a change to it changes the worker, which the browser then installs as a new version.
 */
const RUTAS_DIRECTAS = textoRutasDirectas();
const FICHERO_RUTAS = nombrePorContenido('rutas-directas', RUTAS_DIRECTAS);

function rutasDirectas(): Plugin {
  return {
    name: 'rutas-directas',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', fileName: FICHERO_RUTAS, source: RUTAS_DIRECTAS });
    },
  };
}

/** Origin of a configured address, when it is one (addresses may hold {z}-style placeholders). */
function origenDe(direccion: string | undefined): string[] {
  if (!direccion) return [];
  try {
    return [new URL(direccion).origin];
  } catch {
    return [];
  }
}

/**
 * The built page carries the same Content-Security-Policy that the city service sends, widened by
 * the outside services the build is configured for. A meta element cannot carry frame-ancestors
 * (browsers ignore it there and complain), so that one stays in the header only.
 */
function politicaEnPagina(env: Record<string, string>): Plugin {
  const extra: OrigenesExtra = {
    img: origenDe(env.VITE_URL_TESELAS),
    connect: [env.VITE_URL_WEBSERVICE, env.VITE_URL_GEOCODIFICADOR, env.VITE_URL_RUTAS].flatMap(origenDe),
  };
  const politica = politicaSeguridad(extra)
    .split('; ')
    .filter((directiva) => !directiva.startsWith('frame-ancestors'))
    .join('; ');
  return {
    name: 'politica-seguridad',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: politica },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  build: {
    outDir: mode === 'pruebas' ? 'dist-test' : 'dist',
    target: 'es2022',
    // The production build serves no source maps; the test build keeps them for reading failures.
    sourcemap: mode === 'pruebas',
    chunkSizeWarningLimit: 2000,
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  plugins: [
    copiarRecursos(),
    instruccionesSoloEnEspanol(),
    preguntaTemprana(),
    rutasDirectas(),
    politicaEnPagina(loadEnv(mode, process.cwd(), 'VITE_')),
    VitePWA({
      // A new version waits until every window of the app is closed: it applies on the next start.
      registerType: 'prompt',
      // Deferred: the registration must not hold up the parsing of the page.
      injectRegister: 'script-defer',
      // The icons are among the app's own images below.
      includeManifestIcons: false,
      manifest: {
        name: 'Quinsora en Ruta',
        short_name: 'Quinsora',
        description: 'Autobuses, bicicletas, taxis, aparcamientos y lugares de interés de Quinsora',
        lang: 'es',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#14365d',
        background_color: '#14365d',
        icons: [
          { src: 'resources/iconos/icono-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'resources/iconos/icono-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'resources/iconos/icono-mascara-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell, the database engine (WebAssembly) and the app's own images; the manifest is added by the plugin.
        globPatterns: ['**/*.{html,js,css,wasm,jpg,png,svg,gif}'],
        globIgnores: [
          // The database runs on the opfs-sahpool VFS; the engine's proxy for its other OPFS VFS is never loaded.
          '**/sqlite3-opfs-async-proxy-*.js',
          // The page and its style sheet use the hashed copies of these under assets/.
          'resources/iconos/apple-touch-icon.png',
          'resources/iconos/icono.svg',
          'resources/images/splash.jpg',
          // The browser keeps the worker's imported script with the worker itself.
          FICHERO_RUTAS,
        ],
        sourcemap: false,
        importScripts: [FICHERO_RUTAS],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/Karovel\//, /^\/__pruebas\//],
      },
    }),
  ],
}));
