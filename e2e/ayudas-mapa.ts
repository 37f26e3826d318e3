// The polylines of the map screen: they are drawn on a canvas, so the tests read them through the test hook.
import type { Page } from '@playwright/test';
import type { TrazoDibujado } from '../src/plataforma/mapas/tipos';

/** The polylines on the map now, in the order drawn, of these style classes (all without any). */
export async function trazos(page: Page, ...clases: string[]): Promise<TrazoDibujado[]> {
  const todos = await page.evaluate(() => [...(window.ganchosPruebas?.trazos() ?? [])]);
  return clases.length === 0 ? todos : todos.filter((t) => clases.includes(t.clase ?? ''));
}

/** How many polylines of this style class the map holds now. */
export async function cuantosTrazos(page: Page, clase: string): Promise<number> {
  return (await trazos(page, clase)).length;
}
