// Helper of the suites that plan a route: the planner's origin and destination found in the sample city.
import type { Page } from '@playwright/test';
import { expect, pulsarAccion } from './fixtures';

/** On the planner: finds "Calle Mayor 1" as origin and "Ayuntamiento" as destination. */
export async function buscarOrigenYDestino(page: Page): Promise<void> {
  for (const [campo, texto, direccion] of [
    ['origen', 'Calle Mayor 1', '1, Calle Mayor, Quinsora, España'],
    ['destino', 'Ayuntamiento', 'Ayuntamiento, Calle Mayor, Quinsora, España'],
  ] as const) {
    await page.locator(`#textbox${campo} input`).fill(texto);
    await pulsarAccion(page, `buscar${campo}`);
    await expect(page.locator('#panelorigendestino')).toContainText(direccion);
  }
}
