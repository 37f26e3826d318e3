/*
 * Turns the tables of a zipped feed into plain lines, stops and services, keeping bus routes
 * alone. The tables are read in dependency order: each reader appends its rows to an array and
 * maps the feed's text id to the array index, by which later tables refer to them. Rows hanging
 * from a route that is not a bus are dropped uncounted, while a row naming an unknown route or
 * trip throws FilaErronea and is counted as skipped. With the tables in memory, the trips are
 * grouped by route and direction, a main trip stands for each direction, and the shapes file is
 * read last, for the shapes of those trips.
 */
import type { TipoDia } from '../ciudad/calendario';
import type { Punto } from '../ciudad/geo';
import type { Parada } from '../ciudad/lineas';
import { coloresRepartidos } from '../ciudad/recorridos';
import { agrupa, Columna } from './columnas';
import { type Fila, FilaErronea, recorreCsv } from './csv';
import { ErrorGtfs } from './error';
import { diaGtfs, segundosGtfs, zonaValida } from './fechas';
import { nuevoServicio, type Servicio, tiposDeServicio } from './servicios';
import { type ArchivoZip, abreZip } from './zip';

/** A city converted from a feed, as plain data that can be kept on disk. */
export interface RedGtfs {
  /**
   * Zone of the first agency read; later agencies' zones are checked but not kept.
   */
  zona: string;
  /**
   * Bus routes with at least one usable trip, in the order of their rows in routes.txt.
   */
  lineas: LineaGtfs[];
  /**
   * Stops on the main trip of some direction; a stop served by other trips alone is absent.
   */
  paradas: Parada[];
  /**
   * Trip starts refer to these by position, so the order must not change.
   */
  servicios: Servicio[];
  /** Rows skipped per file because their values could not be used. */
  saltadas: Record<string, number>;
}

export interface LineaGtfs {
  codigo: string;
  nombre: string;
  /**
   * "#RRGGBB": the feed's colour in upper case if it is six hex digits, otherwise one from the
   * generated palette.
   */
  colorHex: string;
  tipos: TipoDia[];
  /**
   * One path per direction, at the same index as its direction in `sentidos`.
   */
  tramos: Punto[][];
  sentidos: SentidoGtfs[];
}

export interface SentidoGtfs {
  /**
   * "1", "2"… by position among the line's sorted directions, not the feed's own direction_id.
   */
  codigo: string;
  nombre: string;
  /** Stop codes in order, with the minutes from the start of a trip. */
  paradas: [string, number][];
  /** Trip starts: the index of their service and minutes after its day's midnight (may pass 1440). */
  salidas: [number, number][];
}

/** Route types of buses: the basic one and the extended bus service types. */
export function esAutobus(tipo: number): boolean {
  return tipo === 3 || (tipo >= 700 && tipo <= 799);
}

/**
 * A stop where buses can call. Stop times and trip patterns hold its index in `datosParadas`, not
 * its id.
 */
interface ParadaFeed {
  id: string;
  codigo: string;
  nombre: string;
  punto: Punto;
  padre: string;
}

interface Ruta {
  id: string;
  corto: string;
  largo: string;
  color: string;
}

/**
 * `ruta` and `servicio` are indexes into `datosRutas` and `datosServicios`; the other fields are
 * the feed's text and may be empty.
 */
interface Viaje {
  ruta: number;
  servicio: number;
  sentido: string;
  destino: string;
  forma: string;
}

/**
 * Marks an id that is known but unwanted in the index maps, and a time left blank in `stHora`.
 * Real indexes and parsed times are never negative, so it cannot be mistaken for one.
 */
const NO_HAY = -1;

/**
 * Empty text needs its own case because Number('') is 0: a stop without coordinates would
 * otherwise land on latitude 0, longitude 0.
 */
function numero(texto: string): number {
  const n = texto === '' ? Number.NaN : Number(texto);
  if (!Number.isFinite(n)) throw new FilaErronea();
  return n;
}

