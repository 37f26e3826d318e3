// Imports cut short: a full import of one data version over another is killed at a random moment (the
// database worker stopped, the tab closed, or the tab's process crashed), and the database is checked
// when the app opens again. ROBUSTEZ_CORTES sets how many kills (8 by default; `npm run bench -- cortes`
// runs 50); ROBUSTEZ_SEMILLA replays a run.
import type { Page } from '@playwright/test';
import { TIPOS } from '../servicio/ciudad/registros';
import { expect, reiniciarServicio, type Servicio, test } from './fixtures';
import {
  abrirSinImportar,
  abrirYEsperar,
  cortarImportacion,
  datosUsuario,
  depositosRecepcion,
  FORMAS_CORTE,
  type FormaCorte,
  guardarDatosUsuario,
  huellas,
  integridad,
  Perfil,
  sql,
  versionGuardada,
} from './robustez-ayudas';

const CORTES = Number(process.env.ROBUSTEZ_CORTES ?? 8);
const SEMILLA = Number(process.env.ROBUSTEZ_SEMILLA ?? Date.now() % 1_000_000);

/** The two data versions the device goes back and forth between; every kind differs between them. */
type Lado = 'viejo' | 'nuevo';
const OTRO: Record<Lado, Lado> = { viejo: 'nuevo', nuevo: 'viejo' };

/** Puts the service at a side: the sample city as it starts, or with every kind changed once. */
async function servirLado(servicio: Servicio, lado: Lado): Promise<void> {
  await reiniciarServicio(servicio);
  if (lado === 'nuevo') await servicio.control('version', { tipos: TIPOS });
}

interface Estado {
  version: unknown;
  huellas: Record<string, string>;
}

async function estado(page: Page): Promise<Estado> {
  return { version: await versionGuardada(page), huellas: await huellas(page) };
}

/** A small seeded generator (mulberry32), so that a failing run can be replayed. */
function aleatorio(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Opens the app so that it imports whole; gives the milliseconds from the data's reply to its commit. */
async function importarEntera(page: Page): Promise<number> {
  const momento = (texto: string) =>
    page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith(texto), timeout: 60_000 })
      .then(() => Date.now());
  const recibidos = momento('Datos recibidos');
  const confirmado = momento('LLamo al OK');
  await abrirYEsperar(page);
  return (await confirmado) - (await recibidos);
}

/** Which side the tables and the stored version are on, or what is wrong with them. */
function ladoDe(despues: Estado, lados: Record<Lado, Estado>): { lado?: Lado; problema?: string } {
  const tablas = Object.keys(despues.huellas);
  const lado = (['viejo', 'nuevo'] as const).find((l) =>
    tablas.every((t) => despues.huellas[t] === lados[l].huellas[t]),
  );
  if (!lado) {
    const detalle = tablas.map((t) => {
      const de = (['viejo', 'nuevo'] as const).find((l) => despues.huellas[t] === lados[l].huellas[t]);
      return `${t}=${de ?? 'otro'}`;
    });
    return { problema: `tablas mezcladas: ${detalle.join(' ')}` };
  }
  if (despues.version !== lados[lado].version) {
    return { lado, problema: `versión ${String(despues.version)} con las tablas del lado ${lado}` };
  }
  return { lado };
}

