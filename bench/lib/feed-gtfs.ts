/*
 * Makes up a GTFS feed and streams it into a zip. Each table is a generator of CSV rows, gathered
 * into chunks and read as a stream, so the stop times are never all in memory. Trips and stop
 * times run the same nested loops, which keeps their identifiers matching. Nothing is random, so
 * equal sizes give equal tables.
 */
import { createWriteStream } from 'node:fs';
import { Readable } from 'node:stream';
import yazl from 'yazl';

/** Stops per trip, trips per direction and routes of the synthetic feed; stop times = their product × 2. */
const PARADAS_POR_VIAJE = 40;
const RUTAS = 400;

function* lineas(cabecera: string, filas: () => Generator<string>): Generator<string> {
  yield `${cabecera}\n`;
  let trozo = '';
  for (const fila of filas()) {
    trozo += `${fila}\n`;
    // Rows leave in pieces of just over 65,536 characters, which spares the stream one step per
    // row.
    if (trozo.length > 1 << 16) {
      yield trozo;
      trozo = '';
    }
  }
  if (trozo) yield trozo;
}

/**
 * Hours do not wrap at 24, as GTFS expects for trips running past midnight: 93,279 seconds gives
 * 25:54:39.
 */
const hora = (s: number): string =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');

/** Writes a metropolitan-sized GTFS feed with about `horasDePaso` stop times into a zip at `ruta`. */
export async function escribeFeed(ruta: string, horasDePaso: number): Promise<void> {
  // At least one trip per direction, however small the request. For 10,000,000: 10,000,000 /
  // 32,000 = 312.5, rounded to 313.
  const viajesPorSentido = Math.max(1, Math.round(horasDePaso / (RUTAS * 2 * PARADAS_POR_VIAJE)));
  const paradas = RUTAS * 20;
  const zip = new yazl.ZipFile();
  const texto = (nombre: string, cabecera: string, filas: () => Generator<string>) =>
    zip.addReadStream(Readable.from(lineas(cabecera, filas)), nombre);
  texto('agency.txt', 'agency_id,agency_name,agency_url,agency_timezone', function* () {
    yield 'A,Metropolitano,https://example.org,Europe/Madrid';
  });
  texto('stops.txt', 'stop_id,stop_code,stop_name,stop_lat,stop_lon', function* () {
    for (let p = 0; p < paradas; p++) {
      // The name is quoted because it contains a comma. Stops form a grid, 100 to a row.
      yield `P${p},${p + 1},"Avenida ${p % 300}, ${p}",${(40.3 + (p % 100) * 0.003).toFixed(5)},${(-3.8 + Math.floor(p / 100) * 0.003).toFixed(5)}`;
    }
  });
  texto('routes.txt', 'route_id,route_short_name,route_long_name,route_type,route_color', function* () {
    for (let r = 0; r < RUTAS; r++) yield `R${r},${r + 1},Línea ${r + 1},${r % 2 ? 3 : 702},`;
  });
  texto(
    'calendar.txt',
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
    function* () {
      yield 'LAB,1,1,1,1,1,0,0,20250101,20261231';
      yield 'FIN,0,0,0,0,0,1,1,20250101,20261231';
    },
  );
  const viaje = (r: number, s: number, v: number) => `V${r}_${s}_${v}`;
  texto('trips.txt', 'route_id,service_id,trip_id,direction_id,trip_headsign', function* () {
    for (let r = 0; r < RUTAS; r++) {
      for (let s = 0; s < 2; s++) {
        // Every fourth trip, starting with the first, runs at weekends; the others run on
        // weekdays.
        for (let v = 0; v < viajesPorSentido; v++)
          yield `R${r},${v % 4 ? 'LAB' : 'FIN'},${viaje(r, s, v)},${s},Destino ${r}-${s}`;
      }
    }
  });
  texto('stop_times.txt', 'trip_id,arrival_time,departure_time,stop_id,stop_sequence', function* () {
    for (let r = 0; r < RUTAS; r++) {
      for (let s = 0; s < 2; s++) {
        for (let v = 0; v < viajesPorSentido; v++) {
          const id = viaje(r, s, v);
          // Departures spread evenly over 20 hours from 05:00.
          const inicio = 5 * 3600 + Math.floor((v * 20 * 3600) / viajesPorSentido);
          for (let k = 0; k < PARADAS_POR_VIAJE; k++) {
            // Direction 1 visits the same stops backwards. Route 0 goes from P0 to P273 in steps
            // of 7, and back from P273 to P0.
            const orden = s === 0 ? k : PARADAS_POR_VIAJE - 1 - k;
            const t = hora(inicio + k * 90);
            yield `${id},${t},${t},P${(r * 20 + orden * 7) % paradas},${k + 1}`;
          }
        }
      }
    }
  });
  zip.end();
  // Both handlers sit on the file stream, which pipe returns. Waiting for its close lets the
  // caller open or measure the finished zip at once.
  await new Promise<void>((resolver, rechazar) => {
    zip.outputStream.pipe(createWriteStream(ruta)).on('close', resolver).on('error', rechazar);
  });
}
