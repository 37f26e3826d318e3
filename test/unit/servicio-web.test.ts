/*
 * Exercises the client side of a JSONP-style web service, from building the URL to taking apart
 * the payload. The whole call runs against a fake transport, which reads the callback name out of
 * the URL so that an answer can name the function asked for. Tests on real time go through
 * `llamar`, which waits a little for a second handler; tests of time-outs use fake timers and
 * start the call directly, because that wait would not end until the fake clock is advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CallSoapWS,
  construyeUrl,
  esMarcadorError,
  FalloServicio,
  leeRespuesta,
  partirLista,
  partirRegistro,
  type RespuestaHttp,
  type Transporte,
} from '../../src/sync/servicio-web';
import { mismaVersion } from '../../src/sync/version';
import { TERMINADOR as L, SEPARADOR as S } from '../fixtures/separadores';

const BASE = 'http://servicio.test/Karovel/KarovelWebService.asmx';

/** The decoded query of a URL, parameter by parameter. */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

function respuesta(cuerpo: string, status = 200): RespuestaHttp {
  return { ok: status >= 200 && status < 300, status, text: async () => cuerpo };
}

/** A transport that records each URL and answers through `responder` (given the request's function name). */
function transporteFalso(responder: (funcion: string, url: string) => Promise<RespuestaHttp>) {
  const urls: string[] = [];
  const senales: AbortSignal[] = [];
  const transporte: Transporte = (url, { signal }) => {
    urls.push(url);
    senales.push(signal);
    // The responder needs this name because each request makes up its own; a fixed name in the
    // reply would be refused as another function's.
    return responder(query(url).callback ?? '', url);
  };
  return { transporte, urls, senales };
}

/** Runs one call and resolves with whichever handler ran, checking that no second one follows. */
function llamar(
  transporte: Transporte,
  parametros: Record<string, unknown> = {},
  timeoutMs?: number,
): Promise<{ exito: unknown[]; fallo: FalloServicio[] }> {
  const exito: unknown[] = [];
  const fallo: FalloServicio[] = [];
  return new Promise((resolver) => {
    // The 20 ms leave time for a wrongly repeated handler to add to the same arrays before the
    // caller looks at them. If no handler runs, the promise stays pending and the test ends by its
    // own time limit.
    const fin = () => setTimeout(() => resolver({ exito, fallo }), 20);
    CallSoapWS(
      BASE,
      'GetDatosNuevos',
      parametros,
      timeoutMs,
      (d) => {
        exito.push(d);
        fin();
      },
      (e) => {
        fallo.push(e);
        fin();
      },
      transporte,
    );
  });
}

