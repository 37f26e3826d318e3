/*
 * Runs the city service on a free local port and calls it over HTTP as the app would, checking its
 * web methods, maps APIs, test controls and delivery of the built app. One server is shared by the
 * tests, so its state is reset before each of them. Test controls are posted first and change what
 * the following requests get: the clock, a fault, a fixed payload, the texts or the data version.
 * Replies of the web methods are unwrapped from their JSONP call, and bulk lists are then split
 * into records and fields.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { crearServicio, type Servicio } from '../../servicio/servidor';
import { CODIGOS_TIPOS_DATOS } from '../../src/model/tipos-de-datos';
import { TERMINADOR as FIN, SEPARADOR as SEP } from '../fixtures/separadores';

let servicio: Servicio;
/** The first bytes of every PNG file. */
const FIRMA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Builds the address without calling it, so tests can also alter it or send it with other options.
 * Parameter values are JSON text: a string needs its own quotes, as in `"NOEXISTE"`, while a
 * number goes bare. `callback` and `_` come last and would win over parameters of the same name.
 */
const metodo = (nombre: string, parametros: Record<string, string> = {}): string => {
  const consulta = new URLSearchParams({ ...parametros, callback: 'cb', _: String(Date.now()) });
  return `${servicio.url}/Karovel/KarovelWebService.asmx/${nombre}?${consulta}`;
};
/** The payload of a JSONP body, read as text and parsed, never run. */
const leeJsonp = (cuerpo: string, funcion = 'cb'): unknown => {
  // Cuts from the first opening parenthesis to the last closing one, so parentheses inside the
  // payload do no harm: `cb({"d":1})` leaves `{"d":1}` and gives 1. The function name is checked
  // first, since the cut alone would accept any.
  expect(cuerpo.startsWith(`${funcion}(`)).toBe(true);
  return (JSON.parse(cuerpo.slice(cuerpo.indexOf('(') + 1, cuerpo.lastIndexOf(')'))) as { d: unknown }).d;
};
/**
 * For calls that must succeed: it checks the status and type before reading the payload. Tests of
 * refusals and faults call `fetch` themselves.
 */
