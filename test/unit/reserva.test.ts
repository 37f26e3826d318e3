/*
 * Checks the reserve that builds screens ahead of time and hands them over ready made. reponer
 * leaves the building for an idle moment, tomar gives the waiting screen and makes it live, and
 * vaciar throws away what is waiting. A live screen is one found in the registry of views, and
 * while one of a class is there no other is built. The timers are fake, so building happens when a
 * test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PantallaSecundaria } from '../../src/plataforma/toolkit/pantalla';
import { type ClasePantalla, ReservaPantallas } from '../../src/plataforma/toolkit/reserva';
import { dameVista, olvidarVista, registrarVista } from '../../src/plataforma/toolkit/vistas';

/** A screen that records what the reserve did to it; live once activated, as a real one. */
class Falsa {
  static readonly id = 'FalsaView';
  /**
   * Grows through the whole file and is not emptied between tests, so a test compares lengths or
   * looks at the last entry.
   */
  static readonly hechas: Falsa[] = [];
  readonly id = Falsa.id;
  construida = false;
  apartada = false;
  quitada = false;
  /**
   * The reserve takes a screen off the page through its element; here that only leaves a note.
   */
  readonly elemento = { remove: () => (this.quitada = true) };
  constructor() {
    Falsa.hechas.push(this);
  }
  construir(): void {
    this.construida = true;
  }
  apartar(): void {
    this.apartada = true;
  }
  activar(): void {
    registrarVista(this as unknown as PantallaSecundaria);
  }
}

const clase = Falsa as unknown as ClasePantalla;
const tomar = (r: ReservaPantallas) => r.tomar(clase) as unknown as Falsa | undefined;

describe('ReservaPantallas', () => {
  beforeEach(() => vi.useFakeTimers());
  // The registry outlives each test, and a screen left live in it would keep the next test from
  // building its own.
  afterEach(() => {
    const viva = dameVista(Falsa.id);
    if (viva) olvidarVista(viva);
    vi.useRealTimers();
  });

  it('builds one screen per class in an idle moment, set aside and found by no reference until taken', () => {
    const reserva = new ReservaPantallas([clase], () => ({}) as HTMLElement);
    reserva.reponer();
    // Asked twice before the idle moment, yet only one screen may come of it: the second tomar
    // below finds nothing.
    reserva.reponer();
    expect(tomar(reserva)).toBeUndefined();
    vi.runAllTimers();
    // A waiting screen is not registered; tomar is what makes it findable.
    expect(dameVista(Falsa.id)).toBeUndefined();
    const tomada = tomar(reserva);
    expect(tomada).toMatchObject({ construida: true, apartada: true });
    expect(dameVista(Falsa.id)).toBe(tomada);
    expect(tomar(reserva)).toBeUndefined();
  });

  it('builds none while a screen of the class is live, and another once it is discarded', () => {
    const reserva = new ReservaPantallas([clase], () => ({}) as HTMLElement);
    reserva.reponer();
    vi.runAllTimers();
    const primera = tomar(reserva)!;
    reserva.reponer();
    vi.runAllTimers();
    expect(tomar(reserva)).toBeUndefined();
    // Discarding the live screen is what allows the next reponer to build again.
    olvidarVista(primera as unknown as PantallaSecundaria);
    reserva.reponer();
    vi.runAllTimers();
    const segunda = tomar(reserva);
    expect(segunda).toBeDefined();
    expect(segunda).not.toBe(primera);
  });

  it('builds nothing without a container, and empties itself when the screens are taken away', () => {
    let contenedor: HTMLElement | undefined;
    // The container is asked for through a function, so one that appears later is picked up by the
    // next reponer.
    const reserva = new ReservaPantallas([clase], () => contenedor);
    const antes = Falsa.hechas.length;
    reserva.reponer();
    vi.runAllTimers();
    expect(Falsa.hechas.length).toBe(antes);
    contenedor = {} as HTMLElement;
    reserva.reponer();
    vi.runAllTimers();
    reserva.vaciar();
    expect(Falsa.hechas.at(-1)?.quitada).toBe(true);
    expect(tomar(reserva)).toBeUndefined();
  });
});
