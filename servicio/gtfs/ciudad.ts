/*
 * Serves a city from a converted GTFS feed: ciudadDeGtfs builds the network and hands it to the
 * three classes that answer timetable, search and walking requests. The feed's stop codes are
 * first resolved to stop objects, and the timetable works on the same line objects that the
 * network exposes. Departures stay as pairs of service index and minutes, so each question about a
 * day first works out which services run on it. Days and clock times are read in the feed's own
 * zone, not the machine's. Search and reverse look-up know only stops, and walks need nothing but
 * the points they are given.
 */
import { DIAS_ANTES, DIAS_DESPUES, horaMinutos } from '../ciudad/calendario';
import { distancia, type Punto } from '../ciudad/geo';
import type { LineaRed, Parada, RedServida, SentidoRed } from '../ciudad/red';
import type { Registro } from '../ciudad/registros';
import {
  analizaConsulta,
  type Entrada,
  encuentra,
  type Lugar,
  type Nombres,
  palabras,
  palabrasBuscadas,
} from '../geocoder';
import type { Buscador, CiudadServida, Enrutador, Paso, Tiempos } from '../servida';
import type { RedGtfs } from './convierte';
import { enZona, fechaDispositivoDia, fechaRegistroDia } from './fechas';
import { corre, tramosDeDias } from './servicios';

const NOMBRES_HORARIOS = { laborable: 'Laborables', sabado: 'Sábados', festivo: 'Festivos' } as const;
const CODIGOS_HORARIOS = { laborable: '1', sabado: '2', festivo: '3' } as const;
/** Minutes ahead that live arrivals look, and buses per direction they give. */
const VENTANA = 60;
const POR_SENTIDO = 2;
/** Farthest from a stop, in metres, that a position is still named after it. */
const MAXIMO_A_PARADA = 300;
/** Walking speed (m/s) and how much longer the streets are than the straight line. */
const A_PIE = 5000 / 3600;
const RODEO = 1.3;

/** A code as the device may send it back: a numeric code loses its leading zeros in its database. */
const claveCodigo = (codigo: string): string => (/^\d+$/.test(codigo) ? String(Number(codigo)) : codigo);

interface SentidoServido extends SentidoRed {
  /**
   * Each pair is an index into the feed's services and the departure in minutes after the midnight
   * of the service day; it passes 1440 for trips that leave after 24:00.
   */
  salidas: [number, number][];
}

/** A city converted from a feed, served with its own timetable, a gazetteer of its stops and straight walks. */
export function ciudadDeGtfs(gtfs: RedGtfs, nombres: Nombres): CiudadServida {
  // Keyed by the code exactly as the feed writes it, unlike the arrivals index, which goes through
  // claveCodigo. Every code in a direction's stop list must be present here, since the look-up
  // below asserts it.
  const paradas = new Map<string, Parada>(gtfs.paradas.map((p) => [p.codigo, p]));
  const lineas: (LineaRed & { sentidos: SentidoServido[] })[] = gtfs.lineas.map((l) => ({
    codigo: l.codigo,
    nombre: l.nombre,
    colorHex: l.colorHex,
    tipos: l.tipos,
    tramos: l.tramos,
    sentidos: l.sentidos.map((s) => ({
      codigo: s.codigo,
      nombre: s.nombre,
      paradas: s.paradas.map(([codigo, minutos], orden) => ({
        parada: paradas.get(codigo)!,
        orden,
        minutos,
      })),
      salidas: s.salidas,
    })),
  }));
  // Only day types that some line has get a timetable, and they come out in this fixed order
  // whatever the order in the feed.
  const tipos = (['laborable', 'sabado', 'festivo'] as const).filter((t) =>
    lineas.some((l) => l.tipos.includes(t)),
  );
  // The conversion supplies only lines and stops; the other lists are present but empty, so
  // readers of the network can loop over them without checks.
  const red: RedServida = {
    horarios: tipos.map((tipo) => ({ codigo: CODIGOS_HORARIOS[tipo], nombre: NOMBRES_HORARIOS[tipo], tipo })),
    barrios: [],
    puntosDeInteres: [],
    lugaresInteres: [],
    lineas,
    paradas: gtfs.paradas,
    barriosLineas: [],
    puntosDeInteresLineas: [],
    carrilesBici: [],
    aparcamientos: [],
    taxis: [],
    incidencias: [],
    puntosPrestamo: [],
  };
  return {
    nombre: nombres.ciudad,
    pais: nombres.pais,
    red,
    semilla: 0,
    tiempos: new HorarioGtfs(gtfs, lineas),
    geocoder: new Nomenclator(gtfs.paradas, nombres),
    router: new RectaAPie(),
    tesela: () => TESELA_LISA,
  };
}

