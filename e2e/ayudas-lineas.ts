// Helpers of the lines and stops suites: a still clock on a fixed working day and the slot picker.
import type { Page } from '@playwright/test';
import { fechaTexto, iniciosFijos, items } from './ayudas-favoritos';
import { expect, pulsarAccion, type Servicio } from './fixtures';

/** A working Wednesday. */
export const HOY = { anno: 2025, mes: 3, dia: 5 };
export const FECHA_HOY = fechaTexto(HOY.anno, HOY.mes, HOY.dia);
export const FECHA_MANANA = fechaTexto(HOY.anno, HOY.mes, HOY.dia + 1);

/** Stops the app's clock at `hora` of `HOY` in the browser's time zone (Madrid, UTC+1 in March). */
export async function fijarReloj(page: Page, hora: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${FECHA_HOY.replaceAll('/', '-')}T${hora}:00+01:00`));
}

/** The clock at 10:00 of `HOY` and two trips of line 1 after it, so that the trip screens have rows. */
export async function dosTrayectosHoy(page: Page, servicio: Servicio): Promise<void> {
  await iniciosFijos(servicio, [
    ['1', '1', FECHA_HOY, FECHA_MANANA, '10:30'],
    ['1', '2', FECHA_HOY, FECHA_MANANA, '10:50'],
  ]);
  await fijarReloj(page, '10:00');
}

const selector = (page: Page) => page.locator('ion-modal.selector');

/** The text of the entry each slot of the open picker has selected (undefined where none is). */
export async function elegidosEnSelector(page: Page): Promise<(string | undefined)[]> {
  await expect(selector(page)).toBeVisible();
  return selector(page)
    .locator('ion-picker-column')
    .evaluateAll((columnas) =>
      columnas.map((c) => {
        const indice = (c as unknown as { value?: number }).value;
        return indice === undefined
          ? undefined
          : c.querySelectorAll('ion-picker-column-option')[indice]?.textContent?.trim();
      }),
    );
}

/** Sets the slots of the open picker to the entries with these texts (by slot position; undefined leaves one), then "OK". */
export async function elegir(page: Page, textos: readonly (string | undefined)[]): Promise<void> {
  await expect(selector(page)).toBeVisible();
  for (const [i, texto] of textos.entries()) {
    if (texto === undefined) continue;
    const columna = selector(page).locator('ion-picker-column').nth(i);
    // A column still settling on its first value may scroll back over a value set meanwhile: set it
    // again until it holds across two frames.
    await expect(async () => {
      const fijado = await columna.evaluate(async (c, buscado) => {
        const opciones = [...c.querySelectorAll('ion-picker-column-option')];
        const indice = opciones.findIndex((o) => o.textContent?.trim() === buscado);
        if (indice < 0) throw new Error(`sin opción ${buscado}`);
        const elemento = c as unknown as { value: number };
        elemento.value = indice;
        for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r));
        return elemento.value === indice;
      }, texto);
      expect(fijado).toBe(true);
    }).toPass({ timeout: 10_000 });
  }
  await selector(page).locator('.selector-ok').click();
  await expect(selector(page)).toHaveCount(0);
}

/** Closes the open picker with "Cancelar". */
export async function cancelarSelector(page: Page): Promise<void> {
  await selector(page).locator('.selector-cancelar').click();
  await expect(selector(page)).toHaveCount(0);
}

/** Each row of a stop's timetable as its line, direction and time. */
export function pasosMostrados(page: Page): Promise<string[]> {
  return items(page, 'listaparadashorario').evaluateAll((els) =>
    els.map((e) =>
      [
        e.querySelector('.insignia-linea')?.textContent?.trim(),
        e.querySelector('.horario-sentido')?.textContent?.trim(),
        e.querySelector('.nota-item')?.textContent?.trim(),
      ].join('|'),
    ),
  );
}

/** The "Autobuses" menu, from the "Info" tab. */
export async function abrirMenuAutobuses(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Info' }).click();
  await pulsarAccion(page, 'gotoautobuses');
  await expect(page.locator('#AutobusesView')).toBeVisible();
}
