// Device position: one request at a time, no continuous updates. On the phone through the Capacitor
// geolocation plugin, in the browser through the Geolocation API. A time-out is passed only when the
// caller sets one; without it the request waits as long as the device takes.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Posicion } from './mapas/tipos';

export interface OpcionesPosicion {
  readonly altaPrecision: boolean;
  /** Oldest cached position accepted; 0 (a fresh one) when absent. */
  readonly maximaEdadMs?: number;
  /** Wait limit; none when absent. */
  readonly timeoutMs?: number;
}

/** The device offers no positioning. */
export class SinPosicionamiento extends Error {
  override readonly name = 'SinPosicionamiento';
  constructor() {
    super('El dispositivo no ofrece posicionamiento');
  }
}

/** The device did not deliver a position: refused, unavailable or out of time. */
export class PosicionNoObtenida extends Error {
  override readonly name = 'PosicionNoObtenida';
}

/** The native plugin waits 10 s unless told otherwise: this is its "no limit" (the largest timer it takes). */
const SIN_LIMITE_NATIVO = 2_147_483_647;

export function hayPosicionamiento(): boolean {
  return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'geolocation' in navigator);
}

/** The options as the platform takes them: the time-out only when finite. */
export function opcionesPlataforma(opciones: OpcionesPosicion, sinLimite?: number): PositionOptions {
  const resultado: PositionOptions = {
    enableHighAccuracy: opciones.altaPrecision,
    maximumAge: opciones.maximaEdadMs ?? 0,
  };
  if (opciones.timeoutMs !== undefined && Number.isFinite(opciones.timeoutMs)) {
    resultado.timeout = opciones.timeoutMs;
  } else if (sinLimite !== undefined) {
    resultado.timeout = sinLimite;
  }
  return resultado;
}

function posicionWeb(opciones: OpcionesPosicion): Promise<Posicion> {
  return new Promise((resolver, rechazar) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolver({ latitud: p.coords.latitude, longitud: p.coords.longitude }),
      (error) => rechazar(new PosicionNoObtenida(error.message || `código ${error.code}`)),
      opcionesPlataforma(opciones),
    );
  });
}

async function posicionNativa(opciones: OpcionesPosicion): Promise<Posicion> {
  try {
    const p = await Geolocation.getCurrentPosition(opcionesPlataforma(opciones, SIN_LIMITE_NATIVO));
    return { latitud: p.coords.latitude, longitud: p.coords.longitude };
  } catch (error) {
    throw new PosicionNoObtenida(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Whether the user has already let the app know the position, so that asking for it prompts nothing.
 * Platforms that cannot say count as not.
 */
export async function permisoPosicionConcedido(): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) return (await Geolocation.checkPermissions()).location === 'granted';
    if (!hayPosicionamiento() || !navigator.permissions) return false;
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}

/** One position of the device; rejects with `SinPosicionamiento` or `PosicionNoObtenida`. */
export function damePosicion(opciones: OpcionesPosicion): Promise<Posicion> {
  if (!hayPosicionamiento()) return Promise.reject(new SinPosicionamiento());
  return Capacitor.isNativePlatform() ? posicionNativa(opciones) : posicionWeb(opciones);
}

/** The position that stands for the user's instead of the device's (the debug position), when set. */
let sustituta: Posicion | undefined;

/** Set once by the app's entry from its settings; undefined keeps the device's position. */
export function fijarPosicionSustituta(posicion: Posicion | undefined): void {
  sustituta = posicion;
}

/** The last position `posicionUsuario` gave, and when (ms since the epoch). */
let ultima: { readonly posicion: Posicion; readonly en: number } | undefined;

/** The device's position, or the substitute position in its place when one is set (the device is still asked). */
export async function posicionUsuario(opciones: OpcionesPosicion): Promise<Posicion> {
  const dispositivo = await damePosicion(opciones);
  const posicion = sustituta ?? dispositivo;
  ultima = { posicion, en: Date.now() };
  return posicion;
}

/**
 * The last position `posicionUsuario` gave, if it is no older than `maximaEdadMs`: something to show at
 * once while a new one is on its way.
 */
export function posicionReciente(maximaEdadMs: number): Posicion | undefined {
  return ultima && Date.now() - ultima.en <= maximaEdadMs ? ultima.posicion : undefined;
}