describe('building a request', () => {
  it('sends every parameter value as its JSON text, form-encoded', () => {
    const url = construyeUrl(
      BASE,
      'GetProximaParadaTiempoReal',
      { codigoParada: 57, otro: 'A12', fecha: '01/01/2012', texto: 'Plaza Mayor & Sol', lat: 42.4651 },
      'cb',
      '1',
    );
    expect(url.startsWith(`${BASE}/GetProximaParadaTiempoReal?`)).toBe(true);
    // `callback` and `_` go as plain text, while the parameters go as JSON: 'A12' arrives with its
    // quotes, cb without any.
    expect(query(url)).toEqual({
      codigoParada: '57',
      otro: '"A12"',
      fecha: '"01/01/2012"',
      texto: '"Plaza Mayor & Sol"',
      lat: '42.4651',
      callback: 'cb',
      _: '1',
    });
    // application/x-www-form-urlencoded: blanks as "+", quotes, slashes and "&" escaped.
    expect(new URL(url).search).toContain('texto=%22Plaza+Mayor+%26+Sol%22');
    expect(new URL(url).search).toContain('fecha=%2201%2F01%2F2012%22');
  });

  it('makes up a new function name and cache buster for each request', async () => {
    const { transporte, urls } = transporteFalso(async (f) => respuesta(`${f}({"d":1})`));
    // Both calls start in the same turn, so a value taken from the clock alone could be the same
    // for the two.
    await Promise.all([llamar(transporte, { VersionDispositivo: 0 }), llamar(transporte)]);
    const [a, b] = urls.map(query);
    expect(a?.VersionDispositivo).toBe('0');
    expect(a?.callback).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(a?.callback).not.toBe(b?.callback);
    expect(a?._).toBeTruthy();
    expect(a?._).not.toBe(b?._);
  });

  // The two bad values fail in different ways: JSON.stringify returns undefined for undefined but
  // throws on a BigInt such as 10n. Both have to end in the same kind of failure as the bad URL.
  it.each([
    ['a base URL that is no URL', {}, 'no es una url'],
    ['a value with no JSON text', { VersionDispositivo: undefined }, BASE],
    ['a value JSON cannot write', { VersionDispositivo: 10n }, BASE],
  ])(
    'fails with "peticion", once and after the call has returned, for %s',
    async (_caso, parametros, urlBase) => {
      const { transporte, urls } = transporteFalso(async (f) => respuesta(`${f}({"d":1})`));
      const exito = vi.fn();
      const fallo = vi.fn();
      CallSoapWS(urlBase, 'GetDatosNuevos', parametros, undefined, exito, fallo, transporte);
      // The failure must not run inside the call itself, so a caller can finish its own set-up
      // before either handler runs.
      expect(fallo).not.toHaveBeenCalled();
      await new Promise((r) => setTimeout(r, 10));
      expect(exito).not.toHaveBeenCalled();
      expect(fallo).toHaveBeenCalledTimes(1);
      expect(fallo.mock.calls[0]?.[0]).toMatchObject({ tipo: 'peticion' });
      expect(urls).toEqual([]);
    },
  );
});

describe('reading a reply', () => {
  it.each([
    ['cb({"d":"LI⌂1⌂UnoÇ"})', 'LI⌂1⌂UnoÇ'],
    ['cb({"d":"x"});', 'x'],
    ['  cb ( {"d": ["a", "b"]} ) ;\n', ['a', 'b']],
    ['cb({"d":37})', 37],
    ['cb({"d":"a)b(c"})', 'a)b(c'],
    ['cb({"d":null})', null],
  ])('takes d from %j', (cuerpo, d) => {
    // A null d is still a success, and brackets inside a JSON string do not end the call: a)b(c
    // comes back whole.
    expect(leeRespuesta(cuerpo, 'cb')).toEqual({ ok: true, d });
  });

  it.each([
    ['another function', 'otraFuncion({"d":1});'],
    ['a function whose name starts like the one asked for', 'cbx({"d":1})'],
    ['no call at all', '{"d":1}'],
    ['an unclosed call', 'cb({"d":1}'],
    ['an argument that does not parse', 'cb({d:1})'],
    ['a cut-off argument', 'cb({"d":"BR⌂1⌂Cas'],
    ['an argument that is not an object', 'cb([1])'],
    ['an object without d', 'cb({"e":1})'],
    ['code after the call', 'cb({"d":1}); alert(1)'],
    ['code before the call', 'alert(1); cb({"d":1})'],
    ['an HTML page', '<!DOCTYPE html><html><body>Error</body></html>'],
    ['an empty body', ''],
  ])('fails on %s', (_caso, cuerpo) => {
    const lectura = leeRespuesta(cuerpo, 'cb');
    expect(lectura.ok).toBe(false);
    // The condition only narrows the type for `fallo`; a reading that succeeded has already failed
    // the line before.
    if (!lectura.ok) expect(lectura.fallo).toMatchObject({ tipo: 'formato' });
  });
});

