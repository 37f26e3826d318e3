import type { BrowserContext } from '@playwright/test';
import { instanteCiudad, relojCiudad } from '../../src/util/reloj';

/**
 * The instant of today, in time zone `zona`, at `hora` o'clock. Screens that show "this hour" (a
 * stop's timetable) then have buses to show whenever the benchmark runs, even late at night.
 */
export function hoyALas(hora: number, zona: string): Date {
  return instanteCiudad(relojCiudad(new Date(), zona), hora * 60, zona);
}

/**
 * Moves the wall clock (`Date`) of every page of `contexto` to `instante`, running on from there.
 * Frames, event times and `performance.now` are left alone, so the benchmark's timings stay true.
 */
export async function moverRelojDePared(contexto: BrowserContext, instante: Date): Promise<void> {
  const desfase = instante.getTime() - Date.now();
  // Plain text: the bench's compiler must not add helpers of its own to what runs in the page.
  await contexto.addInitScript(`(() => {
    const Real = Date;
    const desfase = ${desfase};
    function Movida(...a) {
      if (!new.target) return new Real(Real.now() + desfase).toString();
      return a.length ? new Real(...a) : new Real(Real.now() + desfase);
    }
    Movida.prototype = Real.prototype;
    Movida.now = () => Real.now() + desfase;
    Movida.parse = Real.parse;
    Movida.UTC = Real.UTC;
    globalThis.Date = Movida;
  })()`);
}
