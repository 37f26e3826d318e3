// Helpers of the reliability suites: a browser profile that outlives its windows, reads of the app's
// database through the test build's hooks, and fingerprints of the network tables.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  BrowserContext,
  Page,
  PlaywrightTestOptions,
  PlaywrightWorkerArgs,
  TestInfo,
} from '@playwright/test';
import type * as M from '../src/model/modelos';
import { TIPOS_DATOS } from '../src/model/tipos-de-datos';
import type { GanchosRobustez } from '../src/startup/pruebas/ganchos';
import { esperarGanchos, esperarSinMascara, instalarReloj, type Servicio } from './fixtures';

/** The tables that the network import replaces, one per kind of record. */
export const TABLAS_RED: readonly M.Modelo[] = TIPOS_DATOS.map((t) => t.modelo);

export type Fila = Record<string, unknown>;

/** Runs one statement on the app's database (test build) and gives its rows. */
export function sql(page: Page, sentencia: string, parametros: unknown[] = []): Promise<Fila[]> {
  return page.evaluate(
    ([s, p]) => {
      const ganchos = window.ganchosPruebas;
      if (!ganchos) throw new Error('Faltan los ganchos de pruebas');
      return ganchos.sql(s, p);
    },
    [sentencia, parametros] as const,
  );
}

export async function integridad(page: Page): Promise<string> {
  const filas = await sql(page, 'PRAGMA integrity_check');
  return filas.map((f) => String(Object.values(f)[0])).join('\n');
}

/** Files in which the database worker keeps received replies until they are stored; none when idle. */
export function depositosRecepcion(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const nombres: string[] = [];
    try {
      const carpeta = await raiz.getDirectoryHandle('recepciones');
      for await (const nombre of (carpeta as unknown as { keys(): AsyncIterable<string> }).keys())
        nombres.push(nombre);
    } catch {
      // No folder: no reply was ever received.
    }
    return nombres;
  });
}

/** The stored data version, or undefined when there is none. */
export async function versionGuardada(page: Page): Promise<unknown> {
  const [fila] = await sql(page, "SELECT versiondatos FROM configuracion WHERE id = 'Karovel'");
  return fila?.versiondatos;
}

/** A content hash of each table (order of rows ignored), by table name. */
export function huellas(
  page: Page,
  modelos: readonly M.Modelo[] = TABLAS_RED,
): Promise<Record<string, string>> {
  const tablas = modelos.map((m) => ({ tabla: m.tablename, columnas: m.campos.map((c) => c.name) }));
  return page.evaluate(async (lista) => {
    const ganchos = window.ganchosPruebas;
    if (!ganchos) throw new Error('Faltan los ganchos de pruebas');
    const salida: Record<string, string> = {};
    for (const { tabla, columnas } of lista) {
      const filas = await ganchos.sql(
        `SELECT ${columnas.join(',')} FROM ${tabla} ORDER BY ${columnas.join(',')}`,
      );
      const texto = JSON.stringify(filas.map((f) => columnas.map((c) => f[c])));
      const resumen = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto));
      const hex = [...new Uint8Array(resumen)].map((b) => b.toString(16).padStart(2, '0')).join('');
      salida[tabla] = `${filas.length}:${hex.slice(0, 16)}`;
    }
    return salida;
  }, tablas);
}

/** The user's own rows: favourites and notices, in a fixed order. */
export async function datosUsuario(page: Page): Promise<{ favoritos: Fila[]; avisos: Fila[] }> {
  return {
    favoritos: await sql(page, 'SELECT * FROM favoritos ORDER BY codigoparada'),
    avisos: await sql(page, 'SELECT * FROM avisos ORDER BY id'),
  };
}

/** A favourite and a finished notice, written straight into the database; nothing changes them later. */
export async function guardarDatosUsuario(page: Page): Promise<void> {
  await sql(page, 'INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', [
    6,
    'Plaza «Mayor» & Ñ',
  ]);
  await sql(
    page,
    'INSERT INTO avisos (id, codigolinea, codigoparada, parada, minutos, textoaviso, horaaviso, horabus, colorHex) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['1#6', '1', 6, 'Plaza «Mayor» & Ñ', -1, 'No hay paradas previstas para hoy', '', '', '#c0392b'],
  );
}

/** Opens the app in the page and waits for the main screen, the end of the data check and the hooks. */
export async function abrirYEsperar(page: Page): Promise<void> {
  await page.goto('./');
  await esperarSinMascara(page);
  await esperarGanchos(page);
}

