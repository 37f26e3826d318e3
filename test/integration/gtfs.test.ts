/*
 * Converts a small feed, serves the result as a city and checks what comes back over HTTP: network
 * records, trip starts, arrivals, place search, a walking route and a map tile. The first group
 * shares one service, started before its tests, and reads the city's own methods through two
 * helpers that unwrap the reply and split it into records. The second group starts from the loader
 * itself, with a cache folder of its own, and checks when the converted copy is reused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cargaGtfs } from '../../servicio/gtfs/carga';
import { ciudadDeGtfs } from '../../servicio/gtfs/ciudad';
import { crearServicio, type Servicio } from '../../servicio/servidor';
import { borraTemporales, carpetaTemporal, unFeed } from '../fixtures/gtfs';
import { TERMINADOR as FIN, SEPARADOR as SEP } from '../fixtures/separadores';

let servicio: Servicio;
/**
 * The callback is spread last, so a parameter of that name from the caller cannot replace it.
 */
const llama = async (nombre: string, parametros: Record<string, string> = {}): Promise<unknown> => {
  const consulta = new URLSearchParams({ ...parametros, callback: 'cb' });
  const texto = await (
    await fetch(`${servicio.url}/Karovel/KarovelWebService.asmx/${nombre}?${consulta}`)
  ).text();
  // The reply is JSON inside a function call. Cutting from the first "(" to the last ")" keeps
  // parentheses that belong to the data: cb({"d":"a (b)"}) yields "a (b)".
  return (JSON.parse(texto.slice(texto.indexOf('(') + 1, texto.lastIndexOf(')'))) as { d: unknown }).d;
};
/**
 * Each record ends with FIN, so the split leaves an empty last piece, which slice drops. An empty
 * reply gives no records.
 */
const registros = (lista: unknown): string[][] =>
  String(lista)
    .split(FIN)
    .slice(0, -1)
    .map((r) => r.split(SEP));

beforeAll(async () => {
  const { red } = await cargaGtfs(await unFeed(), carpetaTemporal());
  servicio = await crearServicio({
    puerto: 0,
    pruebas: true,
    ciudad: ciudadDeGtfs(red, { ciudad: 'Villa', pais: 'Spain' }),
  });
});
afterAll(async () => {
  await servicio.cerrar();
  borraTemporales();
});

describe('a city converted from a feed, over HTTP', () => {
  it('sends its network as the records of a first start', async () => {
    const red = registros(await llama('GetDatosNuevos', { VersionDispositivo: '0' }));
    const de = (tipo: string) => red.filter((r) => r[0] === tipo).map((r) => r.slice(1));
    expect(de('LI')).toEqual([['1', 'Plaza - Hospital', '#FF0000']]);
    expect(de('HR')).toEqual([['1', 'Laborables']]);
    expect(de('HL')).toEqual([['1', '1']]);
    expect(de('SE')).toEqual([
      ['1', '1', 'Hospital'],
      ['1', '2', 'Plaza Mayor'],
    ]);
    expect(de('PA')).toContainEqual(['101', 'Plaza Mayor', '42.465', '-2.445']);
    expect(de('PS')).toContainEqual(['1', '1', '102', '1', '5', '5']);
    expect(de('TL').length).toBe(6);
    expect(de('BR')).toEqual([]);
  });

  it('answers trip starts and arrivals from the feed timetable in its zone', async () => {
    // Tuesday 11 March 2025, 07:55 in Madrid.
    await fetch(`${servicio.url}/__pruebas/reloj`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ iso: '2025-03-11T06:55:00Z' }),
    });
    const inicios = registros(
      await llama('GetHorariosNuevos2', { FechaUltimaActualizacion: '"01/01/2012"', TrayectosDeHoy: '0' }),
    );
    expect(inicios).toContainEqual(['1', '1', '1', '2025/03/10', '2025/03/14', '08:00']);
    expect(
      await llama('GetHorariosNuevos2', { FechaUltimaActualizacion: '"11/03/2025"', TrayectosDeHoy: '2' }),
    ).toBe('');
    // The clock stands at 07:55 and the trip starts at 08:00, which agrees with the 5 in the
    // second field.
    expect(await llama('GetProximaParadaTiempoReal', { codigoParada: '101' })).toEqual([
      ['1', '5', '07:55', '#FF0000'].join(SEP),
    ]);
  });

  it('finds its stops by name, walks in a straight line and draws plain tiles', async () => {
    const lugares = (await (
      await fetch(`${servicio.url}/search?q=Hospital,Villa,Spain&format=json`)
    ).json()) as {
      display_name: string;
    }[];
    expect(lugares.map((l) => l.display_name)).toEqual(['Hospital, Villa, Spain']);
    const ruta = (await (
      await fetch(`${servicio.url}/route/v1/foot/-2.445,42.465;-2.443,42.467?steps=true`)
    ).json()) as {
      code: string;
      routes: { distance: number }[];
    };
    expect(ruta.code).toBe('Ok');
    // The two points differ by 0.002 degrees of latitude, about 222 m, and by the same in
    // longitude, so even a straight line exceeds 200.
    expect(ruta.routes[0]!.distance).toBeGreaterThan(200);
    expect((await fetch(`${servicio.url}/teselas/15/16161/11946.png`)).headers.get('content-type')).toBe(
      'image/png',
    );
  });
});

describe('the converted copy on disk', () => {
  it('is read again for the same feed and made again for a changed one', async () => {
    const cache = carpetaTemporal();
    const feed = await unFeed();
    expect((await cargaGtfs(feed, cache)).deCache).toBe(false);
    const otraVez = await cargaGtfs(feed, cache);
    expect(otraVez.deCache).toBe(true);
    expect(otraVez.red.lineas[0]!.codigo).toBe('1');
    // The same cache folder is used with another short name for the route, so serving the earlier
    // copy would still give "1" instead of "L1".
    const cambiado = await unFeed({ 'routes.txt': 'route_id,route_short_name,route_type\nR1,L1,3\n' });
    const nuevo = await cargaGtfs(cambiado, cache);
    expect(nuevo.deCache).toBe(false);
    expect(nuevo.red.lineas[0]!.codigo).toBe('L1');
  });
});
