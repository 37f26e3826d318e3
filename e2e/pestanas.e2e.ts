// Several tabs of one browser: one holds the database, the others say so and touch nothing, and
// once the holder is closed (or its engine stops) another tab takes over when it is reloaded.
import type { BrowserContext, Page } from '@playwright/test';
import type { GanchosRobustez } from '../src/startup/pruebas/ganchos';
import { esperarGanchos, esperarSinMascara, expect, test } from './fixtures';
import {
  abrirYEsperar,
  datosUsuario,
  type Fila,
  guardarDatosUsuario,
  huellas,
  integridad,
} from './robustez-ayudas';

const MENSAJE_OTRA_PESTANA =
  'La aplicación ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para usarla aquí.';

type Papel = 'titular' | 'rechazada';

interface Pestana {
  pagina: Page;
  papel?: Papel;
  /** Requests of the data version that the tab sent. */
  consultasVersion: number;
}

/** What a tab became once it started: the holder of the database, or a tab that shows the message. */
async function papel(page: Page): Promise<Papel> {
  const principal = page.locator('#tabpanelprincipal');
  const rechazo = page.locator('ion-alert:visible').filter({ hasText: MENSAJE_OTRA_PESTANA });
  // The main screen comes before the database opens: the holder is the tab whose data check ran.
  await expect
    .poll(
      async () =>
        (await rechazo.isVisible()) || (await page.evaluate(() => window.arranqueComprobado === true)),
      { timeout: 30_000 },
    )
    .toBe(true);
  if (await rechazo.isVisible()) {
    // It stopped before the main screen and the data check, under no mask.
    await expect(principal).toHaveCount(0);
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    await expect(rechazo.locator('.alert-title')).toHaveText('Aviso');
    return 'rechazada';
  }
  // Wait for its start to end where it is: loading the page again would let go of the database and
  // race its own previous instance for it.
  await esperarSinMascara(page);
  await esperarGanchos(page);
  return 'titular';
}

interface Estado {
  integridad: string;
  huellas: Record<string, string>;
  usuario: { favoritos: Fila[]; avisos: Fila[] };
}

async function estado(page: Page): Promise<Estado> {
  return {
    integridad: await integridad(page),
    huellas: await huellas(page),
    usuario: await datosUsuario(page),
  };
}

/** Opens `n` tabs, one after another (each started before the next) or all at once. */
async function abrirPestanas(contexto: BrowserContext, n: number, aLaVez: boolean) {
  const pestanas: Pestana[] = [];
  for (let i = 0; i < n; i++) {
    const pagina = await contexto.newPage();
    // The data check asks the service for its data version once per start.
    const pestana: Pestana = { pagina, consultasVersion: 0 };
    pagina.on('request', (r) => {
      if (r.url().includes('/GetVersionDatosServidor')) pestana.consultasVersion++;
    });
    pestanas.push(pestana);
  }
  const empezar = async (p: Pestana) => {
    await p.pagina.goto('./');
    p.papel = await papel(p.pagina);
  };
  if (aLaVez) await Promise.all(pestanas.map(empezar));
  else for (const p of pestanas) await empezar(p);
  return pestanas;
}

/** Whether some tab of the origin still holds the lock over the database's files. */
function poolRetenido(page: Page): Promise<boolean> {
  return page.evaluate(
    async () => (await navigator.locks.query()).held?.some((c) => c.name === 'quinsora-pool') ?? false,
  );
}

/** How the holder lets the database go: its tab is closed, or its database engine stops as in a crash. */
const SOLTAR = {
  closed: (page: Page) => page.close(),
  'engine stopped': (page: Page) =>
    page.evaluate(() => (window as { ganchosRobustez?: GanchosRobustez }).ganchosRobustez!.detenerMotor()),
};

const CASOS = [
  { n: 2, aLaVez: false, soltar: 'closed' },
  { n: 3, aLaVez: false, soltar: 'engine stopped' },
  { n: 2, aLaVez: true, soltar: 'closed' },
  { n: 5, aLaVez: true, soltar: 'closed' },
] as const;

for (const { n, aLaVez, soltar } of CASOS) {
  test(`${n} tabs opened ${aLaVez ? 'at once' : 'one after another'}: one holds the database, the others say so, nothing is lost; holder ${soltar}`, async ({
    app: primera,
    context,
  }) => {
    // A device with the sample city imported, a favourite and a notice.
    await abrirYEsperar(primera);
    await guardarDatosUsuario(primera);
    const antes = await estado(primera);
    expect(antes.integridad).toBe('ok');
    await primera.close();

    const pestanas = await abrirPestanas(context, n, aLaVez);
    const titulares = pestanas.filter((p) => p.papel === 'titular');
    console.log(
      `Pestañas: ${n} abiertas ${aLaVez ? 'a la vez' : 'una tras otra'}, titulares: ${titulares.length}`,
    );
    expect(titulares).toHaveLength(1);
    if (!aLaVez) expect(pestanas[0]!.papel).toBe('titular');
    // Only the holder ran the data check.
    expect(pestanas.map((p) => [p.papel, p.consultasVersion])).toEqual(
      pestanas.map((p) => [p.papel, p.papel === 'titular' ? 1 : 0]),
    );
    expect(await estado(titulares[0]!.pagina)).toEqual(antes);

    // Once the holder lets go, a reloaded tab takes over; the remaining ones still say so.
    const [relevo, ...resto] = pestanas.filter((p) => p.papel === 'rechazada');
    await SOLTAR[soltar](titulares[0]!.pagina);
    // A stopped engine lets go of the database when its worker has ended, a moment after the call.
    await expect.poll(() => poolRetenido(relevo!.pagina)).toBe(false);
    await relevo!.pagina.reload();
    expect(await papel(relevo!.pagina)).toBe('titular');
    expect(await estado(relevo!.pagina)).toEqual(antes);
    for (const otra of resto) {
      await otra.pagina.reload();
      expect(await papel(otra.pagina)).toBe('rechazada');
    }

    // With every tab closed, the next start finds the database whole.
    for (const p of context.pages()) await p.close();
    const despues = await context.newPage();
    await despues.goto('./');
    expect(await papel(despues)).toBe('titular');
    expect(await estado(despues)).toEqual(antes);
  });
}
