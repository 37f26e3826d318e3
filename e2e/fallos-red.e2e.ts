// Network faults: every web-service method fails in every way a network can fail (time-out, reset,
// offline, HTTP error, an HTML error page, a truncated or empty body, a reply slower than the client
// waits) while the user action that calls it runs. The app must raise no page error, take the progress
// mask down, show the message that belongs to the failure (or none), keep every stored row and send
// the method at most once. Time-outs are brought forward on the page's clock, so no case waits them out.

import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  type Caso,
  FALLOS,
  type Fallo,
  METODOS,
  type Metodo,
  mascaraAbajo,
  TABLAS_GUARDADAS,
} from './ayudas-fallos';
import { mensajes } from './ayudas-favoritos';
import { expect, test } from './fixtures';
import { huellas } from './robustez-ayudas';

interface Cifras {
  casos: number;
  erroresPagina: number;
  mascarasArriba: number;
}

const CASOS = METODOS.length * FALLOS.length;
const ARCHIVO_CIFRAS = 'fallos-red-cifras.jsonl';

/**
 * Each worker adds its figures to a file in the run's output folder (emptied at the start of every
 * run); the worker that brings the sum to every case of the table prints the suite's figure.
 */
function publicar(cifras: Cifras, carpeta: string): void {
  mkdirSync(carpeta, { recursive: true });
  const archivo = join(carpeta, ARCHIVO_CIFRAS);
  appendFileSync(archivo, `${JSON.stringify(cifras)}\n`);
  const total = readFileSync(archivo, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((linea) => JSON.parse(linea) as Cifras)
    .reduce((a, b) => ({
      casos: a.casos + b.casos,
      erroresPagina: a.erroresPagina + b.erroresPagina,
      mascarasArriba: a.mascarasArriba + b.mascarasArriba,
    }));
  if (total.casos < CASOS) return;
  console.log(
    `Fallos de red: ${total.casos} casos, ${total.erroresPagina} errores de página, ${total.mascarasArriba} máscaras sin quitar`,
  );
}

const prueba = test.extend<object, { cifras: Cifras }>({
  cifras: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use, workerInfo) => {
      const cifras: Cifras = { casos: 0, erroresPagina: 0, mascarasArriba: 0 };
      await use(cifras);
      if (cifras.casos > 0) publicar(cifras, workerInfo.project.outputDir);
    },
    { scope: 'worker' },
  ],
});

/**
 * Requests of each web-service method that the page sends, counted as they go out. The browser's own
 * resending of a request over a reset keep-alive connection is not the app's and does not count.
 */
function contarPeticiones(page: Page): Map<string, number> {
  const cuenta = new Map<string, number>();
  page.on('request', (peticion) => {
    const metodo = /\/KarovelWebService\.asmx\/(\w+)/.exec(peticion.url())?.[1];
    if (metodo) cuenta.set(metodo, (cuenta.get(metodo) ?? 0) + 1);
  });
  return cuenta;
}

/**
 * Sets the fault in the service's test mode, or takes the device's network away: before the action
 * when the app looks at the network first, otherwise the moment the method's request goes out.
 */
async function provocar({ context, servicio }: Caso, metodo: Metodo, fallo: Fallo): Promise<void> {
  if (fallo.tipo) {
    await servicio.control('fallo', { metodo: metodo.nombre, tipo: fallo.tipo, retrasoMs: fallo.retrasoMs });
  } else if (metodo.miraRed) {
    await context.setOffline(true);
  } else {
    await context.route(`**/KarovelWebService.asmx/${metodo.nombre}?*`, async (ruta) => {
      await context.setOffline(true);
      await ruta.abort('internetdisconnected');
    });
  }
}

/** The page's errors (uncaught exceptions and unhandled rejections), its console lines and its requests. */
function observar(page: Page, cifras: Cifras) {
  const errores: string[] = [];
  const consola: string[] = [];
  const anotarError = (texto: string) => {
    errores.push(texto);
    cifras.erroresPagina += 1;
  };
  page.on('pageerror', (e) => anotarError(e.message));
  page.on('console', (m) => {
    consola.push(m.text());
    if (m.type() === 'error' && /Unhandled|Uncaught/.test(m.text())) anotarError(m.text());
  });
  return { errores, consola, pedidas: contarPeticiones(page) };
}

for (const metodo of METODOS) {
  for (const fallo of FALLOS) {
    prueba(`${metodo.nombre}: ${fallo.nombre}`, async ({ app: page, context, servicio, cifras }) => {
      cifras.casos += 1;
      const { errores, consola, pedidas } = observar(page, cifras);
      const c: Caso = { page, context, servicio, consola };
      await page.clock.install();
      await metodo.preparar(c);
      const antes = await huellas(page, TABLAS_GUARDADAS);
      await page.evaluate(() => {
        (window as { __mensajes?: string[] }).__mensajes?.splice(0);
      });
      pedidas.clear();
      await provocar(c, metodo, fallo);

      await metodo.accion(c);
      if (fallo.venceTiempo) {
        await expect.poll(() => pedidas.get(metodo.nombre)).toBe(1);
        await page.clock.fastForward(metodo.tiempoMs + 1_000);
      }
      let abajo = false;
      try {
        await metodo.esperarFin(c);
      } finally {
        abajo = await mascaraAbajo(page);
        if (!abajo) cifras.mascarasArriba += 1;
      }
      expect(abajo, 'la máscara de progreso queda quitada').toBe(true);
      expect(await mensajes(page)).toEqual(
        metodo.mensajes.map((m) => (typeof m === 'string' ? m : expect.stringMatching(m))),
      );
      await metodo.comprobar(c);

      // The method once (never when the app knew it was offline), no other twice, and nothing that follows a success.
      const sinLlamar = !fallo.tipo && metodo.miraRed;
      expect(pedidas.get(metodo.nombre) ?? 0, `peticiones de ${metodo.nombre}`).toBe(sinLlamar ? 0 : 1);
      for (const [nombre, veces] of pedidas) expect(veces, `peticiones de ${nombre}`).toBe(1);
      for (const nombre of metodo.despuesNo)
        expect(pedidas.has(nombre), `peticiones de ${nombre}`).toBe(false);

      expect(await huellas(page, TABLAS_GUARDADAS)).toEqual(antes);
      expect(errores).toEqual([]);
    });
  }
}