const llama = async (nombre: string, parametros: Record<string, string> = {}): Promise<unknown> => {
  const respuesta = await fetch(metodo(nombre, parametros));
  expect(respuesta.status).toBe(200);
  expect(respuesta.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
  return leeJsonp(await respuesta.text());
};
/**
 * Expects 200 as well, so a control that was refused fails at once and not later as a puzzling
 * reply.
 */
const control = async (ruta: string, cuerpo: unknown = {}): Promise<Record<string, unknown>> => {
  const respuesta = await fetch(`${servicio.url}/__pruebas/${ruta}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  expect(respuesta.status).toBe(200);
  return (await respuesta.json()) as Record<string, unknown>;
};
/**
 * Each record ends with the terminator, so splitting leaves an empty string at the end, which is
 * dropped. An empty payload therefore gives no records instead of one blank record.
 */
const registros = (lista: unknown): string[][] =>
  String(lista)
    .split(FIN)
    .slice(0, -1)
    .map((r) => r.split(SEP));

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which `servicio.url` then carries. Without `pruebas`
  // the control routes would answer 404.
  servicio = await crearServicio({ puerto: 0, pruebas: true });
});
afterAll(async () => {
  await servicio.cerrar();
});
beforeEach(async () => {
  // Faults, fixed payloads, texts and versions last until they are cleared, so without this a test
  // would inherit them; the checks that expect version 1 depend on it.
  await control('reiniciar');
});

describe('the six methods over HTTP', () => {
  it('answers the data version and the whole network for a first start', async () => {
    expect(await llama('GetVersionDatosServidor')).toBe(1);
    const red = registros(await llama('GetDatosNuevos', { VersionDispositivo: '0' }));
    // A set keeps the order of first appearance, so this compares the order of the kinds as well
    // as their presence.
    expect([...new Set(red.map((r) => r[0]))]).toEqual(CODIGOS_TIPOS_DATOS);
    // A device that already holds version 1 gets an empty text, not an error or the list again.
    expect(await llama('GetDatosNuevos', { VersionDispositivo: '1' })).toBe('');
  });

  it('answers the trip starts, then nothing new for a device that has them all', async () => {
    // The clock is fixed because the answer depends on which trips run today.
    await control('reloj', { iso: '2025-03-11T10:00:00+01:00' });
    // The date travels as a quoted JSON string in day/month/year, unlike those inside the records.
    const inicios = registros(
      await llama('GetHorariosNuevos2', { FechaUltimaActualizacion: '"01/01/2012"', TrayectosDeHoy: '0' }),
    );
    // Fields 3 and 4 bound the period in which a trip runs, both ends included. Written
    // year/month/day, they sort as text in date order, so plain string comparison is enough.
    const deHoy = inicios.filter((r) => r[3]! <= '2025/03/11' && r[4]! >= '2025/03/11').length;
    // Zero would make the next request claim the same count as a new device, and the empty answer
    // would then prove nothing about today's trips.
    expect(deHoy).toBeGreaterThan(0);
    expect(
      await llama('GetHorariosNuevos2', {
        FechaUltimaActualizacion: '"11/03/2025"',
        TrayectosDeHoy: String(deHoy),
      }),
    ).toBe('');
  });

  it('answers arrivals, the best trip and the lending points', async () => {
    await control('reloj', { iso: '2025-03-11T09:00:00+01:00' });
    // The stop is taken from the service's own network, so its code exists whatever the generator
    // produces.
    const parada = servicio.red.lineas[0]!.sentidos[0]!.paradas[2]!.parada;
    const llegadas = (await llama('GetProximaParadaTiempoReal', { codigoParada: parada.codigo })) as string[];
    expect(llegadas.length).toBeGreaterThan(0);
    // The third field carries the service's clock, fixed above at 09:00 in Spanish winter time.
    for (const r of llegadas) expect(r.split(SEP)[2]).toBe('09:00');
    // A stop that doesn't exist gives an empty list with status 200, not a failure.
    expect(await llama('GetProximaParadaTiempoReal', { codigoParada: '"NOEXISTE"' })).toEqual([]);

    const sentido = servicio.red.lineas[1]!.sentidos[0]!;
    // Going from the first to the last stop of one direction means that a direct ride exists
    // between the two points.
    const [a, b] = [sentido.paradas[0]!.parada.punto, sentido.paradas.at(-1)!.parada.punto];
    const trayecto = String(
      await llama('GetMejorTrayecto', {
        OrigenLat: String(a.lat),
        OrigenLng: String(a.lon),
        DestinoLat: String(b.lat),
        DestinoLng: String(b.lon),
      }),
    ).split(SEP);
    expect(trayecto).toHaveLength(16);
    expect(trayecto[15]).toBe('True');

    const puntos = (await llama('GetPuntosPrestamo')) as string[];
    expect(puntos.every((p) => p.split(SEP).length === 7)).toBe(true);
  });

  // Addresses are given as functions because this table is built before the service starts, when
  // `servicio.url` can't be read yet. `A12` is refused for lacking JSON quotes, and the function
  // name for its parentheses, which are not part of an identifier.
  it.each([
    [
      'a parameter that is not JSON',
      () => metodo('GetProximaParadaTiempoReal', { codigoParada: 'A12' }),
      400,
    ],
    ['a missing parameter', () => metodo('GetDatosNuevos'), 400],
    [
      'a bad function name',
      () => metodo('GetVersionDatosServidor').replace('callback=cb', 'callback=alert%281%29'),
      400,
    ],
    ['an unknown method', () => metodo('GetOtraCosa'), 404],
  ])('refuses %s', async (_caso, url, estado) => {
    expect((await fetch(url())).status).toBe(estado);
  });

  // Any origin may read the methods because the app can be served from elsewhere; the other
  // headers must be present on the same reply.
  it('lets any origin call the methods and sends the security headers', async () => {
    const respuesta = await fetch(metodo('GetVersionDatosServidor'));
    expect(respuesta.headers.get('access-control-allow-origin')).toBe('*');
    expect(respuesta.headers.get('x-content-type-options')).toBe('nosniff');
    expect(respuesta.headers.get('referrer-policy')).toBe('no-referrer');
    expect(respuesta.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(respuesta.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  });

  it.each(['br', 'gzip'])(
    'compresses the bulk replies with %s and keeps their text',
    async (codificacion) => {
      // One address serves all the requests, so the encoding asked for is the sole difference
      // between them.
      const url = metodo('GetDatosNuevos', { VersionDispositivo: '0' });
      const plano = await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).text();
      const comprimida = await fetch(url, { headers: { 'accept-encoding': codificacion } });
      expect(comprimida.headers.get('content-encoding')).toBe(codificacion);
      // fetch undoes the encoding: the text is the same JSON with padding as the plain reply.
      expect(await comprimida.text()).toBe(plano);
      // Node's plain `get` doesn't decompress, so the pieces add up to the bytes really sent,
      // which `fetch` hides.
      const enBruto = await new Promise<number>((resolver, rechazar) => {
        get(url, { headers: { 'accept-encoding': codificacion } }, (r) => {
          let bytes = 0;
          r.on('data', (trozo: Buffer) => {
            bytes += trozo.length;
          });
          r.on('end', () => resolver(bytes));
        }).on('error', rechazar);
      });
      // The compressed body must take less than a quarter of the plain text's bytes; a header
      // without real compression would fail here.
      expect(enBruto).toBeLessThan(Buffer.byteLength(plano) / 4);
    },
  );
});

describe('faults of test mode', () => {
  // Sets the fault and then makes one request under it. The two-second limit turns a reply that
  // doesn't come into a failed test instead of a hang.
  const pideCon = async (
    nombre: string,
    tipo: string,
    extra: object = {},
    parametros: Record<string, string> = {},
  ) => {
    await control('fallo', { metodo: nombre, tipo, ...extra });
    return fetch(metodo(nombre, parametros), { signal: AbortSignal.timeout(2000) });
  };

  it.each([
    ['retraso', { retrasoMs: 200 }, async (r: Response) => expect(leeJsonp(await r.text())).toBe(1)],
    ['http500', {}, async (r: Response) => expect(r.status).toBe(500)],
    [
      'html',
      {},
      async (r: Response) => {
        expect(r.headers.get('content-type')).toContain('text/html');
        expect(await r.text()).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    ['truncado', {}, async (r: Response) => expect(await r.text()).toBe('cb({"d')],
    ['otraFuncion', {}, async (r: Response) => expect(leeJsonp(await r.text(), 'otraFuncion')).toBe(1)],
    ['vacio', {}, async (r: Response) => expect(await r.text()).toBe('')],
    ['marcadorError', {}, async (r: Response) => expect(leeJsonp(await r.text())).toBe('STATUS:ERROR')],
    [
      'marcadorErrorLista',
      {},
      async (r: Response) => expect(leeJsonp(await r.text())).toEqual(['STATUS:ERROR']),
    ],
    ['listaVacia', {}, async (r: Response) => expect(leeJsonp(await r.text())).toBe('')],
  ] as const)('%s', async (tipo, extra, comprueba) => {
    // The clock starts before the fault is set, so the measured time covers at least the delay.
    // Asking for 190 of the 200 ms leaves room for timer rounding.
    const inicio = Date.now();
    await comprueba(await pideCon('GetVersionDatosServidor', tipo, extra));
    if (tipo === 'retraso') expect(Date.now() - inicio).toBeGreaterThanOrEqual(190);
  });

  it('answers [] for an array method under "listaVacia"', async () => {
    // "Empty" follows the method's own type: the version method gave an empty text above, and this
    // one, which answers with an array, gives an empty array.
    const r = await pideCon('GetProximaParadaTiempoReal', 'listaVacia', {}, { codigoParada: '1' });
    expect(leeJsonp(await r.text())).toEqual([]);
  });

  it('never answers under "sinRespuesta" and resets the connection under "reinicio"', async () => {
    await control('fallo', { metodo: 'GetPuntosPrestamo', tipo: 'sinRespuesta' });
    // The client gives up after 300 ms, and that abort is the expected rejection. The reset below
    // needs no time limit, because the broken connection makes `fetch` fail by itself.
    await expect(fetch(metodo('GetPuntosPrestamo'), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    await control('fallo', { metodo: 'GetPuntosPrestamo', tipo: 'reinicio' });
    await expect(fetch(metodo('GetPuntosPrestamo'))).rejects.toThrow(/fetch failed/);
  });

  it('keeps a fault until it is cleared, and only on its method', async () => {
    await control('fallo', { metodo: 'GetDatosNuevos', tipo: 'http500' });
    // Asked twice, to show that a fault isn't used up by the first request it hits.
    for (let i = 0; i < 2; i++)
      expect((await fetch(metodo('GetDatosNuevos', { VersionDispositivo: '0' }))).status).toBe(500);
    // Another method still answers while the fault is set, so it stays with the method it was set
    // on.
    expect(await llama('GetVersionDatosServidor')).toBe(1);
    await control('fallo', { metodo: 'GetDatosNuevos', tipo: null });
    expect((await fetch(metodo('GetDatosNuevos', { VersionDispositivo: '0' }))).status).toBe(200);
  });

  it('refuses unknown methods and faults', async () => {
    // One unknown method with a known fault and the reverse, so each name is checked by itself.
    // They are posted directly because `control` insists on 200.
    for (const cuerpo of [
      { metodo: 'Otro', tipo: 'http500' },
      { metodo: 'GetDatosNuevos', tipo: 'rayo' },
    ]) {
      const r = await fetch(`${servicio.url}/__pruebas/fallo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(cuerpo),
      });
      expect(r.status).toBe(400);
    }
  });
});

