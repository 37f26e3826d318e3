import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { conAppServida } from './lib/app';
import { type Figura, type Medicion, redondear } from './lib/figuras';
import { lanzarTelefono, servirPagina } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { cargarHastaUsable, vigilarUsable } from './lib/usable';

// The second start of the app (data imported on the first) to its main screen usable, with no progress
// mask, against an empty Ionic shell of five tabs built by the same Vite: one Chromium, a phone's
// viewport, the CPU slowed down four times, loads of the two interleaved. With BENCH_TRAZA=<folder> it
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
async function trazar(cdp: CDPSession, cargar: () => Promise<number>, fichero: string): Promise<void> {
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
    const cascaron = await servirPagina(raizCascaron, join(temporal, 'cascaron'));
    try {
      return await conAppServida(tamano, async (servicio) => {
        const contexto = await lanzarTelefono(join(temporal, 'perfil'), {
          locale: 'es-ES',
          timezoneId: 'Europe/Madrid',
        });
        try {
          const app = await contexto.newPage();
          const vacia = await contexto.newPage();
          await vigilarUsable(app, 'app');
          await vigilarUsable(vacia, 'cascaron');
          // The first start imports the city; every later one finds its data stored.
          const primera = await cargarHastaUsable(app, `${servicio.url}/`);
          console.log(`  primer arranque (importación de la ciudad ${tamano}): ${Math.round(primera)} ms`);
          const cdpApp = await ralentizar(app);
          const cdpVacia = await ralentizar(vacia);
          const cargar = (cual: 'app' | 'cascaron') =>
            cual === 'app'
              ? cargarHastaUsable(app, `${servicio.url}/`)
              : cargarHastaUsable(vacia, cascaron.url);
          const tiempos = { app: [] as number[], cascaron: [] as number[] };
          const etapas = { app: [] as number[][], cascaron: [] as number[][] };
          for (let i = 0; i < CALENTAMIENTO + CARGAS; i++) {
            const orden = i % 2 === 0 ? (['app', 'cascaron'] as const) : (['cascaron', 'app'] as const);
            for (const cual of orden) {
              const tiempo = await cargar(cual);
              if (i < CALENTAMIENTO) continue;
              tiempos[cual].push(tiempo);
              if (process.env.BENCH_DETALLE)
                etapas[cual].push(await etapasDeLaCarga(cual === 'app' ? app : vacia));
            }
          }
          const carpetaTrazas = process.env.BENCH_TRAZA;
          if (carpetaTrazas) {
            await mkdir(carpetaTrazas, { recursive: true });
            await trazar(cdpApp, () => cargar('app'), join(carpetaTrazas, 'arranque-app.json'));
            await trazar(cdpVacia, () => cargar('cascaron'), join(carpetaTrazas, 'arranque-cascaron.json'));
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