function posicion(fila: Fila, lat: string, lon: string): Punto {
  const p = { lat: numero(fila(lat)), lon: numero(fila(lon)) };
  if (Math.abs(p.lat) > 90 || Math.abs(p.lon) > 180) throw new FilaErronea();
  return p;
}

/** Reads a feed's files and builds its bus network: lines, directions, stops, paths and trip starts. */
export async function convierteGtfs(ruta: string): Promise<RedGtfs> {
  const zip = await abreZip(ruta);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the archive while it is still being read.
    return await new Conversion(zip).convierte();
  } finally {
    zip.cierra();
  }
}

/**
 * Holds the state of a single conversion. The maps and columns are never cleared, so a second call
 * to `convierte` would see every stored id as a duplicate.
 */
class Conversion {
  private readonly saltadas: Record<string, number> = {};
  private zona = '';
  /**
   * Stop id to index in `datosParadas`, or NO_HAY for a station or other place where no bus stops;
   * the maps of routes and trips work the same way.
   */
  private readonly paradas = new Map<string, number>();
  /** Names of every stop and station by id, for the platforms that leave theirs out. */
  private readonly nombres = new Map<string, string>();
  private readonly datosParadas: ParadaFeed[] = [];
  private readonly rutas = new Map<string, number>();
  private readonly datosRutas: Ruta[] = [];
  private readonly viajes = new Map<string, number>();
  private readonly datosViajes: Viaje[] = [];
  private readonly servicios = new Map<string, number>();
  private readonly datosServicios: Servicio[] = [];
  /**
   * Trip index to start times in seconds; an entry here replaces the trip's own first time in
   * `sentido`.
   */
  private readonly frecuencias = new Map<number, number[]>();
  // The stop times, one column per field.
  private readonly stViaje = new Columna();
  /**
   * Row f of the four columns describes one stop time, so a value added to one must be matched in
   * the other three.
   */
  private readonly stParada = new Columna();
  private readonly stOrden = new Columna();
  private readonly stHora = new Columna();

  constructor(private readonly zip: ArchivoZip) {}

  private async lee(
    archivo: string,
    obligatorias: readonly string[],
    alFila: (fila: Fila, linea: number) => void,
  ): Promise<void> {
    const saltadas = await recorreCsv(this.zip, archivo, obligatorias, alFila);
    if (saltadas > 0) this.saltadas[archivo] = (this.saltadas[archivo] ?? 0) + saltadas;
  }

  /**
   * Finds or creates the service's index. Trips and calendars both come through here, so either
   * may name a service first and they still share one record.
   */
  private servicio(id: string): number {
    let i = this.servicios.get(id);
    if (i === undefined) {
      i = this.datosServicios.length;
      this.servicios.set(id, i);
      this.datosServicios.push(nuevoServicio(id));
    }
    return i;
  }

  async convierte(): Promise<RedGtfs> {
    // Required tables are checked before any is read, so an incomplete feed fails without parsing
    // the large ones.
    for (const archivo of ['agency.txt', 'stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt']) {
      if (!this.zip.tiene(archivo)) throw new ErrorGtfs(archivo, null, null, 'falta en el archivo');
    }
    // Either calendar file is enough: one gives weekly patterns, the other single dates.
    if (!this.zip.tiene('calendar.txt') && !this.zip.tiene('calendar_dates.txt')) {
      throw new ErrorGtfs('calendar.txt', null, null, 'faltan calendar.txt y calendar_dates.txt');
    }
    // The order matters: trips look up routes, stop times look up stops and trips, and frequencies
    // look up trips. Calendars must be in before `monta`, which derives the timetable kinds from
    // them.
    await this.leeAgencias();
    await this.leeParadas();
    await this.leeRutas();
    await this.leeViajes();
    await this.leeCalendarios();
    await this.leeHorasDeParada();
    if (this.zip.tiene('frequencies.txt')) await this.leeFrecuencias();
    return this.monta();
  }

