/*
 * Converts small GTFS feeds and checks the network that comes out, then the timetable and the
 * gazetteer built on it. A test hands convierte the files it wants to differ, unFeed makes a feed
 * with them and convierteGtfs reads it. The later groups pass the result on to ciudadDeGtfs, whose
 * tiempos answers about trips and passings and whose geocoder finds places. Instants are fixed in
 * UTC, while the times expected back are those of the feed's own time zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ciudadDeGtfs } from '../../servicio/gtfs/ciudad';
import { convierteGtfs } from '../../servicio/gtfs/convierte';
import { borraTemporales, unFeed } from '../fixtures/gtfs';

const nombres = { ciudad: 'Quinsora', pais: 'Spain' };
afterAll(borraTemporales);
/**
 * A file is given as its whole text, header included, so a test that changes trips.txt lists the
 * trips it needs again. Null takes the file out of the feed.
 */
const convierte = async (archivos: Record<string, string | null> = {}) =>
  convierteGtfs(await unFeed(archivos));

describe('converting a feed', () => {
  it('makes lines, directions named from headsigns, stops with their codes and minutes from the start', async () => {
    const red = await convierte();
    expect(red.zona).toBe('Europe/Madrid');
    expect(red.lineas).toHaveLength(1);
    const [linea] = red.lineas;
    expect(linea).toMatchObject({
      codigo: '1',
      nombre: 'Plaza - Hospital',
      colorHex: '#FF0000',
      tipos: ['laborable'],
    });
    // A stop is paired with the minutes since its trip began, not with a time of day. The return
    // direction counts afresh from its own first stop, so stop 103 is at 12 in one and at 0 in the
    // other.
    expect(linea!.sentidos.map((s) => [s.codigo, s.nombre, s.paradas])).toEqual([
      [
        '1',
        'Hospital',
        [
          ['101', 0],
          ['102', 5],
          ['103', 12],
        ],
      ],
      [
        '2',
        'Plaza Mayor',
        [
          ['103', 0],
          ['102', 7],
          ['101', 12],
        ],
      ],
    ]);
    expect(red.paradas.map((p) => p.codigo).sort()).toEqual(['101', '102', '103']);
    expect(red.saltadas).toEqual({});
  });

  it('keeps bus routes, extended bus types included, and leaves other modes out without counting them as bad', async () => {
    // Route type 705 belongs to the extended bus types and stays. Type 2 is rail, so TR goes
    // together with its trip, yet saltadas remains empty because nothing in those rows was wrong.
    const red = await convierte({
      'routes.txt': `route_id,route_short_name,route_long_name,route_type
R1,1,Urbana,3
R7,N7,Nocturna,705
TR,C1,Cercanías,2
`,
      'trips.txt': `route_id,service_id,trip_id,direction_id
R1,LAB,T1,0
R7,LAB,T2,0
TR,LAB,T3,0
`,
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence
T1,08:00:00,08:00:00,S1,1
T1,08:05:00,08:05:00,S2,2
T2,23:00:00,23:00:00,S2,1
T2,23:10:00,23:10:00,S3,2
T3,10:00:00,10:00:00,S1,1
T3,10:30:00,10:30:00,S3,2
`,
    });
    expect(red.lineas.map((l) => l.codigo)).toEqual(['1', 'N7']);
    expect(red.saltadas).toEqual({});
  });

  it('takes the most frequent stop pattern and starts a short trip as if it had run the whole way', async () => {
    // T1 and T2 share the pattern of three stops and outnumber CORTO, which boards at the second
    // one.
    const red = await convierte({
      'trips.txt': `route_id,service_id,trip_id,direction_id
R1,LAB,T1,0
R1,LAB,T2,0
R1,LAB,CORTO,0
`,
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence
T1,08:00:00,08:00:00,S1,1
T1,08:05:00,08:05:00,S2,2
T1,08:12:00,08:12:00,S3,3
T2,09:00:00,09:00:00,S1,1
T2,09:05:00,09:05:00,S2,2
T2,09:12:00,09:12:00,S3,3
CORTO,10:05:00,10:05:00,S2,1
CORTO,10:12:00,10:12:00,S3,2
`,
    });
    const [sentido] = red.lineas[0]!.sentidos;
    expect(sentido!.paradas.map(([c]) => c)).toEqual(['101', '102', '103']);
    // With no headsign the direction is named after its last stop.
    expect(sentido!.nombre).toBe('Hospital');
    // CORTO passes stop 102 at 10:05, and that stop lies 5 minutes into the pattern, so its start
    // is set at 10:00 although it does not call at 101.
    expect(sentido!.salidas.map(([, m]) => m)).toEqual([8 * 60, 9 * 60, 10 * 60]);
  });

  it('keeps a time past 24:00 on its service day, and interpolates stops without times', async () => {
    const red = await convierte({
      'trips.txt': `route_id,service_id,trip_id,direction_id
R1,LAB,T1,0
`,
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence
T1,24:30:00,24:30:00,S1,1
T1,,,S2,2
T1,24:50:00,24:50:00,S3,3
`,
    });
    const [sentido] = red.lineas[0]!.sentidos;
    // 24:30 is 24 * 60 + 30 = 1470 and is not reduced to 30, because that would move the trip to
    // the morning of its service day.
    expect(sentido!.salidas).toEqual([[0, 1470]]);
    // The stop without times lies halfway between 24:30 and 24:50, which puts it 10 minutes from
    // the start.
    expect(sentido!.paradas).toEqual([
      ['101', 0],
      ['102', 10],
      ['103', 20],
    ]);
  });

  it('expands frequencies into one start per headway from the template trip', async () => {
    const red = await convierte({
      'frequencies.txt': `trip_id,start_time,end_time,headway_secs
T1,07:00:00,08:00:00,900
`,
    });
    // 900 seconds are 15 minutes, counted from 07:00 (420) with the end left out, so 08:00 (480)
    // is no start. That is also the trip's own time in stop_times.txt, which here serves as a
    // template for the minutes between stops and not as a departure.
    expect(red.lineas[0]!.sentidos[0]!.salidas.map(([, m]) => m)).toEqual([420, 435, 450, 465]);
    expect(red.lineas[0]!.sentidos[0]!.paradas).toEqual([
      ['101', 0],
      ['102', 5],
      ['103', 12],
    ]);
  });

  it('draws a direction along its shape in order, or through its stops when the feed has none', async () => {
    // The points of F1 are listed as 3, 1, 2 and have to be sorted by sequence. T2 has an empty
    // shape_id, so its line runs through the stops in the order the trip visits them.
    const red = await convierte({
      'trips.txt': `route_id,service_id,trip_id,direction_id,shape_id
R1,LAB,T1,0,F1
R1,LAB,T2,1,
`,
      'shapes.txt': `shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence
F1,42.467,-2.443,3
F1,42.465,-2.445,1
F1,42.466,-2.444,2
`,
    });
    expect(red.lineas[0]!.tramos).toEqual([
      [
        { lat: 42.465, lon: -2.445 },
        { lat: 42.466, lon: -2.444 },
        { lat: 42.467, lon: -2.443 },
      ],
      [
        { lat: 42.467, lon: -2.443 },
        { lat: 42.466, lon: -2.444 },
        { lat: 42.465, lon: -2.445 },
      ],
    ]);
  });

  // Left in place, a byte-order mark would become part of the first header and stop_id would not
  // be found. Inside quotes, a doubled quote stands for one, and commas and line breaks belong to
  // the field.
  it.each([
    [
      'a byte-order mark',
      {
        'stops.txt': `\ufeffstop_id,stop_code,stop_name,stop_lat,stop_lon\nS1,101,Plaza Mayor,42.465,-2.445\nS2,102,Calle Larga,42.466,-2.444\nS3,103,Hospital,42.467,-2.443\n`,
      },
      'Plaza Mayor',
    ],
    [
      'quoted fields with commas, quotes and newlines',
      {
        'stops.txt': `stop_id,stop_code,stop_name,stop_lat,stop_lon\nS1,101,"Plaza ""Mayor"", norte\nportal 2",42.465,-2.445\nS2,102,Calle Larga,42.466,-2.444\nS3,103,Hospital,42.467,-2.443\n`,
      },
      'Plaza "Mayor", norte\nportal 2',
    ],
  ])('reads %s', async (_caso, archivos, nombre) => {
    const red = await convierte(archivos);
    expect(red.paradas.find((p) => p.codigo === '101')?.nombre).toBe(nombre);
    expect(red.saltadas).toEqual({});
  });

  it('gives lines without a colour distinct colours of their own', async () => {
    // An empty colour and zzz, which is not hexadecimal, are both treated as no colour.
    const red = await convierte({
      'routes.txt': `route_id,route_short_name,route_long_name,route_type,route_color
R1,1,Una,3,
R2,2,Otra,3,zzz
`,
      'trips.txt': `route_id,service_id,trip_id,direction_id
R1,LAB,T1,0
R2,LAB,T2,0
`,
    });
    const colores = red.lineas.map((l) => l.colorHex);
    for (const c of colores) expect(c).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(colores).size).toBe(2);
  });

  it('codes a stop without a code by its id, leaves stations and entrances out and names a platform after its station', async () => {
    // S1 has neither code nor name: the code comes from its stop_id and the name from its parent
    // EST. Location types 1 and 2 are the station and the entrance, while an empty type counts as
    // an ordinary stop.
    const red = await convierte({
      'stops.txt': `stop_id,stop_code,stop_name,stop_lat,stop_lon,location_type,parent_station
EST,,Estación Central,42.4650,-2.4450,1,
ENT,,Entrada norte,42.4651,-2.4451,2,EST
S1,,,42.4650,-2.4450,0,EST
S2,102,Calle Larga,42.4660,-2.4440,,
S3,103,Hospital,42.4670,-2.4430,,
`,
    });
    expect(red.paradas.map((p) => [p.codigo, p.nombre]).sort()).toEqual([
      ['102', 'Calle Larga'],
      ['103', 'Hospital'],
      ['S1', 'Estación Central'],
    ]);
  });

  it('skips and counts rows it cannot use, and trips left without times', async () => {
    const red = await convierte({
      'stops.txt': `stop_id,stop_code,stop_name,stop_lat,stop_lon
S1,101,Plaza Mayor,42.4650,-2.4450
S2,102,Calle Larga,42.4660,-2.4440
S3,103,Hospital,42.4670,-2.4430
S4,104,Sin posición,norte,-2.4430
`,
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence
T1,08:00:00,08:00:00,S1,1
T1,08:05:00,08:05:00,S2,2
T1,08:12:00,08:12:00,S3,3
T1,08:15:00,08:15:00,NADA,4
T1,8 y cuarto,8 y cuarto,S1,5
T2,,,S3,1
T2,,,S1,2
`,
    });
    // S4 has no numeric latitude. In stop_times.txt the unknown stop NADA and the unreadable "8 y
    // cuarto" make two. T2 has no time in any row, so there is nothing to interpolate from; it
    // counts as one skipped trip and its direction disappears with it.
    expect(red.saltadas).toEqual({ 'stops.txt': 1, 'stop_times.txt': 2, 'trips.txt': 1 });
    expect(red.lineas[0]!.sentidos).toHaveLength(1);
  });

  it.each([
    [
      'a quote left open',
      { 'stops.txt': 'stop_id,stop_name,stop_lat,stop_lon\nS1,"Plaza,42.4,-2.4\n' },
      /^stops\.txt, línea \d+.*Quote/,
    ],
    [
      'a stray quote inside a field',
      { 'routes.txt': 'route_id,route_short_name,route_type\nR1,1,3\nR2,"2"x,3\n' },
      /^routes\.txt, línea 3, columna route_short_name: /,
    ],
    [
      'a missing column',
      { 'trips.txt': 'route_id,trip_id\nR1,T1\n' },
      /^trips\.txt, línea 1, columna service_id: falta la columna/,
    ],
    ['a missing file', { 'stop_times.txt': null }, /^stop_times\.txt: falta/],
    ['no calendar at all', { 'calendar.txt': null }, /calendar_dates\.txt/],
    [
      'an unknown time zone',
      { 'agency.txt': 'agency_name,agency_timezone\nA,Europa/Quinsora\n' },
      /^agency\.txt, línea 2, columna agency_timezone/,
    ],
  ])('refuses a feed with %s, naming file, line and column', async (_caso, archivos, mensaje) => {
    await expect(convierte(archivos)).rejects.toThrow(mensaje);
  });

  it('refuses a file that is not a zip archive', async () => {
    // The source of this very test serves as a file that is not an archive.
    await expect(convierteGtfs(new URL(import.meta.url).pathname)).rejects.toThrow(/no es un archivo zip/);
  });
});

