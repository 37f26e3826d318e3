// Helpers of the favourites, notices, En Ruta and incidents suites.
import type { Page } from '@playwright/test';
import { TERMINADOR as FIN, SEPARADOR } from '../test/fixtures/separadores';
import { expect, pulsarAccion, type Servicio } from './fixtures';

/** A stop of line 1, direction 1, 7 minutes after the start of its trips, served by no other line. */
export const PARADA = { codigo: '6', nombre: 'Calle de Manuel de Falla / Calle del Horno', minutos: 7 };

/** "yyyy/MM/dd" of a date given as its parts. */
export function fechaTexto(anno: number, mes: number, dia: number): string {
  return `${anno}/${String(mes).padStart(2, '0')}/${String(dia).padStart(2, '0')}`;
}

/** Makes the timetable sync deliver exactly these trip starts: [line, direction, from, to, HH:MM]. */
export async function iniciosFijos(
  servicio: Servicio,
  inicios: readonly (readonly [string, string, string, string, string])[],
): Promise<void> {
  const d = inicios.map((campos) => [campos[0], ...campos].join(SEPARADOR) + FIN).join('');
  await servicio.control('respuesta', { metodo: 'GetHorariosNuevos2', d });
}

/** Dismisses the message box showing this text, with its last button or the one named; fails if it is not showing. */
export async function cerrarMensaje(page: Page, texto: string, boton?: string): Promise<void> {
  const caja = page.locator('ion-alert:visible').filter({ hasText: texto });
  await expect(caja).toBeVisible();
  await (boton ? caja.getByRole('button', { name: boton }) : caja.getByRole('button').last()).click();
  await expect(caja).toBeHidden();
}

/** Opens a stop's screen the way a scanned QR code does. */
export async function abrirParada(page: Page, codigo: string): Promise<void> {
  await page.evaluate((texto) => {
    (window as { __escanerPruebas?: unknown }).__escanerPruebas = { texto };
  }, `idparada=${codigo}`);
  await pestana(page, 'home');
  await pulsarAccion(page, 'escaneaQR');
  await expect(page.locator('#ParadaView')).toBeVisible();
}

/** Adds a stop to the favourites from its stop screen and acknowledges the message. */
export async function anadirFavorito(
  page: Page,
  codigo: string,
  mensaje = 'Parada añadida a favoritos',
): Promise<void> {
  await abrirParada(page, codigo);
  await pulsarAccion(page, 'addfavorite');
  await cerrarMensaje(page, mensaje);
}

/** Back to the main screen if needed, then the tab with that name. */
export async function pestana(
  page: Page,
  nombre: 'home' | 'favoritos' | 'incidencias' | 'enruta',
): Promise<void> {
  const atras = page.locator('.pantalla-secundaria:visible [data-accion="home"]');
  if (await atras.count()) await atras.first().click();
  await page.locator(`ion-tab-button[tab="${nombre}"]`).click();
}

/** The visible items of a list, by its item id. */
export function items(page: Page, lista: string) {
  return page.locator(`#${lista} .item-lista`);
}

/** Taps a favourite's or a notice's button of that kind, in the item at that position. */
export async function pulsarBoton(page: Page, lista: string, indice: number, tipo: string): Promise<void> {
  await items(page, lista).nth(indice).locator(`[data-tipo="${tipo}"]`).click();
}

/** Picks the lead time in the open notice picker (the first line stays picked) and confirms. */
export async function elegirAntelacion(page: Page, minutos: number): Promise<void> {
  const selector = page.locator('ion-modal.selector:visible');
  await expect(selector).toBeVisible();
  await selector
    .locator('ion-picker-column')
    .nth(1)
    .evaluate((columna, indice) => {
      (columna as unknown as { value: number }).value = indice;
    }, [5, 10, 15, 20, 25].indexOf(minutos));
  await selector.locator('.selector-ok').click();
  await expect(selector).toHaveCount(0);
}

/** Records the message of every message box the page opens, on `window.__mensajes`. */
export async function registrarMensajes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const mensajes: string[] = [];
    const vistas = new WeakSet<Node>();
    (window as { __mensajes?: string[] }).__mensajes = mensajes;
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) {
          // Ionic may move an overlay within the page: each box counts once.
          if (nodo.nodeName !== 'ION-ALERT' || vistas.has(nodo)) continue;
          vistas.add(nodo);
          mensajes.push(String((nodo as { message?: unknown }).message));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function mensajes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { __mensajes?: string[] }).__mensajes ?? []);
}

/** Moves the page's clock forward to that moment (ISO text), whatever real time the test took so far. */
export async function avanzarHasta(page: Page, iso: string): Promise<void> {
  const ahora = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, Date.parse(iso) - ahora));
}