  private async leeAgencias(): Promise<void> {
    await this.lee('agency.txt', ['agency_timezone'], (fila, linea) => {
      const zona = fila('agency_timezone');
      // ErrorGtfs is not a FilaErronea, so an unknown zone stops the whole conversion instead of
      // skipping the row.
      if (!zonaValida(zona))
        throw new ErrorGtfs('agency.txt', linea, 'agency_timezone', `zona horaria "${zona}" desconocida`);
      this.zona ||= zona;
    });
    if (!this.zona) throw new ErrorGtfs('agency.txt', null, null, 'no hay ninguna agencia');
  }

  private async leeParadas(): Promise<void> {
    await this.lee('stops.txt', ['stop_id'], (fila) => {
      const id = fila('stop_id');
      // The first row with an id wins; later ones count as skipped.
      if (id === '' || this.paradas.has(id)) throw new FilaErronea();
      this.nombres.set(id, fila('stop_name'));
      const tipo = fila('location_type');
      // Stations, entrances, generic nodes and boarding areas are not where a bus stops.
      if (tipo !== '' && tipo !== '0') {
        this.paradas.set(id, NO_HAY);
        return;
      }
      // This may throw, so it comes before the id is registered; otherwise the map would hold an
      // index whose stop was never stored.
      const punto = posicion(fila, 'stop_lat', 'stop_lon');
      this.paradas.set(id, this.datosParadas.length);
      this.datosParadas.push({
        id,
        codigo: fila('stop_code') || id,
        nombre: fila('stop_name'),
        punto,
        padre: fila('parent_station'),
      });
    });
  }

  private async leeRutas(): Promise<void> {
    await this.lee('routes.txt', ['route_id', 'route_type'], (fila) => {
      const id = fila('route_id');
      if (id === '' || this.rutas.has(id)) throw new FilaErronea();
      // A route with an unreadable type is never registered, so its trips are then counted as
      // skipped too.
      const tipo = numero(fila('route_type'));
      if (!esAutobus(tipo)) {
        this.rutas.set(id, NO_HAY);
        return;
      }
      this.rutas.set(id, this.datosRutas.length);
      this.datosRutas.push({
        id,
        corto: fila('route_short_name'),
        largo: fila('route_long_name'),
        color: fila('route_color'),
      });
    });
  }

  private async leeViajes(): Promise<void> {
    await this.lee('trips.txt', ['route_id', 'service_id', 'trip_id'], (fila) => {
      const ruta = this.rutas.get(fila('route_id'));
      const id = fila('trip_id');
      if (ruta === undefined || id === '' || this.viajes.has(id)) throw new FilaErronea();
      if (ruta === NO_HAY) {
        // Remembered so that the trip's stop times and frequencies are passed over silently rather
        // than counted as naming an unknown trip.
        this.viajes.set(id, NO_HAY);
        return;
      }
      this.viajes.set(id, this.datosViajes.length);
      this.datosViajes.push({
        ruta,
        servicio: this.servicio(fila('service_id')),
        sentido: fila('direction_id'),
        destino: fila('trip_headsign'),
        forma: fila('shape_id'),
      });
    });
  }