test('an import killed at any moment leaves the old data or the new, whole, and the user data intact', async ({
  playwright,
  baseURL,
  servicio,
}, testInfo) => {
  test.setTimeout(120_000 + CORTES * 40_000);
  const azar = aleatorio(SEMILLA);
  const perfil = new Perfil({ playwright, baseURL }, testInfo);
  const inicio = Date.now();
  const cortes: { forma: FormaCorte; ms: number; lado?: Lado; problemas: string[] }[] = [];
  let ventana = 0;
  try {
    // Each side imported whole once: its tables are the reference, and its import sets the window.
    const lados = {} as Record<Lado, Estado>;
    const duraciones: number[] = [];
    let page = await perfil.pagina();
    const diario = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Diario de la base de datos:'),
    });
    await servirLado(servicio, 'viejo');
    duraciones.push(await importarEntera(page));
    expect((await diario).text()).toMatch(/: (delete|truncate|persist)$/);
    expect(Object.values((await sql(page, 'PRAGMA journal_mode'))[0] ?? {})).toEqual([
      expect.stringMatching(/^(delete|truncate|persist)$/),
    ]);
    await guardarDatosUsuario(page);
    const usuario = await datosUsuario(page);
    lados.viejo = await estado(page);
    await servirLado(servicio, 'nuevo');
    duraciones.push(await importarEntera(page));
    lados.nuevo = await estado(page);
    expect([lados.viejo.version, lados.nuevo.version]).toEqual([1, 2]);
    expect(lados.nuevo.huellas).not.toEqual(lados.viejo.huellas);
    await perfil.cerrar();
    // The kill falls anywhere from the reply to a while after the commit, where the version is stored.
    ventana = Math.round(Math.max(...duraciones) * 1.3 + 50);
    let actual: Lado = 'nuevo';

    for (let n = 0; n < CORTES; n++) {
      const forma = FORMAS_CORTE[Math.floor(azar() * FORMAS_CORTE.length)];
      const ms = Math.floor(azar() * ventana);
      await servirLado(servicio, OTRO[actual]);
      await cortarImportacion(perfil, forma, ms);

      page = await perfil.pagina();
      const errores: string[] = [];
      page.on('pageerror', (e) => errores.push(e.message));
      await abrirSinImportar(page, servicio);
      const integra = await integridad(page);
      const despues = await estado(page);
      const { lado, problema } = ladoDe(despues, lados);
      const problemas = [
        ...(integra === 'ok' ? [] : [`integridad: ${integra}`]),
        ...(problema ? [problema] : []),
        ...(JSON.stringify(await datosUsuario(page)) === JSON.stringify(usuario)
          ? []
          : ['favoritos o avisos cambiados']),
        ...errores.map((e) => `error de página: ${e}`),
        // A reply received when the import was cut is removed at this start.
        ...(await depositosRecepcion(page)).map((f) => `recepción que queda: ${f}`),
      ];
      cortes.push({ forma, ms, lado, problemas });
      expect.soft(problemas, `corte ${n} (${forma}, ${ms} ms, semilla ${SEMILLA})`).toEqual([]);
      await perfil.cerrar();
      // The stored version decides what the service sends: serving the other side means a full import.
      actual = despues.version === lados.nuevo.version ? 'nuevo' : 'viejo';
    }

    // The next start, left alone, completes the import.
    const destino = OTRO[actual];
    await servirLado(servicio, destino);
    page = await perfil.pagina();
    await abrirYEsperar(page);
    expect(await estado(page)).toEqual(lados[destino]);
    expect(await datosUsuario(page)).toEqual(usuario);
    // Both replies of that start, stored, are removed.
    await expect.poll(() => depositosRecepcion(page)).toEqual([]);
  } finally {
    const fallidos = cortes.filter((c) => c.problemas.length > 0).length;
    const cuenta = (clave: (c: (typeof cortes)[number]) => string) =>
      JSON.stringify(
        cortes.reduce<Record<string, number>>((total, c) => {
          total[clave(c)] = (total[clave(c)] ?? 0) + 1;
          return total;
        }, {}),
      );
    const segundos = Math.round((Date.now() - inicio) / 1000);
    console.log(
      `importaciones cortadas: ${cortes.length}, fallidas: ${fallidos}, formas ${cuenta((c) => c.forma)}, ` +
        `resultado ${cuenta((c) => c.lado ?? 'ninguno')}, ventana ${ventana} ms, semilla ${SEMILLA}, ${segundos} s`,
    );
    // Read by bench/cortes.bench.ts.
    testInfo.annotations.push({
      type: 'figura',
      description: JSON.stringify({ cortes: cortes.length, fallidos, segundos, semilla: SEMILLA }),
    });
    await perfil.borrar();
  }
});

test('an import killed right after its data is committed stores the version of that data', async ({
  playwright,
  baseURL,
  servicio,
}, testInfo) => {
  await Perfil.usar({ playwright, baseURL }, testInfo, async (perfil) => {
    await servirLado(servicio, 'viejo');
    await abrirYEsperar(await perfil.pagina());
    await perfil.cerrar();
    await servirLado(servicio, 'nuevo');
    await cortarImportacion(perfil, 'motor', 0, 'LLamo al OK');
    const page = await perfil.pagina();
    await abrirSinImportar(page, servicio);
    expect(await versionGuardada(page)).toBe(2);
  });
});