describe('the timetable of a converted city', () => {
  // Tuesday 11 March 2025, 10:00 in Madrid (UTC+1).
  const martes = new Date('2025-03-11T09:00:00Z');

  it('sends each trip start for its runs of service days, from calendar_dates alone too', async () => {
    const red = await convierte({
      'calendar.txt': null,
      'calendar_dates.txt': `service_id,date,exception_type
LAB,20250311,1
LAB,20250312,1
LAB,20250314,1
`,
    });
    const { tiempos } = ciudadDeGtfs(red, nombres);
    const registros = tiempos.registros(martes).filter((r) => r[2] === '1');
    // The 11th and 12th follow each other and form one record with a first and a last day. The gap
    // on the 13th ends that run, so the 14th gets a record of its own.
    expect(registros).toEqual([
      ['1', '1', '1', '2025/03/11', '2025/03/12', '08:00'],
      ['1', '1', '1', '2025/03/14', '2025/03/14', '08:00'],
    ]);
    // Two trips run that day because the return direction counts too, which the filter above
    // leaves out. On the 13th the service does not run.
    expect(tiempos.trayectosDeHoy(martes)).toBe(2);
    expect(tiempos.trayectosDeHoy(new Date('2025-03-13T09:00:00Z'))).toBe(0);
  });

  it('removes the days calendar_dates takes out of the weekly pattern', async () => {
    const red = await convierte({
      'calendar_dates.txt': `service_id,date,exception_type
LAB,20250312,2
`,
    });
    // Keeps the runs of direction 1 that touch the week of 10 to 14 March. Comparing texts works
    // because yyyy/MM/dd sorts in date order. Taking out Wednesday the 12th splits the run from
    // Monday to Friday in two.
    const fechas = ciudadDeGtfs(red, nombres)
      .tiempos.registros(martes)
      .filter((r) => r[2] === '1' && r[3]! <= '2025/03/14' && r[4]! >= '2025/03/10')
      .map((r) => [r[3], r[4]]);
    expect(fechas).toEqual([
      ['2025/03/10', '2025/03/11'],
      ['2025/03/13', '2025/03/14'],
    ]);
  });

  it('gives the trip of 24:30 on its service day as 00:30 and its bus the next morning', async () => {
    const red = await convierte({
      'trips.txt': 'route_id,service_id,trip_id,direction_id\nR1,LAB,T1,0\n',
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence
T1,24:30:00,24:30:00,S1,1
T1,24:35:00,24:35:00,S2,2
`,
    });
    const { tiempos } = ciudadDeGtfs(red, nombres);
    // The hour wraps to 00:30, but the dates remain those of the service days, Monday to Friday.
    // Read on its own, the record therefore does not show that the bus leaves on the following
    // morning.
    expect(tiempos.registros(martes).find((r) => r[3]! <= '2025/03/11' && r[4]! >= '2025/03/11')).toEqual([
      '1',
      '1',
      '1',
      '2025/03/10',
      '2025/03/14',
      '00:30',
    ]);
    // Tuesday's late trip passes stop 102 at 00:35 on Wednesday; Madrid is UTC+1.
    const pasos = tiempos.proximosPasos('102', new Date('2025-03-11T23:25:00Z'));
    expect(pasos.map((p) => [p.linea.codigo, p.minutos])).toEqual([['1', 10]]);
    // Saturday's service day has no trip, so nothing passes on Sunday morning.
    expect(tiempos.proximosPasos('102', new Date('2025-03-15T23:25:00Z'))).toEqual([]);
  });

  it('reads the clock in the feed time zone, whatever the machine zone', async () => {
    const red = await convierte({
      'agency.txt': 'agency_name,agency_url,agency_timezone\nA,https://example.org,America/New_York\n',
    });
    const { tiempos } = ciudadDeGtfs(red, nombres);
    // 12:55 UTC is 07:55 in New York (UTC-5 in early March): the 08:00 bus is 5 minutes away at stop 101.
    const ahora = new Date('2025-03-04T12:55:00Z');
    expect(tiempos.hora(ahora)).toBe('07:55');
    // 03:00 UTC on the 5th is still 22:00 on the 4th in New York, so the date has to follow the
    // feed's zone as well as the hour.
    expect(tiempos.fechaDispositivo(new Date('2025-03-05T03:00:00Z'))).toBe('04/03/2025');
    expect(tiempos.proximosPasos('101', ahora).map((p) => p.minutos)).toEqual([5]);
  });

  it('finds a stop whose numeric code the device stores without its leading zeros', async () => {
    const red = await convierte({
      'stops.txt': `stop_id,stop_code,stop_name,stop_lat,stop_lon
S1,0101,Plaza Mayor,42.4650,-2.4450
S2,0102,Calle Larga,42.4660,-2.4440
S3,0103,Hospital,42.4670,-2.4430
`,
    });
    const { tiempos } = ciudadDeGtfs(red, nombres);
    // The feed says 0101 and the query 101. At 06:50 UTC it is 07:50 in Madrid, ten minutes before
    // the 08:00 start at this stop.
    expect(tiempos.proximosPasos('101', new Date('2025-03-11T06:50:00Z'))).toHaveLength(1);
  });
});

describe('the gazetteer of a converted city', () => {
  it('finds stops by the words of their names and names a position after the nearest stop', async () => {
    const { geocoder } = ciudadDeGtfs(await convierte(), nombres);
    // The city and country may follow the name without spoiling the match, but on their own they
    // find nothing. A lone c is enough to match Calle.
    expect(geocoder.busca('hospital, Quinsora, Spain', 5).map((l) => l.nombre)).toEqual(['Hospital']);
    expect(geocoder.busca('c larga', 5).map((l) => l.nombre)).toEqual(['Calle Larga']);
    expect(geocoder.busca('Quinsora, Spain', 5)).toEqual([]);
    // This position is about 14 metres from stop 102. The next one is more than 200 km from the
    // stops, too far to be named after the nearest.
    expect(geocoder.inverso({ lat: 42.4661, lon: -2.4441 })?.nombre).toBe('Calle Larga');
    expect(geocoder.inverso({ lat: 40, lon: -3 })).toBeNull();
  });
});