  private async leeCalendarios(): Promise<void> {
    if (this.zip.tiene('calendar.txt')) {
      const dias = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
      await this.lee('calendar.txt', ['service_id', ...dias, 'start_date', 'end_date'], (fila) => {
        const desde = diaGtfs(fila('start_date'));
        const hasta = diaGtfs(fila('end_date'));
        if (desde === null || hasta === null) throw new FilaErronea();
        // A service no trip has named yet is created here. A repeated service_id overwrites the
        // earlier range and weekdays.
        const s = this.datosServicios[this.servicio(fila('service_id'))]!;
        s.desde = desde;
        s.hasta = hasta;
        // Bit i stands for dias[i], matching `diaSemana`: Monday and Wednesday give 1 | 4 = 5, and
        // Monday to Friday give 31.
        s.semana = dias.reduce((mascara, dia, i) => (fila(dia) === '1' ? mascara | (1 << i) : mascara), 0);
      });
    }
    if (this.zip.tiene('calendar_dates.txt')) {
      await this.lee('calendar_dates.txt', ['service_id', 'date', 'exception_type'], (fila) => {
        const dia = diaGtfs(fila('date'));
        const tipo = fila('exception_type');
        if (dia === null || (tipo !== '1' && tipo !== '2')) throw new FilaErronea();
        const s = this.datosServicios[this.servicio(fila('service_id'))]!;
        (tipo === '1' ? s.mas : s.menos).push(dia);
      });
    }
  }

  private async leeHorasDeParada(): Promise<void> {
    await this.lee('stop_times.txt', ['trip_id', 'stop_id', 'stop_sequence'], (fila) => {
      const viaje = this.viajes.get(fila('trip_id'));
      if (viaje === undefined) throw new FilaErronea();
      if (viaje === NO_HAY) return;
      const parada = this.paradas.get(fila('stop_id'));
      const orden = numero(fila('stop_sequence'));
      // Stop times at a station or unknown stop are refused. The sequence must be whole because
      // the column stores 32-bit integers.
      if (parada === undefined || parada === NO_HAY || !Number.isInteger(orden)) throw new FilaErronea();
      const texto = fila('departure_time') || fila('arrival_time');
      // A blank time is legal and kept as NO_HAY, to be interpolated later; null means malformed
      // text, and the row is skipped.
      const hora = texto === '' ? NO_HAY : segundosGtfs(texto);
      if (hora === null) throw new FilaErronea();
      // Nothing is appended until every check has passed, so a rejected row cannot leave the
      // columns with different lengths.
      this.stViaje.agrega(viaje);
      this.stParada.agrega(parada);
      this.stOrden.agrega(orden);
      this.stHora.agrega(hora);
    });
  }

  private async leeFrecuencias(): Promise<void> {
    await this.lee('frequencies.txt', ['trip_id', 'start_time', 'end_time', 'headway_secs'], (fila) => {
      const viaje = this.viajes.get(fila('trip_id'));
      if (viaje === undefined) throw new FilaErronea();
      if (viaje === NO_HAY) return;
      const desde = segundosGtfs(fila('start_time'));
      const hasta = segundosGtfs(fila('end_time'));
      const cada = numero(fila('headway_secs'));
      // A headway of 0 would make the loop below endless.
      if (desde === null || hasta === null || !(cada > 0)) throw new FilaErronea();
      const salidas = this.frecuencias.get(viaje) ?? [];
      // The end is exclusive: 06:00:00 to 07:00:00 every 1200 s gives 21600, 22800 and 24000.
      // Several rows for one trip add to the same list.
      for (let t = desde; t < hasta; t += cada) salidas.push(t);
      this.frecuencias.set(viaje, salidas);
    });
  }

  /** The points of the wanted shapes, in order. */
  private async leeFormas(queridas: ReadonlySet<string>): Promise<Map<string, Punto[]>> {
    const puntos = new Map<string, [number, Punto][]>();
    if (queridas.size === 0 || !this.zip.tiene('shapes.txt')) return new Map();
    await this.lee(
      'shapes.txt',
      ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'],
      (fila) => {
        const id = fila('shape_id');
        // Checked before the numbers are parsed, so bad points of unwanted shapes are not counted
        // as skipped.
        if (!queridas.has(id)) return;
        const lista = puntos.get(id) ?? [];
        lista.push([numero(fila('shape_pt_sequence')), posicion(fila, 'shape_pt_lat', 'shape_pt_lon')]);
        puntos.set(id, lista);
      },
    );
    // A shape of one point draws nothing: such a direction is drawn through its stops.
    return new Map(
      [...puntos]
        .filter(([, lista]) => lista.length >= 2)
        .map(([id, lista]) => [id, lista.sort((a, b) => a[0] - b[0]).map(([, p]) => p)]),
    );
  }