/** Opens the app with the version request failing, so that nothing is imported before the checks. */
export async function abrirSinImportar(page: Page, servicio: Servicio): Promise<void> {
  await servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: 'http500' });
  try {
    await abrirYEsperar(page);
  } finally {
    await servicio.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: null });
  }
}

type Argumentos = Pick<PlaywrightWorkerArgs, 'playwright'> & Pick<PlaywrightTestOptions, 'baseURL'>;

/** A browser with a profile on disk: closing it and starting it again keeps the app's storage. */
export class Perfil {
  readonly dir = mkdtempSync(join(tmpdir(), 'quinsora-robustez-'));
  private contexto: BrowserContext | undefined;

  constructor(
    private readonly args: Argumentos,
    private readonly testInfo: TestInfo,
  ) {}

  async abrir(): Promise<BrowserContext> {
    const { launchOptions, viewport, locale, hasTouch, isMobile, deviceScaleFactor, userAgent, timezoneId } =
      this.testInfo.project.use;
    this.contexto = await this.args.playwright.chromium.launchPersistentContext(this.dir, {
      ...launchOptions,
      viewport,
      locale,
      hasTouch,
      isMobile,
      deviceScaleFactor,
      userAgent,
      timezoneId,
      baseURL: this.args.baseURL,
    });
    await instalarReloj(this.contexto);
    return this.contexto;
  }

  /** The profile's first tab, or a new one. */
  async pagina(): Promise<Page> {
    const contexto = this.contexto ?? (await this.abrir());
    return contexto.pages()[0] ?? (await contexto.newPage());
  }

  async cerrar(): Promise<void> {
    await this.contexto?.close();
    this.contexto = undefined;
  }

  async borrar(): Promise<void> {
    await this.cerrar();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Runs `usar` with a new profile, deleted afterwards whatever happens. */
  static async usar<T>(
    args: Argumentos,
    testInfo: TestInfo,
    usar: (perfil: Perfil) => Promise<T>,
  ): Promise<T> {
    const perfil = new Perfil(args, testInfo);
    try {
      return await usar(perfil);
    } finally {
      await perfil.borrar();
    }
  }
}

/**
 * How an import is cut short: the page stops its database worker (as the system does to a worker it
 * reclaims), the tab is closed, or the tab's process crashes.
 */
export const FORMAS_CORTE = ['motor', 'pestana', 'proceso'] as const;
export type FormaCorte = (typeof FORMAS_CORTE)[number];

const MOTOR_DETENIDO = 'Prueba: motor de base de datos detenido';

/** In the page: `ms` after the first console line that starts with `tras` (at once for 0), stop the worker. */
async function detenerMotorTras(page: Page, tras: string, ms: number): Promise<void> {
  await page.addInitScript(
    ([texto, espera, aviso]) => {
      const original = console.log.bind(console);
      let armado = true;
      const detener = () => {
        (window as { ganchosRobustez?: GanchosRobustez }).ganchosRobustez?.detenerMotor();
        original(aviso);
      };
      console.log = (...args: unknown[]) => {
        original(...args);
        if (!armado || !String(args[0]).startsWith(texto)) return;
        armado = false;
        // At once means before the code that logged the line goes on.
        if (espera === 0) detener();
        else setTimeout(detener, espera);
      };
    },
    [tras, ms, MOTOR_DETENIDO] as const,
  );
}

/**
 * Starts the app in a fresh browser of the profile, so that its data check imports, cuts the import
 * short `ms` after the console line that starts with `tras`, and closes the browser.
 */
export async function cortarImportacion(
  perfil: Perfil,
  forma: FormaCorte,
  ms: number,
  tras = 'Datos recibidos',
): Promise<void> {
  const page = await perfil.pagina();
  if (forma === 'motor') await detenerMotorTras(page, tras, ms);
  const senal = forma === 'motor' ? MOTOR_DETENIDO : tras;
  const visto = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(senal),
    timeout: 60_000,
  });
  await page.goto('./');
  await visto;
  if (forma !== 'motor') {
    await page.waitForTimeout(ms);
    if (forma === 'proceso') {
      const cdp = await page.context().newCDPSession(page);
      // The crash takes the reply to the command with it: wait for the crash instead.
      const caida = page.waitForEvent('crash');
      cdp.send('Page.crash').catch(() => undefined);
      await caida;
    }
    await page.close().catch(() => undefined);
  }
  await perfil.cerrar();
}