const TESELA_LISA =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
  '<rect width="256" height="256" fill="#f4f1ea"/></svg>';

/** The feed's trips in the city's time zone: records by runs of service days, arrivals from the clock. */
class HorarioGtfs implements Tiempos {
  /**
   * Lines and directions that call at each stop, by claveCodigo key, with the minutes from the
   * start of the trip to that stop. Look-ups must use the same key: "0042" and "42" both become
   * "42".
   */
  private readonly porParada = new Map<
    string,
    { linea: LineaRed; sentido: SentidoServido; minutos: number }[]
  >();

  constructor(
    private readonly gtfs: RedGtfs,
    private readonly lineas: readonly (LineaRed & { sentidos: SentidoServido[] })[],
  ) {
    for (const linea of lineas) {
      for (const sentido of linea.sentidos) {
        const vistas = new Set<string>();
        for (const ps of sentido.paradas) {
          const clave = claveCodigo(ps.parada.codigo);
          // A direction that passes the same stop twice, as a loop does, is indexed once, with the
          // minutes of its first pass. Without this, arrivals would list the direction twice and
          // go over its limit of buses.
          if (vistas.has(clave)) continue;
          vistas.add(clave);
          const lista = this.porParada.get(clave) ?? [];
          lista.push({ linea, sentido, minutos: ps.minutos });
          this.porParada.set(clave, lista);
        }
      }
    }
  }

  private dia(ahora: Date): number {
    return enZona(ahora, this.gtfs.zona).dia;
  }

  /** Which services run on a day, by their index. */
  private corren(dia: number): boolean[] {
    return this.gtfs.servicios.map((s) => corre(s, dia));
  }

  registros(hoy: Date): Registro[] {
    const dia = this.dia(hoy);
    // One list of day runs per service, in the order of gtfs.servicios, because departures refer
    // to services by index. Doing it here once spares repeating it for each departure.
    const tramos = this.gtfs.servicios.map((s) =>
      tramosDeDias(s, dia - DIAS_ANTES, dia + DIAS_DESPUES).map(([a, b]) => [
        fechaRegistroDia(a),
        fechaRegistroDia(b),
      ]),
    );
    const registros: Registro[] = [];
    for (const linea of this.lineas) {
      for (const sentido of linea.sentidos) {
        for (const [servicio, minutos] of sentido.salidas) {
          // One record per departure and run: a service with two runs and ten departures gives
          // twenty records, and one with no run in the window gives none.
          for (const [desde, hasta] of tramos[servicio]!) {
            registros.push([
              linea.codigo,
              linea.codigo,
              sentido.codigo,
              desde!,
              hasta!,
              horaMinutos(minutos),
            ]);
          }
        }
      }
    }
    return registros;
  }

  /**
   * Counts by service day, so a trip at 24:30 belongs to the day its service started, not to the
   * next calendar day.
   */
  trayectosDeHoy(hoy: Date): number {
    const corren = this.corren(this.dia(hoy));
    let total = 0;
    for (const linea of this.lineas) {
      for (const sentido of linea.sentidos)
        for (const [servicio] of sentido.salidas) if (corren[servicio]) total++;
    }
    return total;
  }

  proximosPasos(codigoParada: string, ahora: Date): Paso[] {
    const { dia, minutos: ya } = enZona(ahora, this.gtfs.zona);
    const segundos = ahora.getUTCSeconds() / 60;
    // Yesterday's service day too: its trips past 24:00 run this morning.
    const dias = [
      { corren: this.corren(dia - 1), desfase: -1440 },
      { corren: this.corren(dia), desfase: 0 },
    ];
    const pasos: Paso[] = [];
    for (const { linea, sentido, minutos } of this.porParada.get(claveCodigo(codigoParada)) ?? []) {
      const delSentido: number[] = [];
      for (const { corren, desfase } of dias) {
        for (const [servicio, salida] of sentido.salidas) {
          if (!corren[servicio]) continue;
          // Minutes until the bus reaches this stop. At 00:10:30, yesterday's departure at 1445
          // with 8 minutes to the stop gives -1440 + 1445 + 8 - 10 - 0.5 = 2.5, shown as 2. A bus
          // due up to half a minute ago still counts, and the clamp shows it as 0 instead of -1.
          const faltan = desfase + salida + minutos - ya - segundos;
          if (faltan >= -0.5 && faltan <= VENTANA) delSentido.push(Math.max(0, Math.floor(faltan)));
        }
      }
      // The two service days were added one after the other, so their times must be merged in
      // order before the nearest ones are cut off.
      delSentido.sort((a, b) => a - b);
      for (const m of delSentido.slice(0, POR_SENTIDO)) pasos.push({ linea, sentido, minutos: m });
    }
    return pasos.sort((a, b) => a.minutos - b.minutos);
  }

