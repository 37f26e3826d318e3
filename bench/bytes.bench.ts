import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { conAppServida } from './lib/app';
import type { Figura, Medicion } from './lib/figuras';
import { lanzarTelefono } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { cargarHastaUsable, vigilarUsable } from './lib/usable';

// What a phone downloads, compressed with gzip: the JavaScript and CSS that the first screen loads (the
// page and the database worker, up to the main screen usable), the engine's WebAssembly, and everything
// the service worker keeps for offline use, with the files it keeps twice under different names.
const LIMITE_PRIMERA_PANTALLA_KB = 200;

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function gzip(dirApp: string, ruta: string): { bytes: number; huella: string } {
  const contenido = readFileSync(join(dirApp, ruta));
  return {
    bytes: gzipSync(contenido, { level: 9 }).length,
    huella: createHash('sha256').update(contenido).digest('hex'),
  };
}

/** The paths under the app's folder of the JavaScript, CSS and WebAssembly a first start asks for. */
async function pedidasAlArrancar(url: string, perfil: string): Promise<string[]> {
  // No service worker: it would fetch its whole precache, which is not what the screen needs.
  const contexto = await lanzarTelefono(perfil, {
    serviceWorkers: 'block',
  });
  try {
    const rutas = new Set<string>();
    contexto.on('request', (peticion) => {
      const direccion = new URL(peticion.url());
      if (direccion.origin === new URL(url).origin && /\.(m?js|css|wasm)$/.test(direccion.pathname))
        rutas.add(decodeURIComponent(direccion.pathname.slice(1)));
    });
    const pagina = await contexto.newPage();
    await vigilarUsable(pagina, 'app');
    await cargarHastaUsable(pagina, url);
    return [...rutas].sort();
  } finally {
    await contexto.close();
  }
}

/** The paths the service worker precaches, from its manifest. */
function precache(dirApp: string): string[] {
  const sw = readFileSync(join(dirApp, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
}

export const medir: Medicion = async () => {
  const temporal = await mkdtemp(join(tmpdir(), 'bench-bytes-'));
  try {
    return await conAppServida(tamanoBench(), async (servicio, dirApp) => {
      const pedidas = await pedidasAlArrancar(`${servicio.url}/`, join(temporal, 'perfil'));
      const codigo = pedidas.filter((r) => !r.endsWith('.wasm'));
      const wasm = pedidas.filter((r) => r.endsWith('.wasm'));
      console.log(`  la primera pantalla pide: ${pedidas.join(', ')}`);
      const suma = (rutas: readonly string[]) => rutas.reduce((total, r) => total + gzip(dirApp, r).bytes, 0);
      const guardadas = precache(dirApp);
      const huellas = new Map<string, string[]>();
      for (const ruta of guardadas) {
        const { huella } = gzip(dirApp, ruta);
        huellas.set(huella, [...(huellas.get(huella) ?? []), ruta]);
      }
      const repetidas = [...huellas.values()].filter((rutas) => rutas.length > 1);
      for (const rutas of repetidas)
        console.log(`  en el precache con el mismo contenido: ${rutas.join(', ')}`);
      const sinPedir = guardadas.filter((r) => /\.(m?js|css|wasm)$/.test(r) && !pedidas.includes(r));
      console.log(
        `  código del precache que la primera pantalla no pide: ${sinPedir.join(', ') || 'ninguno'}`,
      );
      const figuras: Figura[] = [
        {
          nombre: `primera pantalla: JavaScript y CSS con gzip (${codigo.length} ficheros, worker incluido)`,
          valor: kb(suma(codigo)),
          unidad: 'KB',
          limite: LIMITE_PRIMERA_PANTALLA_KB,
        },
        { nombre: 'primera pantalla: WebAssembly del motor con gzip', valor: kb(suma(wasm)), unidad: 'KB' },
        {
          nombre: `precache con gzip (${guardadas.length} ficheros)`,
          valor: kb(suma(guardadas)),
          unidad: 'KB',
        },
        {
          nombre: 'precache: ficheros repetidos con otro nombre',
          valor: repetidas.reduce((n, rutas) => n + rutas.length - 1, 0),
          unidad: 'ficheros',
          limite: 0,
        },
      ];
      return figuras;
    });
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
};
