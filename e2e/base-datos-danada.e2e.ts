// A database file damaged on the device (bytes overwritten in the browser's private file system while
// the app is closed): the next start heals it, or offers to rebuild it when it cannot be opened.
import type { Page } from '@playwright/test';
import { abrirApp, esperarSinMascara, expect, test } from './fixtures';
import { datosUsuario, integridad, sql, versionGuardada } from './robustez-ayudas';

// A page of the app's origin that is not the app, so that its worker lets the file go.
test.use({ serviceWorkers: 'block' });

const VACIA = '/sin-aplicacion';
const TAMANO_CABECERA_POOL = 4096;
const RECONSTRUIR =
  'La base de datos del dispositivo está dañada y no se puede usar. ¿Desea reconstruirla? Se conservarán los favoritos y avisos que se puedan leer y los datos de transporte se descargarán de nuevo.';

/** Closes the app, overwrites these byte ranges of its database file, and opens it again. */
async function danarYAbrir(page: Page, rangos: readonly [number, number][]): Promise<void> {
  await page.route(`**${VACIA}`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>-</title>' }),
  );
  await page.goto(VACIA);
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ rangos, cabecera }) => {
            const raiz = await navigator.storage.getDirectory();
            const opacos = await (await raiz.getDirectoryHandle('.quinsora-pool')).getDirectoryHandle(
              '.opaque',
            );
            for await (const archivo of (
              opacos as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
            ).values()) {
              const inicio = await (await archivo.getFile()).slice(0, 64).text();
              if (!inicio.startsWith('/KarovelNew\u0000')) continue;
              try {
                const escritura = await archivo.createWritable({ keepExistingData: true });
                for (const [desde, hasta] of rangos) {
                  await escritura.seek(cabecera + desde);
                  await escritura.write(new Uint8Array(hasta - desde).fill(0xab));
                }
                await escritura.close();
                return true;
              } catch {
                // The closed app's worker may not have let the file go yet.
                return false;
              }
            }
            return false;
          },
          { rangos, cabecera: TAMANO_CABECERA_POOL },
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.goto('./');
}

test('a damaged page of stops: the network is imported again and the favourites stay', async ({
  app: page,
}) => {
  await abrirApp(page);
  await sql(page, "INSERT INTO favoritos (codigoparada, nombreparada) VALUES (6, 'Casa'), (57, 'Trabajo')");
  const antes = await datosUsuario(page);
  const paradas = (await sql(page, 'SELECT COUNT(*) AS n FROM paradas'))[0]!.n;
  const [{ tamano }] = (await sql(page, 'PRAGMA page_size')).map((f) => ({ tamano: Number(f.page_size) }));
  const hojas = await sql(
    page,
    "SELECT pageno FROM dbstat WHERE name = 'paradas' AND pagetype = 'leaf' ORDER BY pageno",
  );
  const pagina = Number(hojas[Math.floor(hojas.length / 2)]!.pageno);
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await danarYAbrir(page, [[(pagina - 1) * tamano, (pagina - 1) * tamano + 100]]);

  await esperarSinMascara(page);
  expect(consola.some((l) => l.startsWith('Base de datos dañada: tablas quitadas paradas'))).toBe(true);
  await expect.poll(() => integridad(page)).toBe('ok');
  expect((await sql(page, 'SELECT COUNT(*) AS n FROM paradas'))[0]!.n).toBe(paradas);
  expect(await datosUsuario(page)).toEqual(antes);
  expect(await versionGuardada(page)).toBe(1);
  await expect(page.locator('ion-alert:visible')).toHaveCount(0);
});

test('a broken file header: the app offers to rebuild the file, and the rebuilt app imports the city', async ({
  app: page,
}) => {
  await abrirApp(page);
  await danarYAbrir(page, [[0, 16]]);
  const caja = page.locator('ion-alert:visible');
  await expect(caja).toContainText(RECONSTRUIR);
  await caja.getByRole('button', { name: 'Reconstruir' }).click();
  await esperarSinMascara(page);
  await expect.poll(() => versionGuardada(page)).toBe(1);
  expect(await integridad(page)).toBe('ok');
});
