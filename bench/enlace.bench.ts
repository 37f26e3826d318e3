import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { conAppServida } from './lib/app';
import type { Figura, Medicion } from './lib/figuras';
import { lanzarTelefono } from './lib/navegador';
import { tamanoEnlace } from './lib/tamano';
import { vigilarUsable } from './lib/usable';

// The first start of the app on a slow phone link (2 Mbps down, 150 ms of latency, emulated by
// Chromium), at metropolis size unless BENCH_TAMANO says otherwise: from the navigation to the moment
// the network is imported, the trip starts synced and the main screen usable, with the bytes each bulk
// reply took on the wire. A message box during the start (a failed download) ends the run as failed.
const MBPS = 2;
const LATENCIA_MS = 150;
/** Longest a first start may take here before it counts as not completing. */
const ESPERA_MS = 15 * 60_000;
const METODOS_MASIVOS = ['GetDatosNuevos', 'GetHorariosNuevos2'];

/** The bytes on the wire of each bulk call, as the page's network saw them. */
function bytesMasivos(cdp: CDPSession): Map<string, number> {
  const metodo = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const m = METODOS_MASIVOS.find((n) => new URL(request.url).pathname.endsWith(`/${n}`));
    if (m) metodo.set(requestId, m);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const m = metodo.get(requestId);
    if (m) bytes.set(m, encodedDataLength);
  });
  return bytes;
}

export const medir: Medicion = async () => {
  const tamano = tamanoEnlace();
  const temporal = await mkdtemp(join(tmpdir(), 'bench-enlace-'));
  try {
    return await conAppServida(tamano, async (servicio) => {
      const contexto = await lanzarTelefono(join(temporal, 'perfil'), {
        locale: 'es-ES',
        timezoneId: 'Europe/Madrid',
      });
      try {
        const pagina = await contexto.newPage();
        await vigilarUsable(pagina, 'app');
        const cdp = await contexto.newCDPSession(pagina);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: LATENCIA_MS,
          downloadThroughput: (MBPS * 1e6) / 8,
          uploadThroughput: (MBPS * 1e6) / 8,
        });
        const bytes = bytesMasivos(cdp);
        const horarios = new Promise<number>((resolver) =>
          pagina.on('console', (m) => {
            if (/Horarios recibidos$/.test(m.text())) resolver(Date.now());
          }),
        );
        const inicio = Date.now();
        await pagina.goto(`${servicio.url}/`);
        const mensaje = pagina.locator('ion-alert:visible').first();
        const fin = await pagina.waitForFunction(
          () =>
            document.querySelector('ion-alert:not(.overlay-hidden)') !== null ||
            (window.usableDesde !== undefined && performance.now() - window.usableDesde > 1000),
          undefined,
          { timeout: ESPERA_MS, polling: 250 },
        );
        await fin.dispose();
        if (await mensaje.count()) {
          throw new Error(`el primer arranque no se completa: "${(await mensaje.innerText()).trim()}"`);
        }
        // The trip starts follow the import; the screen may be usable before they are in.
        const horariosEn = await new Promise<number>((resolver, rechazar) => {
          const plazo = setTimeout(
            () => rechazar(new Error('los horarios no llegan tras la importación')),
            ESPERA_MS,
          );
          void horarios.then((en) => {
            clearTimeout(plazo);
            resolver(en);
          });
        });
        const donde = `Chromium, enlace de ${MBPS} Mbps y ${LATENCIA_MS} ms, ciudad ${tamano}`;
        const figuras: Figura[] = [
          {
            nombre: `${donde}: primer arranque hasta la red importada y los horarios recibidos`,
            valor: Math.round((horariosEn - inicio) / 1000),
            unidad: 's',
          },
        ];
        for (const [metodo, n] of bytes)
          figuras.push({
            nombre: `${donde}: bytes por la red de ${metodo}`,
            valor: Math.round((n / 2 ** 20) * 100) / 100,
            unidad: 'MB',
          });
        return figuras;
      } finally {
        await contexto.close();
      }
    });
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
};
