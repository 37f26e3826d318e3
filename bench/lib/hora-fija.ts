import type { BrowserContext } from '@playwright/test';

/**
 * The instant of today, in time zone `zona`, at `hora` o'clock. Screens that show "this hour" (a
 * stop's timetable) then have buses to show whenever the benchmark runs, even late at night.
 */
export function hoyALas(hora: number, zona: string): Date {
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
  }).formatToParts(new Date());
  const valor = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  const supuesto = Date.UTC(valor('year'), valor('month') - 1, valor('day'), hora);
  // The zone's offset at that moment: its wall clock read back as if it were UTC.
  const leido = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
  })
    .formatToParts(new Date(supuesto))
    .reduce<Record<string, number>>((m, p) => Object.assign(m, { [p.type]: Number(p.value) }), {});
  const comoUtc = Date.UTC(leido.year!, leido.month! - 1, leido.day!, leido.hour!);
  return new Date(supuesto - (comoUtc - supuesto));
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