describe('calling a method', () => {
  // Runs even after a failed assertion, so that fake timers do not leak into tests that wait on
  // real ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the payload to the success handler only', async () => {
    const { transporte } = transporteFalso(async (f) => respuesta(`${f}({"d":"STATUS:ERROR"});`));
    // The error marker is a payload at this level: testing for it is the caller's work.
    expect(await llamar(transporte)).toEqual({ exito: ['STATUS:ERROR'], fallo: [] });
  });

  // The reply with status 500 holds a well-formed call, so only the status can make it fail. A
  // broken body counts as a network failure although its status was 200.
  it.each([
    ['an HTTP error status', async (f: string) => respuesta(`${f}({"d":1})`, 500), 'http'],
    ['no connection', async () => Promise.reject(new TypeError('fetch failed')), 'red'],
    [
      'a body that cannot be read',
      async () => ({ ok: true, status: 200, text: () => Promise.reject(new Error('cortado')) }),
      'red',
    ],
    ['a reply for another function', async () => respuesta('otra({"d":1})'), 'formato'],
  ])('runs only the failure handler on %s', async (_caso, responder, tipo) => {
    const { transporte } = transporteFalso(responder);
    const { exito, fallo } = await llamar(transporte);
    expect(exito).toEqual([]);
    expect(fallo.map((f) => f.tipo)).toEqual([tipo]);
    expect(fallo[0]).toBeInstanceOf(FalloServicio);
  });

  it('aborts the request when the time-out runs out and ignores the late reply', async () => {
    vi.useFakeTimers();
    let contestar: (r: RespuestaHttp) => void = () => {};
    const { transporte, senales } = transporteFalso(
      (f) =>
        new Promise((resolver) => {
          contestar = () => resolver(respuesta(`${f}({"d":1})`));
        }),
    );
    const exito = vi.fn();
    const fallo = vi.fn();
    CallSoapWS(BASE, 'GetVersionDatosServidor', {}, 10000, exito, fallo, transporte);
    // Stops 1 ms short of the 10000 ms limit, so the next step of 1 ms pins the moment of the
    // abort.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fallo).not.toHaveBeenCalled();
    expect(senales[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(senales[0]?.aborted).toBe(true);
    expect(fallo).toHaveBeenCalledTimes(1);
    expect(fallo.mock.calls[0]?.[0]).toMatchObject({ tipo: 'tiempo' });
    // The argument is ignored: the replacement function answers with a well-formed call, which
    // would reach the success handler if late replies were still accepted.
    contestar(respuesta(''));
    await vi.advanceTimersByTimeAsync(100);
    expect(exito).not.toHaveBeenCalled();
    expect(fallo).toHaveBeenCalledTimes(1);
  });

  it('clears its time-out once the reply has come', async () => {
    vi.useFakeTimers();
    const { transporte, senales } = transporteFalso(async (f) => respuesta(`${f}({"d":5})`));
    const exito = vi.fn();
    const fallo = vi.fn();
    CallSoapWS(BASE, 'GetVersionDatosServidor', {}, 10000, exito, fallo, transporte);
    // Advancing by 0 ms lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(exito).toHaveBeenCalledWith(5);
    // Twice the limit has passed: a timer left running would have aborted the signal by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(fallo).not.toHaveBeenCalled();
    expect(senales[0]?.aborted).toBe(false);
  });

  // A reply that arrives in pieces, one every `pausaMs`: 5 pieces of a 1 MB-like body.
  const piezas = (f: string) => [`${f}({"d":"`, 'aaaa', 'bbbb', 'cccc', '"})'];
  // Each of the five pieces follows a pause. At 8000 ms they take 40000 ms in all, yet no silence
  // reaches 10000. At 12000 ms the first pause is already too long. At 3000 ms no pause is, but
  // the 15000 ms total passes the limit on the whole call.
  it.each([
    ['bounds the silence: a reply that keeps flowing completes', { silencioMs: 10000 }, 8000, 'exito'],
    ['bounds the silence: a pause longer than it fails', { silencioMs: 10000 }, 12000, 'tiempo'],
    ['bounds the whole call: a flowing reply longer than it fails', 10000, 3000, 'tiempo'],
  ] as const)('a time-out that %s', async (_caso, plazo, pausaMs, esperado) => {
    vi.useFakeTimers();
    const codificador = new TextEncoder();
    const { transporte, senales } = transporteFalso(async (f) => {
      const cuerpo = new ReadableStream<Uint8Array>({
        async start(control) {
          for (const pieza of piezas(f)) {
            await new Promise((r) => setTimeout(r, pausaMs));
            // After an abort the stream is neither fed nor closed, so the failure has to come from
            // the time-out and not from the end of the body.
            if (senales[0]?.aborted) return;
            control.enqueue(codificador.encode(pieza));
          }
          control.close();
        },
      });
      return new Response(cuerpo);
    });
    const exito = vi.fn();
    const fallo = vi.fn();
    CallSoapWS(BASE, 'GetDatosNuevos', {}, plazo, exito, fallo, transporte);
    await vi.advanceTimersByTimeAsync(6 * 12000);
    if (esperado === 'exito') {
      expect(exito).toHaveBeenCalledWith('aaaabbbbcccc');
      expect(fallo).not.toHaveBeenCalled();
    } else {
      expect(exito).not.toHaveBeenCalled();
      expect(fallo.mock.calls.map(([e]) => e.tipo)).toEqual(['tiempo']);
      expect(senales[0]?.aborted).toBe(true);
    }
  });

  it('without a time-out waits as long as the service takes, running neither handler meanwhile', async () => {
    vi.useFakeTimers();
    const { transporte } = transporteFalso(() => new Promise<RespuestaHttp>(() => {}));
    const exito = vi.fn();
    const fallo = vi.fn();
    CallSoapWS(BASE, 'GetPuntosPrestamo', {}, undefined, exito, fallo, transporte);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(exito).not.toHaveBeenCalled();
    expect(fallo).not.toHaveBeenCalled();
  });
});

