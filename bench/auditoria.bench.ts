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

async function auditar(url: string): Promise<{ puntuacion: number; fcp: number; lcp: number }> {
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
    const ms = (auditoria: string) => informe.audits[auditoria]?.numericValue ?? Number.NaN;
    return {
      puntuacion: puntuacion * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
    };
  } finally {
    navegador.kill();
  }
}

export const medir: Medicion = () =>
  conAppServida('normal', async (servicio) => {
    const cargas = [];
    for (let i = 0; i < CARGAS; i++) {
      const carga = await auditar(`${servicio.url}/`);
      console.log(
        `  carga ${i + 1}: puntuación ${Math.round(carga.puntuacion)}, primer pintado ${Math.round(carga.fcp)} ms, mayor pintado ${Math.round(carga.lcp)} ms`,
      );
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
