/*
 * Checks how the app asks the device for a position: which options reach the platform, which
 * position the user gets when a debug one is set, which named errors come out, and how long the
 * last position given stays usable. A test replaces the global navigator before it asks, so the
 * browser path runs with no device and the stub answers at once through its callbacks. The debug
 * position and the last one given are kept between calls, so the order of calls inside a test
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  damePosicion,
  fijarPosicionSustituta,
  opcionesPlataforma,
  posicionReciente,
  posicionUsuario,
} from '../../src/plataforma/posicion';

/**
 * The shape picks the callback: an answer with coords goes to the success one, an answer with a
 * code and a message to the failure one.
 */
type Respuesta = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser geolocation that answers every request with the given result and records its options. */
function geolocalizacion(respuesta: Respuesta) {
  // Handed to the test while still empty and filled at each request, so it has to be read after
  // the request has been awaited.
  const pedidas: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(ok: (p: unknown) => void, fallo: (e: unknown) => void, opciones: PositionOptions) {
        pedidas.push(opciones);
        if ('coords' in respuesta) ok(respuesta);
        else fallo(respuesta);
      },
    },
  });
  return pedidas;
}

// A fake clock, a stubbed navigator or a debug position left in place would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  fijarPosicionSustituta(undefined);
});

describe('positioning rule', () => {
  it.each([
    ['no time-out', { altaPrecision: true }, { enableHighAccuracy: true, maximumAge: 0 }],
    [
      'an infinite time-out',
      { altaPrecision: false, timeoutMs: Infinity },
      { enableHighAccuracy: false, maximumAge: 0 },
    ],
    [
      'a time-out and a maximum age',
      { altaPrecision: false, timeoutMs: 20000, maximaEdadMs: 5000 },
      { enableHighAccuracy: false, maximumAge: 5000, timeout: 20000 },
    ],
  ])('a request with %s passes exactly what was set', (_caso, opciones, esperado) => {
    // The strict comparison also fails on a key that is present but undefined, so with no
    // time-out, or an infinite one, the timeout key must be missing altogether.
    expect(opcionesPlataforma(opciones)).toStrictEqual(esperado);
  });

  it("gives the phone's plugin its largest wait when no time-out is set, since it would wait 10 s", () => {
    expect(opcionesPlataforma({ altaPrecision: true }, 2_147_483_647).timeout).toBe(2_147_483_647);
  });

  it('asks the browser without a time-out when none is set', async () => {
    const pedidas = geolocalizacion({ coords: { latitude: 40, longitude: -3 } });
    await expect(damePosicion({ altaPrecision: true })).resolves.toEqual({ latitud: 40, longitud: -3 });
    expect(pedidas).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });
});

describe('position of the user', () => {
  it('is the debug position when one is set, and the device is still asked', async () => {
    fijarPosicionSustituta({ latitud: 42.465, longitud: -2.445 });
    const pedidas = geolocalizacion({ coords: { latitude: 40, longitude: -3 } });
    await expect(posicionUsuario({ altaPrecision: false })).resolves.toEqual({
      latitud: 42.465,
      longitud: -2.445,
    });
    // The debug position replaces the answer, not the request.
    expect(pedidas).toHaveLength(1);
  });

  it("is the device's position otherwise", async () => {
    geolocalizacion({ coords: { latitude: 40, longitude: -3 } });
    await expect(posicionUsuario({ altaPrecision: false })).resolves.toEqual({ latitud: 40, longitud: -3 });
  });

  it.each([
    ['refused', () => geolocalizacion({ code: 1, message: 'User denied Geolocation' }), 'PosicionNoObtenida'],
    ['not offered', () => vi.stubGlobal('navigator', {}), 'SinPosicionamiento'],
  ])('fails with a named error when positioning is %s', async (_caso, preparar, nombre) => {
    // Run here and not while the table is built, since the hook after an earlier test would
    // already have removed the stub.
    preparar();
    await expect(damePosicion({ altaPrecision: true })).rejects.toMatchObject({ name: nombre });
  });
});

describe('recent position', () => {
  it('is the last one given to the user while it is no older than asked, the debug one when set', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    geolocalizacion({ coords: { latitude: 40, longitude: -3 } });
    await posicionUsuario({ altaPrecision: false });
    vi.advanceTimersByTime(60_000);
    // The limit is inclusive: the position is exactly 60 000 ms old, so it passes for 60 000 and
    // fails for 59 999.
    expect(posicionReciente(60_000)).toEqual({ latitud: 40, longitud: -3 });
    expect(posicionReciente(59_999)).toBeUndefined();
    fijarPosicionSustituta({ latitud: 42.465, longitud: -2.445 });
    await posicionUsuario({ altaPrecision: false });
    // The clock has not moved since the second request, so the age is 0 and even a limit of 0
    // accepts it. The device answered 40, -3 again, yet the debug position is the one remembered.
    expect(posicionReciente(0)).toEqual({ latitud: 42.465, longitud: -2.445 });
  });

  it('stays the last one given when a request fails', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    geolocalizacion({ coords: { latitude: 41, longitude: -4 } });
    await posicionUsuario({ altaPrecision: false });
    // A second stub replaces the first; its failure must neither clear nor overwrite the position
    // remembered from the request before.
    geolocalizacion({ code: 2, message: 'Position unavailable' });
    await expect(posicionUsuario({ altaPrecision: false })).rejects.toMatchObject({
      name: 'PosicionNoObtenida',
    });
    expect(posicionReciente(1_000)).toEqual({ latitud: 41, longitud: -4 });
  });
});