describe('splitting a payload', () => {
  it.each([
    ['', []],
    [`LI${S}1${S}Uno${L}`, [`LI${S}1${S}Uno`]],
    [`a${L}b${L}`, ['a', 'b']],
    [`a${L}b`, ['a']],
    ['sin terminador', []],
    [`${L}${L}`, ['', '']],
  ])('the record list %j has the records %j', (lista, registros) => {
    // The terminator closes a record rather than standing between two, so two in a row are two
    // empty records and text after the last one is dropped.
    expect(partirLista(lista)).toEqual(registros);
  });

  it('splits a record into fields by position, with empty fields kept', () => {
    expect(partirRegistro(`PA${S}57${S}${S}42.46`)).toEqual(['PA', '57', '', '42.46']);
    expect(partirRegistro('')).toEqual(['']);
  });
});

describe('the error marker', () => {
  it.each([
    ['STATUS:ERROR', true],
    [['STATUS:ERROR'], true],
    [['STATUS:ERROR', 'STATUS:ERROR'], false],
    [['57⌂3⌂08:00⌂#f00', 'STATUS:ERROR'], false],
    ['status:error', false],
    [`STATUS:ERROR${L}`, false],
    ['', false],
    [[], false],
    [null, false],
    [0, false],
  ])('%j is the marker: %s', (d, marcador) => {
    // Only the exact text, alone or as the single element of a list, counts; the marker next to
    // other elements or with a terminator after it is ordinary data.
    expect(esMarcadorError(d)).toBe(marcador);
  });
});

describe('data versions', () => {
  it.each([
    [37, 37, true],
    [37, '37', true],
    ['37', 37, true],
    ['v2', 'v2', true],
    [0, 0, true],
    [37, 38, false],
    ['37', '38', false],
    [37, '37a', false],
    ['v2', 'V2', false],
    [0, '', false],
    [0, null, false],
    [1.5, '1.5', true],
  ])('%j and %j are the same version: %s', (a, b, igual) => {
    // A number matches the text that writes it, as 37 and '37' do, but this is not loose equality:
    // 0 == '' is true in JavaScript and the pair is different here.
    expect(mismaVersion(a, b)).toBe(igual);
    expect(mismaVersion(b, a)).toBe(igual);
  });
});