describe('controls of test mode', () => {
  it('fixes a payload until it is cleared', async () => {
    // The payload is sent as given, whatever stop is asked for. Clearing it with null brings back
    // the computed answer, which for an unknown stop is an empty list.
    await control('respuesta', {
      metodo: 'GetProximaParadaTiempoReal',
      d: [`7${SEP}0${SEP}10:00${SEP}#000000`],
    });
    expect(await llama('GetProximaParadaTiempoReal', { codigoParada: '1' })).toEqual([
      `7${SEP}0${SEP}10:00${SEP}#000000`,
    ]);
    await control('respuesta', { metodo: 'GetProximaParadaTiempoReal', d: null });
    expect(await llama('GetProximaParadaTiempoReal', { codigoParada: '"NOEXISTE"' })).toEqual([]);
  });

  it('starts a new version that sends only the changed kinds to the previous one', async () => {
    // The stored records of kind SE before the change, to compare with those of the new version.
    const antes = registros(await llama('GetDatosNuevos', { VersionDispositivo: '0' })).filter(
      (r) => r[0] === 'SE',
    );
    expect(await control('version', { tipos: ['SE', 'TA'] })).toMatchObject({ version: 2 });
    expect(await llama('GetVersionDatosServidor')).toBe(2);
    const cambios = registros(await llama('GetDatosNuevos', { VersionDispositivo: '1' }));
    // A device one version behind gets the two changed kinds and nothing else.
    expect([...new Set(cambios.map((r) => r[0]))]).toEqual(['SE', 'TA']);
    // As many records as before but with different content: the new version alters rows and
    // doesn't add or remove them.
    expect(cambios.filter((r) => r[0] === 'SE')).toHaveLength(antes.length);
    expect(cambios.find((r) => r[0] === 'SE')).not.toEqual(antes[0]);
  });

  it('swaps every text for hostile strings without breaking the records', async () => {
    // The second string carries the list's own separator and terminator. Left in, they would split
    // its record, so it must arrive as `abc`, while the other two arrive unchanged because they
    // are no danger to the format.
    const hostiles = ['<script>alert(1)</script>', `a${SEP}b${FIN}c`, "'); DROP TABLE paradas;--"];
    await control('textos', { textos: hostiles });
    const limpios = ['<script>alert(1)</script>', 'abc', "'); DROP TABLE paradas;--"];
    const red = registros(await llama('GetDatosNuevos', { VersionDispositivo: '0' }));
    for (const r of red.filter((x) => x[0] === 'PA')) {
      // Five fields show that no separator from a text slipped into the record.
      expect(r).toHaveLength(5);
      expect(limpios).toContain(r[2]);
    }
    // The replaced texts reach the place search too, not just the bulk list.
    const [lugar] = (await (
      await fetch(`${servicio.url}/search?q=Calle%20Mayor,Quinsora,Spain&format=json`)
    ).json()) as {
      display_name: string;
    }[];
    expect(limpios).toContain(lugar!.display_name);
    await control('textos', { textos: null });
    const normal = registros(await llama('GetDatosNuevos', { VersionDispositivo: '0' }));
    expect(normal.find((r) => r[0] === 'PA')![2]).not.toMatch(/script|DROP|abc/);
  });

  it('refuses a post sent by a page of another origin and takes one from its own', async () => {
    // Posts a fault with the given `Origin` header, as a browser would for a page of that origin.
    const desde = (origen: string) =>
      fetch(`${servicio.url}/__pruebas/fallo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: origen },
        body: JSON.stringify({ metodo: 'GetVersionDatosServidor', tipo: 'http500' }),
      });
    expect((await desde('http://otro.example')).status).toBe(403);
    // The method still works, so the refused post had no effect beyond its 403; after the accepted
    // one, the same request gives 500.
    expect((await fetch(metodo('GetVersionDatosServidor'))).status).toBe(200);
    expect((await desde(servicio.url)).status).toBe(200);
    expect((await fetch(metodo('GetVersionDatosServidor'))).status).toBe(500);
  });

  it('logs the requests, so tests can count those in flight, and clears the log', async () => {
    // The delay holds the three requests open long enough for the log to show them before they are
    // answered.
    await control('fallo', { metodo: 'GetPuntosPrestamo', tipo: 'retraso', retrasoMs: 400 });
    const enVuelo = [1, 2, 3].map(() => fetch(metodo('GetPuntosPrestamo')));
    let vistas = 0;
    // Looks up to 50 times with pauses of 20 ms, about a second in all, and stops as soon as three
    // are seen.
    for (let i = 0; i < 50 && vistas < 3; i++) {
      const log = (await (await fetch(`${servicio.url}/__pruebas/peticiones`)).json()) as {
        metodo: string;
      }[];
      vistas = log.filter((p) => p.metodo === 'GetPuntosPrestamo').length;
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(vistas).toBe(3);
    // Waiting for the replies first leaves no request of this test open when the log is cleared.
    await Promise.all(enVuelo);
    await fetch(`${servicio.url}/__pruebas/peticiones`, { method: 'DELETE' });
    expect(await (await fetch(`${servicio.url}/__pruebas/peticiones`)).json()).toEqual([]);
  });
});

describe('maps APIs', () => {
  it('searches places and reverse-geocodes a position', async () => {
    const encontrados = (await (
      await fetch(
        `${servicio.url}/search?q=Calle%20Mayor%2010,Quinsora,Spain&format=json&limit=5&accept-language=es`,
      )
    ).json()) as { lat: string; lon: string; display_name: string }[];
    expect(encontrados[0]!.display_name).toBe('10, Calle Mayor, Quinsora, España');
    // Feeds the position found back in, so the search and the reverse lookup must agree on the
    // same address.
    const inverso = (await (
      await fetch(`${servicio.url}/reverse?lat=${encontrados[0]!.lat}&lon=${encontrados[0]!.lon}&format=json`)
    ).json()) as { display_name: string };
    expect(inverso.display_name).toBe('10, Calle Mayor, Quinsora, España');
    // A position outside the city is answered with an error object, whereas a search that finds
    // nothing gives an empty list.
    expect(await (await fetch(`${servicio.url}/reverse?lat=40&lon=-3&format=json`)).json()).toEqual({
      error: 'Unable to geocode',
    });
    expect(
      await (await fetch(`${servicio.url}/search?q=Nada%20de%20nada,Quinsora,Spain&format=json`)).json(),
    ).toEqual([]);
  });

  it('routes on foot inside the city and refuses points outside it', async () => {
    // The points come from the generator's own street grid, so they fall on the city's streets
    // without coordinates written by hand.
    const { callejero } = generaRed('normal', SEMILLA);
    const [a, b] = [callejero.punto(2.5, 3), callejero.punto(9, 12.5)];
    // The route path takes longitude before latitude, the reverse of the usual order; swapping
    // them would put both points outside the city.
    const url = `${servicio.url}/route/v1/foot/${a.lon},${a.lat};${b.lon},${b.lat}?steps=true&overview=full&geometries=geojson`;
    const respuesta = (await (await fetch(url)).json()) as {
      code: string;
      routes: { geometry: { coordinates: number[][] } }[];
    };
    expect(respuesta.code).toBe('Ok');
    // More than two coordinates means that the way follows streets rather than joining both ends
    // with a straight line.
    expect(respuesta.routes[0]!.geometry.coordinates.length).toBeGreaterThan(2);
    // The start is still inside the city; the destination alone is enough for a refusal.
    const fuera = await fetch(`${servicio.url}/route/v1/foot/${a.lon},${a.lat};-3.7,40.4?steps=true`);
    expect(fuera.status).toBe(400);
    expect(await fuera.json()).toMatchObject({ code: 'NoRoute' });
  });

  it('sends map tiles as PNG images, and no tile that does not exist', async () => {
    const tesela = await fetch(`${servicio.url}/teselas/15/16161/12106.png`);
    expect(tesela.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await tesela.arrayBuffer()).subarray(0, 8)).toEqual(FIRMA_PNG);
    // Zoom 3 has 8 columns, 0 to 7, so column 99 can't exist; the second address is a valid tile
    // with the wrong extension. The extra argument names the failing route in the message.
    for (const ruta of ['3/99/0.png', '15/16161/12106.svg'])
      expect((await fetch(`${servicio.url}/teselas/${ruta}`)).status, ruta).toBe(404);
  });

  it('takes transport faults on the maps APIs too', async () => {
    // Maps requests are named by their path, here `search`, in the same control that takes the web
    // methods.
    await control('fallo', { metodo: 'search', tipo: 'http500' });
    expect((await fetch(`${servicio.url}/search?q=Calle%20Mayor&format=json`)).status).toBe(500);
  });
});

describe('the built app', () => {
  it('is served with the security headers, and WebAssembly with its own type', async () => {
    // Builds a tiny app in a temporary folder, with one file for each kind of header checked
    // below, so no real build is needed.
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>App</title>');
    writeFileSync(join(dir, 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    mkdirSync(join(dir, 'assets'));
    // Repeating 15 characters 200 times gives 3000 bytes that compress well, for the encoding
    // check at the end.
    writeFileSync(join(dir, 'assets', 'index-DnRWRVrc.js'), 'console.log(1);'.repeat(200));
    // A second service, started without test mode, which is why its control route must answer 404
    // below.
    const conApp = await crearServicio({ puerto: 0, dirApp: dir });
    try {
      const indice = await fetch(`${conApp.url}/`);
      expect(indice.status).toBe(200);
      expect(indice.headers.get('content-security-policy')).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect((await fetch(`${conApp.url}/sqlite3.wasm`)).headers.get('content-type')).toBe(
        'application/wasm',
      );
      expect((await fetch(`${conApp.url}/__pruebas/peticiones`)).status).toBe(404);
      const cache = async (ruta: string) =>
        (await fetch(`${conApp.url}${ruta}`)).headers.get('cache-control');
      // The name holds a hash of the content, so a changed file gets a new name and the old one
      // can be cached for a year: 365 × 86400 = 31536000 seconds.
      expect(await cache('/assets/index-DnRWRVrc.js')).toBe('public, max-age=31536000, immutable');
      // These keep their names from one build to the next, so the browser must ask again before
      // reusing them; otherwise it could go on loading an old app.
      for (const ruta of ['/', '/index.html', '/sw.js']) expect(await cache(ruta)).toBe('no-cache');
      const script = await fetch(`${conApp.url}/assets/index-DnRWRVrc.js`, {
        headers: { 'accept-encoding': 'br' },
      });
      expect(script.headers.get('content-encoding')).toBe('br');
    } finally {
      // Closes the server before deleting the folder it serves from, even when a check above has
      // failed.
      await conApp.cerrar();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