  /**
   * Estado keeps its list of trip records for as long as this string stays the same, so registros
   * may depend on the day of its argument but not on the time.
   */
  fechaDispositivo(ahora: Date): string {
    return fechaDispositivoDia(this.dia(ahora));
  }

  hora(ahora: Date): string {
    return horaMinutos(enZona(ahora, this.gtfs.zona).minutos);
  }
}

/** Place search over the names of the stops: each name once, at the first stop that bears it. */
class Nomenclator implements Buscador {
  private readonly entradas: Entrada[] = [];

  constructor(
    private readonly paradas: readonly Parada[],
    private readonly nombres: Nombres,
  ) {
    const vistos = new Set<string>();
    for (const p of paradas) {
      const clave = palabras(p.nombre).join(' ');
      // A name made only of filler words or punctuation leaves no words to search by, so it gets
      // no entry.
      if (clave === '' || vistos.has(clave)) continue;
      vistos.add(clave);
      this.entradas.push({ lugar: lugarDeParada(p, this.entradas.length + 1), palabras: palabras(p.nombre) });
    }
  }

  busca(q: string, limite: number): Lugar[] {
    // Only the text counts: a house number is split off and ignored, and a query with just the
    // city's name leaves no words and finds nothing.
    const buscadas = palabrasBuscadas(analizaConsulta(q, this.nombres).texto);
    return buscadas.length === 0 ? [] : encuentra(this.entradas, buscadas, limite).map((e) => e.lugar);
  }

  inverso(p: Punto): Lugar | null {
    let mejor: Parada | undefined;
    let cerca = MAXIMO_A_PARADA;
    this.paradas.forEach((parada) => {
      const d = distancia(parada.punto, p);
      // The limit shrinks to the nearest distance so far, so the last stop accepted is the
      // closest. A stop at exactly 300 m still counts, and on a tie the later one wins.
      if (d <= cerca) {
        cerca = d;
        mejor = parada;
      }
    });
    // Id 0 gives place 5000, which no search result has, since those start at 5001.
    return mejor ? lugarDeParada(mejor, 0) : null;
  }
}

function lugarDeParada(p: Parada, id: number): Lugar {
  return { id: 5000 + id, nombre: p.nombre, clase: 'highway', tipo: 'bus_stop', punto: p.punto, radio: 30 };
}

/** Walks in a straight line: a city converted from a feed has no streets to walk along. */
class RectaAPie implements Enrutador {
  ruta(puntos: readonly Punto[]): Record<string, unknown> {
    const coordenada = (p: Punto): [number, number] => [Number(p.lon.toFixed(6)), Number(p.lat.toFixed(6))];
    const legs = puntos.slice(1).map((hasta, i) => {
      const desde = puntos[i]!;
      // Rounded to tenths: 100 m in a straight line becomes 130 m, and the duration, taken from
      // that rounded distance, 93.6 s.
      const distance = Math.round(distancia(desde, hasta) * RODEO * 10) / 10;
      const duration = Math.round((distance / A_PIE) * 10) / 10;
      // The depart step carries the whole leg and the arrive step zeros, so the steps add up to
      // the leg. The arrive geometry repeats its point because a LineString needs two positions.
      const paso = (tipo: 'depart' | 'arrive', p: Punto, metros: number) => ({
        distance: metros,
        duration: tipo === 'depart' ? duration : 0,
        weight: tipo === 'depart' ? duration : 0,
        name: '',
        mode: 'walking',
        driving_side: 'right',
        geometry: {
          type: 'LineString',
          coordinates:
            tipo === 'depart' ? [coordenada(desde), coordenada(hasta)] : [coordenada(p), coordenada(p)],
        },
        maneuver: { type: tipo, location: coordenada(p), bearing_before: 0, bearing_after: 0 },
        intersections: [{ location: coordenada(p), bearings: [0], entry: [true] }],
      });
      return {
        steps: [paso('depart', desde, distance), paso('arrive', hasta, 0)],
        summary: '',
        weight: duration,
        duration,
        distance,
      };
    });
    const distance = Math.round(legs.reduce((s, l) => s + l.distance, 0) * 10) / 10;
    // Worked out from the total distance, not by adding the legs' durations, so it can differ
    // slightly from their sum through rounding.
    const duration = Math.round((distance / A_PIE) * 10) / 10;
    return {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: puntos.map(coordenada) },
          legs,
          distance,
          duration,
          weight_name: 'duration',
          weight: duration,
        },
      ],
      waypoints: puntos.map((p) => ({ hint: '', distance: 0, name: '', location: coordenada(p) })),
    };
  }
}
