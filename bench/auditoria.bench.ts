import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { conAppServida } from './lib/app';
import type { Figura, Medicion } from './lib/figuras';
import { rutaChromium } from './lib/navegador';

// The page audit's performance score of a cold load of the app as `npm start` serves it (built
// assets compressed, the sample city): a phone's screen, network and CPU as the audit emulates them,
// a fresh browser profile for each load. Three loads: the worst and the median.
const CARGAS = 3;
const MINIMO_PUNTUACION = 90;

interface Carga {
  puntuacion: number;
  fcp: number;
  lcp: number;
  /** Total blocking time, the part of the score that moves most from load to load. */
  tbt: number;
  /** The long tasks of the load, as the audit lists them: start, duration, the script they ran. */
  tareas: string[];
}

function tareasLargas(detalles: unknown): string[] {
  const filas = (detalles as { items?: { url?: string; startTime?: number; duration?: number }[] })?.items;
  return (filas ?? []).map(
    (t) =>
      `${Math.round(t.startTime ?? 0)}+${Math.round(t.duration ?? 0)} ${(t.url ?? '').split('/').pop() ?? ''}`,
  );
}

/**
 * With BENCH_TRAZA=<folder>, each load's trace as the audit recorded it (auditoria-N.json), for the
 * browser's performance panel; the build then keeps the code's own names.
 */
async function guardarTraza(traza: unknown, numero: number): Promise<void> {
  const carpeta = process.env.BENCH_TRAZA;
  if (!carpeta) return;
  await mkdir(carpeta, { recursive: true });
  const fichero = join(carpeta, `auditoria-${numero}.json`);
  await writeFile(fichero, JSON.stringify(traza));
  console.log(`  traza: ${fichero}`);
}

async function auditar(url: string, numero: number): Promise<Carga> {
  const navegador = await launch({
    chromePath: rutaChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const resultado = await lighthouse(url, {
      port: navegador.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const informe = resultado?.lhr;
    const puntuacion = informe?.categories.performance?.score;
    if (!informe || typeof puntuacion !== 'number') {
      throw new Error(`la auditoría no dio puntuación: ${informe?.runtimeError?.message ?? 'sin informe'}`);
    }
    await guardarTraza(resultado.artifacts.Trace, numero);
    const ms = (auditoria: string) => informe.audits[auditoria]?.numericValue ?? Number.NaN;
    return {
      puntuacion: puntuacion * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      tareas: tareasLargas(informe.audits['long-tasks']?.details),
    };
  } finally {
    navegador.kill();
  }
}

/**
 * A load whose trace the audit could not record (it says so, with no score) is audited once more: it
 * measured nothing, and should not end the benchmark.
 */
async function auditarConReintento(url: string, numero: number): Promise<Carga> {
  try {
    return await auditar(url, numero);
  } catch (error) {
    console.log(`  ${(error as Error).message}; otra vez`);
    return auditar(url, numero);
  }
}

export const medir: Medicion = () =>
  conAppServida('normal', async (servicio) => {
    const cargas = [];
    for (let i = 0; i < CARGAS; i++) {
      const carga = await auditarConReintento(`${servicio.url}/`, i + 1);
      console.log(
        `  carga ${i + 1}: puntuación ${Math.round(carga.puntuacion)}, primer pintado ${Math.round(carga.fcp)} ms, mayor pintado ${Math.round(carga.lcp)} ms, bloqueo total ${Math.round(carga.tbt)} ms`,
      );
      // BENCH_DETALLE=1 lists the load's long tasks, what the blocking time is made of.
      if (process.env.BENCH_DETALLE) console.log(`    tareas largas: ${carga.tareas.join(', ')}`);
      cargas.push(carga);
    }
    const puntuaciones = cargas.map((c) => c.puntuacion).sort((a, b) => a - b);
    const donde = `auditoría de rendimiento, móvil, carga en frío, ${CARGAS} cargas`;
    const figuras: Figura[] = [
      {
        nombre: `${donde}: puntuación, la peor`,
        valor: Math.round(puntuaciones[0]),
        unidad: 'puntos',
        minimo: MINIMO_PUNTUACION,
      },
      {
        nombre: `${donde}: puntuación, mediana`,
        valor: Math.round(puntuaciones[Math.floor(CARGAS / 2)]),
        unidad: 'puntos',
        minimo: MINIMO_PUNTUACION,
      },
    ];
    return figuras;
  });
