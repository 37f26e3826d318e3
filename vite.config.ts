import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  build: {
    outDir: mode === 'pruebas' ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  plugins: [copiarRecursos()],
}));
