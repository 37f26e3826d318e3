// Clients of the maps service: geocoder answers and walking routes read as data, requests well formed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { Router } from '../../servicio/router';
import { textosTalCual } from '../../servicio/textos';
import {
  geocodificar,
  geocodificarInverso,
  leeBusqueda,
  leeInverso,
  TIEMPO_MAPAS_MS,
} from '../../src/plataforma/mapas/geocodificador';
import { redactarPaso } from '../../src/plataforma/mapas/redaccion';
import { leeRuta, rutaAPie, textoDistanciaPaso, textoDuracionPaso } from '../../src/plataforma/mapas/rutas';

/** The maps service's base address, as the settings give it. */
const SERVIDOR = 'http://127.0.0.1:8787';
/**
 * The base address and the attribution travel together, because rutaAPie takes both in one
 * settings object.
 */
const RUTAS = { url: SERVIDOR, atribucion: 'Plano de Quinsora' };

/**
 * Builds one place of an answer. Latitude and longitude are texts by default, and the parameters
 * are unknown so that a case can put a wrong type in one of them.
 */
const lugar = (display_name: unknown, lat: unknown = '42.465', lon: unknown = '-2.445') => ({
  place_id: 1,
  lat,
  lon,
  display_name,
});

describe('geocoder answers', () => {
  // An empty list means that the search worked and found nothing, whereas a list with no usable
  // entry is an error. In the third row 'x' is no latitude and 5 is no address, so only B is left.
  // The empty latitude in the fourth row must be refused, although Number('') would turn it into
  // 0.
  it.each([
    ['places', [lugar('Calle Mayor, Quinsora'), lugar('Calle Mayor 3', '42.46', '-2.44')], 'OK', 2],
    ['no places', [], 'SIN_RESULTADOS', 0],
    ['places without position or address are left out', [lugar('A', 'x'), lugar(5), lugar('B')], 'OK', 1],
    ['only unusable places', [lugar('A', ''), lugar(null)], 'ERROR', 0],
    ['not a list', { error: 'x' }, 'ERROR', 0],
    ['a text', 'Calle Mayor', 'ERROR', 0],
  ])('a search answer with %s', (_caso, respuesta, estado, lugares) => {
    const r = leeBusqueda(respuesta);
    expect(r.estado).toBe(estado);
    expect(r.lugares).toHaveLength(lugares);
  });

  it('keeps the address as plain text and the position as numbers', () => {
    // Markup characters must come through unescaped and all seven decimals must survive the change
    // from text to number.
    const r = leeBusqueda([lugar('<b>Calle</b> & Plaza', '42.4650001', '-2.4449999')]);
    expect(r.lugares[0]).toEqual({
      direccion: '<b>Calle</b> & Plaza',
      latitud: 42.4650001,
      longitud: -2.4449999,
    });
  });

  // A reverse look-up answers with a single place, so a list is an error here. An object with an
  // error field means no address, while the same shape is a failure for a search.
  it.each([
    ['one place', lugar('401, Calle Mayor'), 'OK'],
    ['the "no address here" answer', { error: 'Unable to geocode' }, 'SIN_RESULTADOS'],
    ['something else', [lugar('x')], 'ERROR'],
    ['nothing', null, 'ERROR'],
  ])('a reverse answer with %s', (_caso, respuesta, estado) => {
    expect(leeInverso(respuesta).estado).toBe(estado);
  });

  it('asks for the text as typed and reads a failed request as no answer', async () => {
    const pedidas: string[] = [];
    // The function passed last stands in for the network. It notes the address before it throws,
    // so one call shows both the request and how its failure is read.
    const r = await geocodificar('Plaza Mayor,Quinsora,Spain', SERVIDOR, async (url) => {
      pedidas.push(url);
      throw new Error('HTTP 500');
    });
    expect(r.estado).toBe('ERROR');
    // searchParams decodes the query, so the comparison is with the text the server would read,
    // not with its escaped form.
    const url = new URL(pedidas[0]!);
    expect(url.pathname).toBe('/search');
    expect(url.searchParams.get('q')).toBe('Plaza Mayor,Quinsora,Spain');
    expect(url.searchParams.get('accept-language')).toBe('es');
  });

  it('asks for the address of a position', async () => {
    let pedida = '';
    await geocodificarInverso({ latitud: 42.465, longitud: -2.445 }, SERVIDOR, async (url) => {
      pedida = url;
      return lugar('x');
    });
    const url = new URL(pedida);
    expect([url.pathname, url.searchParams.get('lat'), url.searchParams.get('lon')]).toEqual([
      '/reverse',
      '42.465',
      '-2.445',
    ]);
  });
});

