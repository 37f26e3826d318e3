import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { datosNuevosDe, red } from '../servicio/cargas';
import { caracteresLista } from '../servicio/lista-en-piezas';
import { ciudadDeEjemplo } from '../servicio/servida';
import { redAmpliada } from './lib/ampliada';
import { conAppServida } from './lib/app';
import type { Figura, Medicion } from './lib/figuras';
import { lanzarTelefono } from './lib/navegador';
import { picoRenderizador } from './lib/procesos';

// Peak memory of a first start's import in Chromium, the real app against the city service on loopback:
// the highest resident memory of the page's renderer (the page and the database worker) from the
// navigation until the network is imported and the trip starts synced, for the metropolis and for ten
// metropolises side by side. How it grows with the reply tells whether the import holds the reply whole.
const VECES = [1, 10];
/** Longest a first start may take here. */
const ESPERA_MS = 15 * 60_000;

interface Arranque {
  /** Peak resident memory of the renderer (MB) when the network's import commits, and at the end. */
  picoImportacionMB: number;
  picoMB: number;
  /** Characters of the network reply and of the trip-start reply. */
  datos: number;
  horarios: number;
}

/** A first start on `veces` metropolises side by side. */
async function primerArranque(veces: number): Promise<Arranque> {
  const metropoli = red('metropoli');
  const ampliada = veces === 1 ? metropoli : redAmpliada(metropoli, veces);
  const ciudad = ciudadDeEjemplo(ampliada);
  const temporal = await mkdtemp(join(tmpdir(), 'bench-memoria-'));
  try {
    return await conAppServida(ciudad, async (servicio) => {
      const perfil = join(temporal, 'perfil');
      const contexto = await lanzarTelefono(perfil, { locale: 'es-ES', timezoneId: 'Europe/Madrid' });
      try {
        const pagina = await contexto.newPage();
        let picoImportacionMB = Number.NaN;
        const horarios = new Promise<string | undefined>((resolver, rechazar) => {
          pagina.on('console', (m) => {
            // The app's line at the end of the import's transaction.
            if (m.text() === 'LLamo al OK') picoImportacionMB = picoRenderizador(perfil);
            if (/Horarios recibidos$/.test(m.text())) resolver(undefined);
          });
          pagina.on('crash', () => rechazar(new Error('la página se ha caído')));
        });
        await pagina.goto(`${servicio.url}/`);
        // A message box ends the start too (a reply refused): its peak so far is still the import's.
        const mensaje = pagina.locator('ion-alert:not(.overlay-hidden)').first();
        const aviso = await Promise.race([
          horarios,
          mensaje
            .waitFor({ timeout: ESPERA_MS })
            .then(async () => (await mensaje.innerText()).trim())
            // Closing the page ends this wait when the trip starts came first.
            .catch(() => undefined),
        ]);
        if (aviso) console.log(`  ${veces} × metrópoli: el primer arranque acaba con el mensaje "${aviso}"`);
        return {
          picoImportacionMB,
          picoMB: picoRenderizador(perfil),
          datos: datosNuevosDe(ampliada).length,
          horarios: caracteresLista(servicio.estado.horarios(new Date())),
        };
      } finally {
        await contexto.close();
      }
    });
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
}

export const medir: Medicion = async () => {
  const figuras: Figura[] = [];
  const millones = (n: number) => Math.round(n / 1e5) / 10;
  for (const veces of VECES) {
    const r = await primerArranque(veces);
    const donde = `Chromium, ${veces === 1 ? 'metrópoli' : `${veces} metrópolis`}`;
    figuras.push(
      { nombre: `${donde}: respuesta de GetDatosNuevos`, valor: millones(r.datos), unidad: 'M caracteres' },
      {
        nombre: `${donde}: respuesta de GetHorariosNuevos2`,
        valor: millones(r.horarios),
        unidad: 'M caracteres',
      },
      {
        nombre: `${donde}: memoria residente máxima del renderizador (página y base de datos) hasta importada la red`,
        valor: Math.round(r.picoImportacionMB),
        unidad: 'MB',
      },
      {
        nombre: `${donde}: memoria residente máxima del renderizador hasta el fin del primer arranque`,
        valor: Math.round(r.picoMB),
        unidad: 'MB',
      },
    );
  }
  return figuras;
};
