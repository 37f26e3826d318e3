import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Request } from '@playwright/test';
import { conAppServida } from './lib/app';
import type { Figura, Medicion } from './lib/figuras';
import { lanzarTelefono } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { cargarHastaUsable, vigilarUsable } from './lib/usable';

// What a phone downloads, compressed with gzip: the JavaScript and CSS that the first screen loads (the
// page and the database worker, asked for up to the main screen usable; what is fetched ahead after that
// is listed apart), the engine's WebAssembly, and everything the service worker keeps for offline use,
// with the files it keeps twice under different names.
const LIMITE_PRIMERA_PANTALLA_KB = 200;

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function gzip(dirApp: string, ruta: string): { bytes: number; huella: string } {
  const contenido = readFileSync(join(dirApp, ruta));
  return {
    bytes: gzipSync(contenido, { level: 9 }).length,
    huella: createHash('sha256').update(contenido).digest('hex'),
  };
}

/**
 * The paths under the app's folder of the JavaScript, CSS and WebAssembly a first start asks for: those
 * asked for by the moment its main screen is usable, and those asked for after (what the app fetches
 * ahead, in idle moments, for the screens to come).
 */
async function pedidasAlArrancar(
  url: string,
  perfil: string,
): Promise<{ antes: string[]; despues: string[] }> {
  // No service worker: it would fetch its whole precache, which is not what the screen needs.
  const contexto = await lanzarTelefono(perfil, {
    serviceWorkers: 'block',
  });
  try {
    const peticiones = new Map<string, { peticion: Request; vista: number }>();
    contexto.on('request', (peticion) => {
      const direccion = new URL(peticion.url());
      const ruta = decodeURIComponent(direccion.pathname.slice(1));
      if (direccion.origin === new URL(url).origin && /\.(m?js|css|wasm)$/.test(direccion.pathname))
        if (!peticiones.has(ruta)) peticiones.set(ruta, { peticion, vista: Date.now() });
    });
    const pagina = await contexto.newPage();
    await vigilarUsable(pagina, 'app');
    const desde = await cargarHastaUsable(pagina, url);
    // Both clocks count milliseconds since the epoch on this machine.
    const usableEn = await pagina.evaluate((d) => performance.timeOrigin + d, desde);
    const antes: string[] = [];
    const despues: string[] = [];
    for (const [ruta, { peticion, vista }] of peticiones) {
      const inicio = peticion.timing().startTime;
      ((inicio > 0 ? inicio : vista) <= usableEn ? antes : despues).push(ruta);
    }
    return { antes: antes.sort(), despues: despues.sort() };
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
      const { antes: pedidas, despues } = await pedidasAlArrancar(
        `${servicio.url}/`,
        join(temporal, 'perfil'),
      );
      const codigo = pedidas.filter((r) => !r.endsWith('.wasm'));
      const wasm = pedidas.filter((r) => r.endsWith('.wasm'));
      console.log(`  la primera pantalla pide: ${pedidas.join(', ')}`);
      console.log(`  pedido después, ya usable la pantalla: ${despues.join(', ') || 'nada'}`);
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
      const sinPedir = guardadas.filter(
        (r) => /\.(m?js|css|wasm)$/.test(r) && !pedidas.includes(r) && !despues.includes(r),
      );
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
