import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { crearServicio } from '../servicio/servidor';
import { conAppServida } from './lib/app';
import { type Figura, type Medicion, redondear } from './lib/figuras';
import { construirPagina, lanzarTelefono } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { cargarHastaUsable, esperarReposo, type Usable, vigilarUsable } from './lib/usable';

// The second start of the app (data imported on the first) to its main screen usable, with no progress
// mask, against an empty Ionic shell of five tabs built by the same Vite and served by the same city
// service: one Chromium, a phone's viewport, the CPU slowed down four times, loads of the two
// interleaved, each in a new tab. With BENCH_TRAZA=<folder> it
// also keeps a trace of one more load of each (arranque-app.json, arranque-cascaron.json), for the
// browser's performance panel.
const CARGAS = 10;
/**
 * Loads of each before the timed ones, not counted: the browser's code cache of a script is written at
 * its second run and read from its third, so the first loads of either page compile their scripts.
 */
const CALENTAMIENTO = 3;
const RALENTIZACION = 4;
const LIMITE_PROPORCION = 1.5;

async function ralentizar(pagina: Page): Promise<CDPSession> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
  return cdp;
}

/**
 * One start of a page in a tab of its own, as a phone opens an app: a new tab, slowed down before it
 * navigates, closed once measured. Reloading one tab in place would put the previous page's teardown
 * (its workers ending, its memory given back) into the next load, and a page left open between loads
 * would run its timers beside the other page's load.
 */
async function cargarEnPestanaNueva(
  contexto: BrowserContext,
  url: string,
  que: Usable,
  conCdp?: (cdp: CDPSession, cargar: () => Promise<number>) => Promise<number>,
): Promise<{ usable: number; etapas: number[] }> {
  const pagina = await contexto.newPage();
  try {
    await vigilarUsable(pagina, que);
    const cdp = await ralentizar(pagina);
    const cargar = () => cargarHastaUsable(pagina, url);
    const usable = conCdp ? await conCdp(cdp, cargar) : await cargar();
    return { usable, etapas: await etapasDeLaCarga(pagina) };
  } finally {
    await pagina.close();
  }
}

/** The categories the performance panel reads. */
const CATEGORIAS_TRAZA = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  // The sampled profile, so that the panel names the functions that ran.
  'disabled-by-default-v8.cpu_profiler',
];

/** One more load of the page, traced, written to `fichero`. */
async function trazar(cdp: CDPSession, cargar: () => Promise<number>, fichero: string): Promise<number> {
  const eventos: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIAS_TRAZA },
  });
  const usable = await cargar();
  const terminada = new Promise((resolver) => cdp.once('Tracing.tracingComplete', resolver));
  await cdp.send('Tracing.end');
  await terminada;
  await writeFile(fichero, JSON.stringify({ traceEvents: eventos }));
  console.log(`  traza: ${fichero} (usable a los ${Math.round(usable)} ms)`);
  return usable;
}

/** The moments of a load that the navigation's timing entry holds, for BENCH_DETALLE. */
const ETAPAS = ['respuesta', 'html leído', 'dom interactivo', 'DOMContentLoaded'] as const;

function etapasDeLaCarga(pagina: Page): Promise<number[]> {
  return pagina.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [n.responseStart, n.responseEnd, n.domInteractive, n.domContentLoadedEventEnd];
  });
}

function mediana(valores: readonly number[]): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.floor(ordenados.length / 2)]!;
}

export const medir: Medicion = async () => {
  const tamano = tamanoBench();
  const temporal = await mkdtemp(join(tmpdir(), 'bench-arranque-'));
  try {
    const raizCascaron = join(dirname(fileURLToPath(import.meta.url)), 'navegador', 'cascaron');
    const dirCascaron = join(temporal, 'cascaron');
    await construirPagina(raizCascaron, dirCascaron);
    // Served by the city service, as the app is: the same headers, cache rules and compression, so that
    // both read their scripts (and the code the browser compiled from them) from its cache alike.
    const cascaron = await crearServicio({ puerto: 0, host: '127.0.0.1', dirApp: dirCascaron });
    try {
      return await conAppServida(tamano, async (servicio) => {
        const contexto = await lanzarTelefono(join(temporal, 'perfil'), {
          locale: 'es-ES',
          timezoneId: 'Europe/Madrid',
        });
        try {
          // The first start imports the city; every later one finds its data stored. Its tab stays open
          // until the import's last work is over.
          const primera = await contexto.newPage();
          await vigilarUsable(primera, 'app');
          const importada = await cargarHastaUsable(primera, `${servicio.url}/`);
          await esperarReposo(primera, 1000);
          await primera.close();
          console.log(`  primer arranque (importación de la ciudad ${tamano}): ${Math.round(importada)} ms`);
          const direccion: Record<Usable, string> = { app: `${servicio.url}/`, cascaron: `${cascaron.url}/` };
          const tiempos = { app: [] as number[], cascaron: [] as number[] };
          const etapas = { app: [] as number[][], cascaron: [] as number[][] };
          for (let i = 0; i < CALENTAMIENTO + CARGAS; i++) {
            const orden = i % 2 === 0 ? (['app', 'cascaron'] as const) : (['cascaron', 'app'] as const);
            for (const cual of orden) {
              const carga = await cargarEnPestanaNueva(contexto, direccion[cual], cual);
              if (i < CALENTAMIENTO) continue;
              tiempos[cual].push(carga.usable);
              etapas[cual].push(carga.etapas);
            }
          }
          const carpetaTrazas = process.env.BENCH_TRAZA;
          if (carpetaTrazas) {
            await mkdir(carpetaTrazas, { recursive: true });
            for (const cual of ['app', 'cascaron'] as const) {
              const fichero = join(carpetaTrazas, `arranque-${cual}.json`);
              await cargarEnPestanaNueva(contexto, direccion[cual], cual, (cdp, cargar) =>
                trazar(cdp, cargar, fichero),
              );
            }
          }
          // BENCH_DETALLE=1 prints every load in the order taken, to tell a steady figure from a noisy one.
          if (process.env.BENCH_DETALLE) {
            for (const cual of ['app', 'cascaron'] as const)
              console.log(`    ${cual}: ${tiempos[cual].map((t) => Math.round(t)).join(' ')}`);
            for (const cual of ['app', 'cascaron'] as const) {
              const medianas = ETAPAS.map((_, j) => Math.round(mediana(etapas[cual].map((e) => e[j]!))));
              console.log(`    ${cual}, medianas: ${ETAPAS.map((e, j) => `${e} ${medianas[j]}`).join(', ')}`);
            }
            const pares = tiempos.app.map((t, i) => t / tiempos.cascaron[i]!);
            console.log(
              `    proporción de cada par: ${pares.map(redondear).join(' ')}; mediana ${redondear(mediana(pares))}`,
            );
          }
          const a = mediana(tiempos.app);
          const c = mediana(tiempos.cascaron);
          const donde = `Chromium, CPU ÷${RALENTIZACION}, ${CARGAS} cargas, mediana`;
          const figuras: Figura[] = [
            {
              nombre: `${donde}: segundo arranque hasta la pantalla principal usable`,
              valor: Math.round(a),
              unidad: 'ms',
            },
            { nombre: `${donde}: cascarón vacío de cinco pestañas`, valor: Math.round(c), unidad: 'ms' },
            {
              nombre: `${donde}: segundo arranque / cascarón vacío`,
              valor: redondear(a / c),
              unidad: 'x',
              limite: LIMITE_PROPORCION,
            },
          ];
          return figuras;
        } finally {
          await contexto.close();
        }
      });
    } finally {
      await cascaron.cerrar();
    }
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
};