describe('walking routes', () => {
  const red = generaRed('normal', SEMILLA);
  const router = new Router(red.callejero);
  // The answers come from the service's own router over a generated street network, so the client
  // is checked against what that router really produces. Steps and geometry are both requested
  // because the test reads instructions and points.
  const respuesta = (a: [number, number], b: [number, number]) =>
    router.ruta([red.callejero.punto(...a), red.callejero.punto(...b)], textosTalCual, {
      pasos: true,
      geometria: true,
    });

  it('words every step in Spanish, with its distance and duration texts, in order', () => {
    const r = leeRuta(respuesta([1.5, 3], [6, 8.5]), 'Plano de Quinsora', redactarPaso);
    expect(r.estado).toBe('OK');
    // Narrows the type so that r.ruta can be read; a state other than OK has already failed on the
    // expectation above.
    if (r.estado !== 'OK') return;
    const { pasos, puntos, atribucion } = r.ruta;
    // Comparing the whole list fixes the number of steps as well as their order: departure, one
    // turn, arrival.
    expect(pasos.map((p) => p.instruccion)).toEqual([
      expect.stringMatching(/^Ve a /),
      expect.stringMatching(/^Gira a la (derecha|izquierda) en /),
      'Has llegado a tu destino',
    ]);
    expect(pasos[0]!.distancia).toMatch(/^\d+ m$|^\d+,\d km$/);
    expect(pasos[0]!.duracion).toMatch(/^\d+ min$/);
    // Nothing is left to walk at the arrival, so its texts are empty instead of "0 m" or "0 min".
    expect([pasos.at(-1)!.distancia, pasos.at(-1)!.duracion]).toEqual(['', '']);
    expect(puntos.length).toBeGreaterThanOrEqual(3);
    expect(atribucion).toBe('Plano de Quinsora');
  });

  // The code 'Ok' alone is not enough: without a route in the list the answer still counts as
  // failed.
  it.each([
    ['a failed route', { code: 'NoRoute', message: 'x' }],
    ['no routes', { code: 'Ok', routes: [] }],
    ['not an object', 'Ok'],
  ])('reads %s as no route', (_caso, valor) => {
    expect(leeRuta(valor, 'Plano de Quinsora', redactarPaso).estado).toBe('ERROR');
  });

  it('names the street when a manoeuvre cannot be worded', () => {
    const r = leeRuta(
      {
        code: 'Ok',
        routes: [{ legs: [{ steps: [{ name: 'Calle Mayor', maneuver: { type: 'desconocida' } }] }] }],
      },
      'Plano de Quinsora',
      redactarPaso,
    );
    // The expression is false when the state is not OK, so a refused route fails here just as an
    // empty instruction does.
    expect(r.estado === 'OK' && r.ruta.pasos[0]!.instruccion).toBeTruthy();
  });

  it('asks for a walk with longitude before latitude and every step', async () => {
    let pedida = '';
    await rutaAPie(
      { latitud: 42.46, longitud: -2.44 },
      { latitud: 42.47, longitud: -2.43 },
      RUTAS,
      async (url) => {
        pedida = url;
        return { code: 'Ok', routes: [{ legs: [] }] };
      },
    );
    const url = new URL(pedida);
    // Each point is written longitude first, and a semicolon parts start from end: latitude 42.46
    // and longitude -2.44 become "-2.44,42.46".
    expect(url.pathname).toBe('/route/v1/foot/-2.44,42.46;-2.43,42.47');
    expect(url.searchParams.get('steps')).toBe('true');
    expect(url.searchParams.get('geometries')).toBe('geojson');
  });

  // Below 1000 m the text has whole metres, so 999.4 gives 999; from there on it has kilometres
  // with one decimal and a comma, so 1560 m is 1.56 km and reads "1,6 km".
  it.each([
    [0, ''],
    [83.6, '84 m'],
    [999.4, '999 m'],
    [1000, '1,0 km'],
    [1560, '1,6 km'],
  ])('%s m is "%s"', (m, texto) => {
    expect(textoDistanciaPaso(m)).toBe(texto);
  });

  // Ten seconds would round to 0 minutes, yet a step that takes time shows at least one. 3900 s
  // are 65 minutes, hence "1 h 5 min", and a full hour drops its zero minutes.
  it.each([
    [0, ''],
    [10, '1 min'],
    [360, '6 min'],
    [3600, '1 h'],
    [3900, '1 h 5 min'],
  ])('%s s is "%s"', (s, texto) => {
    expect(textoDuracionPaso(s)).toBe(texto);
  });
});

describe('requests to the maps service', () => {
  // Runs after a failed test too, so fake timers and the replaced fetch cannot leak into another
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A server that never answers: the request ends only when it is aborted. */
  function sinRespuesta(): void {
    vi.stubGlobal('fetch', (_url: string, opciones: RequestInit) => {
      // The promise rejects with the signal's own reason and has no other way to settle; a request
      // sent without a signal would hang.
      return new Promise((_resolver, rechazar) =>
        opciones.signal?.addEventListener('abort', () => rechazar(opciones.signal?.reason)),
      );
    });
  }

  it('give up after the time-out, so a search, a reverse look-up and a walk each end as failed', async () => {
    vi.useFakeTimers();
    sinRespuesta();
    // No sender is passed, so the three calls use the global fetch replaced above. Awaiting them
    // here would block for good, because the clock moves only in the next statement.
    const respuestas = Promise.all([
      geocodificar('Calle Mayor', SERVIDOR),
      geocodificarInverso({ latitud: 42.465, longitud: -2.445 }, SERVIDOR),
      rutaAPie({ latitud: 42.46, longitud: -2.44 }, { latitud: 42.47, longitud: -2.45 }, RUTAS),
    ]);
    await vi.advanceTimersByTimeAsync(TIEMPO_MAPAS_MS);
    expect((await respuestas).map((r) => r.estado)).toEqual(['ERROR', 'ERROR', 'ERROR']);
  });
});
