/*
 * Runs SQL inside the built app's page to check its SQLite storage: the tables made at a first
 * start, and rows that must outlive a page reload and a full browser restart. The tests share one
 * sample stop, written and read back through the same hook on the window. Each newly loaded page
 * needs its hooks awaited before any SQL is run.
 */
import type { Page } from '@playwright/test';
import { MODELOS } from '../src/model/modelos';
import { abrirApp, esperarGanchos, expect, test } from './fixtures';
import { Perfil } from './robustez-ayudas';

/**
 * The hook must already exist, as nothing here waits for it. Statement and parameters travel as
 * one tuple because evaluate passes a single argument.
 */
function sql(page: Page, sentencia: string, parametros: unknown[] = []) {
  return page.evaluate(([s, p]) => window.ganchosPruebas!.sql(s, p), [sentencia, parametros] as const);
}

async function abrirConGanchos(page: Page): Promise<void> {
  await abrirApp(page);
  await esperarGanchos(page);
}

const FAVORITO = { codigoparada: 9001, nombreparada: 'Plaza «Mayor» & Ñ' };

async function guardarFavorito(page: Page): Promise<void> {
  await sql(page, 'INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', [
    FAVORITO.codigoparada,
    FAVORITO.nombreparada,
  ]);
}

async function favoritosGuardados(page: Page) {
  return sql(page, 'SELECT codigoparada, nombreparada FROM favoritos WHERE codigoparada = ?', [
    FAVORITO.codigoparada,
  ]);
}

test('the built app creates every table of its models on a first start', async ({ app: page }) => {
  await abrirConGanchos(page);
  const tablas = (await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table'")).map((f) =>
    String(f.name).toLowerCase(),
  );
  // Both sides are in lower case, and tables beyond the models are allowed.
  expect(tablas).toEqual(expect.arrayContaining(MODELOS.map((m) => m.tablename.toLowerCase())));
});

test('rows written survive a reload', async ({ app: page }) => {
  await abrirConGanchos(page);
  await guardarFavorito(page);
  await page.reload();
  await abrirConGanchos(page);
  expect(await favoritosGuardados(page)).toEqual([FAVORITO]);
});

test('rows written survive closing and starting the browser again', async ({
  playwright,
  servicio,
}, testInfo) => {
  await Perfil.usar({ playwright, baseURL: `${servicio.url}/` }, testInfo, async (perfil) => {
    const page = await perfil.pagina();
    await abrirConGanchos(page);
    await guardarFavorito(page);
    await perfil.cerrar();

    const otra = await perfil.pagina();
    await abrirConGanchos(otra);
    expect(await favoritosGuardados(otra)).toEqual([FAVORITO]);
  });
});