  /**
   * The lines from the trips read: trips grouped by route and direction, each direction's main trip
   * chosen, the shapes those trips name read, and the stops of the lines given unique codes.
   */
  private async monta(): Promise<RedGtfs> {
    const recorridos = this.recorridos();
    const porRuta = new Map<number, Map<string, number[]>>();
    for (let v = 0; v < this.datosViajes.length; v++) {
      // Trips without a usable pattern drop out here, so every trip in the groups has an entry in
      // `recorridos`.
      if (!recorridos[v]) continue;
      const viaje = this.datosViajes[v]!;
      const sentidos = porRuta.get(viaje.ruta) ?? new Map<string, number[]>();
      const lista = sentidos.get(viaje.sentido) ?? [];
      lista.push(v);
      sentidos.set(viaje.sentido, lista);
      porRuta.set(viaje.ruta, sentidos);
    }
    const principales = new Map<number, Map<string, number>>();
    const queridas = new Set<string>();
    for (const [ruta, sentidos] of porRuta) {
      const elegidos = new Map<string, number>();
      for (const [sentido, viajes] of sentidos) {
        // The main trip is the first one with the direction's commonest stop sequence. A group
        // exists only once a trip is added to it, so there is always a result.
        const v = masFrecuente(viajes, (x) => recorridos[x]!.clave)!;
        elegidos.set(sentido, v);
        const forma = this.datosViajes[v]!.forma;
        if (forma) queridas.add(forma);
      }
      principales.set(ruta, elegidos);
    }
    // Has to wait until the main trips are chosen: only their shapes are kept in memory.
    const formas = await this.leeFormas(queridas);
    // Lines and stops have separate sets, so a line and a stop may share a code.
    const codigosLinea = new Unicos();
    const codigosUnicosParada = new Unicos();
    const codigosParada = new Map<number, string>();
    // Gives a stop its code on first use and the same one afterwards. The keys of `codigosParada`
    // thereby become the list of stops to output.
    const codigoDeParada = (p: number): string => {
      let codigo = codigosParada.get(p);
      if (codigo === undefined) {
        codigo = codigosUnicosParada.da(this.datosParadas[p]!.codigo, this.datosParadas[p]!.id);
        codigosParada.set(p, codigo);
      }
      return codigo;
    };
    const colores = coloresRepartidos(Math.max(1, porRuta.size));
    const lineas: LineaGtfs[] = [];
    // Sorted by route index because `porRuta` follows the order of the trips. Codes and palette
    // colours are handed out in this loop, so they depend on it.
    for (const [ruta, sentidos] of [...porRuta].sort((a, b) => a[0] - b[0])) {
      const datos = this.datosRutas[ruta]!;
      const tipos = new Set<TipoDia>();
      const claves = [...sentidos.keys()].sort();
      const linea: LineaGtfs = {
        codigo: codigosLinea.da(datos.corto || datos.id, datos.id),
        nombre: datos.largo || datos.corto || datos.id,
        colorHex: /^[0-9a-f]{6}$/i.test(datos.color)
          ? `#${datos.color.toUpperCase()}`
          : colores[lineas.length % colores.length]!,
        tipos: [],
        tramos: [],
        sentidos: [],
      };
      for (const [i, clave] of claves.entries()) {
        const principal = principales.get(ruta)!.get(clave)!;
        const { sentido, tramo } = this.sentido(String(i + 1), sentidos.get(clave)!, principal, recorridos);
        linea.sentidos.push({ ...sentido, paradas: sentido.paradas.map(([p, m]) => [codigoDeParada(p), m]) });
        // A main trip with no shape, or one with fewer than two points, falls back to the path
        // through its stops.
        linea.tramos.push(formas.get(this.datosViajes[principal]!.forma) ?? tramo);
        for (const v of sentidos.get(clave)!) {
          // Every trip counts here, not just the main one, so the line's kinds are the union over
          // all its services.
          for (const t of tiposDeServicio(this.datosServicios[this.datosViajes[v]!.servicio]!)) tipos.add(t);
        }
      }
      linea.tipos = (['laborable', 'sabado', 'festivo'] as const).filter((t) => tipos.has(t));
      lineas.push(linea);
    }
    const paradas: Parada[] = [...codigosParada].map(([p, codigo]) => ({
      codigo,
      nombre: this.nombreParada(this.datosParadas[p]!),
      punto: this.datosParadas[p]!.punto,
    }));
    return { zona: this.zona, lineas, paradas, servicios: this.datosServicios, saltadas: this.saltadas };
  }

  /**
   * One direction from its trips: the stops of its main trip (by feed index) with their minutes,
   * every trip start, its name, and a path through its stops for when the feed draws none.
   */
  private sentido(
    codigo: string,
    viajes: readonly number[],
    principal: number,
    recorridos: readonly (Recorrido | undefined)[],
  ): { sentido: Omit<SentidoGtfs, 'paradas'> & { paradas: [number, number][] }; tramo: Punto[] } {
    const recorrido = recorridos[principal]!;
    const minutosEn = new Map<number, number>();
    recorrido.paradas.forEach((p, j) => {
      // On a loop that passes a stop twice, the first pass counts.
      if (!minutosEn.has(p)) minutosEn.set(p, recorrido.minutos[j]!);
    });
    const salidas: [number, number][] = [];
    for (const v of viajes) {
      const r = recorridos[v]!;
      // A trip that starts further along the main stop order starts that many minutes "earlier".
      const adelanto = (minutosEn.get(r.paradas[0]!) ?? 0) * 60;
      // Frequency starts take the place of the trip's own time, which then acts only as a
      // template.
      for (const inicio of this.frecuencias.get(v) ?? [r.inicio]) {
        // Example: the main trip reaches a stop at minute 10 and a short trip starts there at
        // 08:05, second 29100. Taking off 600 leaves 28500, so it is stored as minute 475, 07:55.
        // A first stop outside the main trip shifts nothing.
        salidas.push([this.datosViajes[v]!.servicio, Math.floor((inicio - adelanto) / 60)]);
      }
    }
    salidas.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    // Trips without a headsign are left out, so that blanks cannot outvote a real destination; if
    // none has one, the last stop names the direction.
    const destino = masFrecuente(
      viajes.filter((v) => this.datosViajes[v]!.destino !== ''),
      (v) => this.datosViajes[v]!.destino,
    );
    const ultima = this.datosParadas[recorrido.paradas.at(-1)!]!;
    return {
      sentido: {
        codigo,
        nombre: destino === undefined ? this.nombreParada(ultima) : this.datosViajes[destino]!.destino,
        paradas: recorrido.paradas.map((p, j) => [p, recorrido.minutos[j]!]),
        salidas,
      },
      tramo: recorrido.paradas.map((p) => this.datosParadas[p]!.punto),
    };
  }

  /**
   * Empty names count as missing, hence `||`. The code is never empty, since it falls back to the
   * stop's id when read.
   */
  private nombreParada(p: ParadaFeed): string {
    return p.nombre || this.nombres.get(p.padre) || p.codigo;
  }

  /**
   * Each trip's stops in order with the minutes from its first one (missing times interpolated by
   * position), its first time and a key of its stop pattern; none for a trip without usable times.
   */
  private recorridos(): (Recorrido | undefined)[] {
    const { inicio, filas } = agrupa(this.stViaje, this.datosViajes.length);
    const resultado: (Recorrido | undefined)[] = [];
    let sinHoras = 0;
    for (let v = 0; v < this.datosViajes.length; v++) {
      // Copied into a plain array because `subarray` shares memory with `filas`, and sorting it
      // would reorder that. Rows with equal sequence numbers keep their file order.
      const mias = Array.from(filas.subarray(inicio[v]!, inicio[v + 1]!)).sort(
        (a, b) => this.stOrden.get(a) - this.stOrden.get(b),
      );
      const horas = mias.map((f) => this.stHora.get(f));
      // The first and last times must be known, since interpolation needs a known value at both
      // ends.
      if (mias.length < 2 || horas[0] === NO_HAY || horas.at(-1) === NO_HAY) {
        // Trips with no stop times at all are left out too, but not counted.
        if (mias.length > 0) sinHoras++;
        // Keeps the result aligned with `datosViajes`: position v must always be trip v.
        resultado.push(undefined);
        continue;
      }
      const segundos = interpola(horas);
      const paradas = mias.map((f) => this.stParada.get(f));
      resultado.push({
        paradas,
        minutos: segundos.map((s) => Math.round((s - segundos[0]!) / 60)),
        inicio: segundos[0]!,
        clave: paradas.join(','),
      });
    }
    // Added to the count `lee` may already have stored for trips.txt.
    if (sinHoras > 0) this.saltadas['trips.txt'] = (this.saltadas['trips.txt'] ?? 0) + sinHoras;
    return resultado;
  }
}

/**
 * `paradas` and `minutos` run in parallel, with minutos[0] equal to 0. `inicio` is in seconds
 * after midnight, and two trips with the same `clave` call at the same stops in the same order.
 */
interface Recorrido {
  paradas: number[];
  minutos: number[];
  inicio: number;
  clave: string;
}

/** Fills the unknown times between two known ones in proportion to the position, never going back. */
function interpola(horas: readonly number[]): number[] {
  const resultado = [...horas];
  let anterior = 0;
  for (let i = 1; i < resultado.length; i++) {
    if (resultado[i] === NO_HAY) continue;
    // Example: 28800, blank, blank, 29400 becomes 28800, 29000, 29200, 29400, an equal share per
    // stop whatever the distances.
    for (let j = anterior + 1; j < i; j++) {
      resultado[j] =
        resultado[anterior]! + ((resultado[i]! - resultado[anterior]!) * (j - anterior)) / (i - anterior);
    }
    // A known time earlier than the previous known one is raised to it: 600 after 660 becomes 660.
    resultado[i] = Math.max(resultado[i]!, resultado[anterior]!);
    anterior = i;
  }
  return resultado;
}

/** The element whose key is most frequent (the first seen of them on a tie), or undefined for none. */
function masFrecuente<T>(lista: readonly T[], clave: (x: T) => string): T | undefined {
  const cuenta = new Map<string, { n: number; primero: T }>();
  for (const x of lista) {
    const k = clave(x);
    const c = cuenta.get(k);
    if (c) c.n++;
    else cuenta.set(k, { n: 1, primero: x });
  }
  let mejor: { n: number; primero: T } | undefined;
  // A Map iterates in insertion order and the comparison is strict, so a tie stays with the key
  // seen first.
  for (const c of cuenta.values()) if (!mejor || c.n > mejor.n) mejor = c;
  return mejor?.primero;
}

/** Codes that must be unique: a repeated one falls back to the feed's id, then gets a suffix. */
class Unicos {
  private readonly usados = new Set<string>();

  da(preferido: string, respaldo: string): string {
    for (const c of [preferido, respaldo]) {
      if (!this.usados.has(c)) {
        this.usados.add(c);
        return c;
      }
    }
    // Reached when both codes are taken: asking three times for "5" with fallback "5" gives "5",
    // "5-2" and "5-3".
    let n = 2;
    while (this.usados.has(`${respaldo}-${n}`)) n++;
    this.usados.add(`${respaldo}-${n}`);
    return `${respaldo}-${n}`;
  }
}
