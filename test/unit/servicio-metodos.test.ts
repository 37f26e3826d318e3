/*
 * Calls the service's methods directly, with no HTTP in between, and checks the payloads they
 * return for timetables, live arrivals, best trip, lending points, data versions and the city
 * clock. One Estado over a seeded network is shared by most tests: enHora sets its clock and
 * returns it, so a test fixes the time in the same expression that asks for the answer. Payloads
 * come as text, arrays of records or lists in pieces, and the helpers split them on the separators
 * into fields, which are then checked by position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fechaDispositivo, fechaRegistro, sumaDias } from '../../servicio/ciudad/calendario';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { coordenada, distancia } from '../../servicio/ciudad/geo';
import { trayectosDeHoy } from '../../servicio/ciudad/horarios';
import { Estado } from '../../servicio/estado';
import { esListaEnPiezas, textoLista } from '../../servicio/lista-en-piezas';
import { METODOS } from '../../servicio/metodos';
import { ErrorPeticion } from '../../servicio/protocolo';
import { ciudadDeEjemplo } from '../../servicio/servida';
import { SEPARADOR, SEPARADORLINEAS } from '../../servicio/textos';
import { CODIGOS_TIPOS_DATOS } from '../../src/model/tipos-de-datos';

const red = generaRed('normal', SEMILLA);
const estado = new Estado(ciudadDeEjemplo(red));
/** A payload's text: a bulk list is answered in pieces. */
const textoDe = (d: unknown): string => (esListaEnPiezas(d) ? textoLista(d) : String(d));
/**
 * Every record ends with the line separator, so splitting leaves an empty last piece that slice
 * drops; without it an empty payload would read as one record instead of none.
 */
const leeLista = (d: unknown): string[][] =>
  textoDe(d)
    .split(SEPARADORLINEAS)
    .slice(0, -1)
    .map((r) => r.split(SEPARADOR));

/** Tuesday 11 March 2025 in Quinsora (UTC+1 until the end of March), and its Monday before: two working days. */
const martes = (hora: number, minuto: number): Date => new Date(Date.UTC(2025, 2, 11, hora - 1, minuto));
const dos = (n: number): string => String(n).padStart(2, '0');
/**
 * Changes the shared estado instead of making a new one, so the clock stays at this time until the
 * next call.
 */
const enHora = (fecha: Date): Estado => {
  estado.reloj = fecha.getTime();
  return estado;
};

describe('GetHorariosNuevos2', () => {
  const hoy = martes(10, 0);
  const pide = (fecha: string, trayectos: unknown): string =>
    textoDe(
      METODOS.GetHorariosNuevos2.responde(enHora(hoy), {
        FechaUltimaActualizacion: fecha,
        TrayectosDeHoy: trayectos,
      }),
    );
  const deHoy = trayectosDeHoy(red, hoy);

  it.each([
    ['synced today with every trip of today', fechaDispositivo(hoy), deHoy, false],
    ['the same count given as a text', fechaDispositivo(hoy), String(deHoy), false],
    ['synced today but missing a trip', fechaDispositivo(hoy), deHoy - 1, true],
    ['synced yesterday', fechaDispositivo(sumaDias(hoy, -1)), deHoy, true],
    ['never synced', '01/01/2012', 0, true],
  ])('answers a device %s with everything: %s', (_caso, fecha, trayectos, todo) => {
    const respuesta = pide(fecha, trayectos);
    // A stale device gets the full list, which spans more than today and so has more records than
    // deHoy; an up-to-date one gets empty text.
    if (todo) expect(leeLista(respuesta).length).toBeGreaterThan(deHoy);
    else expect(respuesta).toBe('');
  });

  it('sends trip starts whose count valid today is the count it expects back', () => {
    const registros = leeLista(pide('01/01/2012', 0));
    const texto = fechaRegistro(hoy);
    const fecha = /^\d{4}\/\d{2}\/\d{2}$/;
    // Fields 3 and 4 are the first and last day of validity and field 5 the departure time.
    // Keeping the bad records, not a count, makes a failure show them.
    const malos = registros.filter(
      (r) =>
        r.length !== 6 ||
        !fecha.test(r[3]!) ||
        !fecha.test(r[4]!) ||
        r[4]! < r[3]! ||
        !/^([01]\d|2[0-3]):[0-5]\d$/.test(r[5]!),
    );
    expect(malos).toEqual([]);
    // Dates written year first with padded parts sort as text in date order, so plain string
    // comparison finds the records whose period includes today.
    expect(registros.filter((r) => r[3]! <= texto && r[4]! >= texto)).toHaveLength(deHoy);
    const fechas = registros.flatMap((r) => [r[3]!, r[4]!]).sort();
    // The horizon runs from 7 days back to 30 days ahead: for 11 March, 2025/03/04 to 2025/04/10.
    expect(fechas[0]).toBe(fechaRegistro(sumaDias(hoy, -7)));
    expect(fechas.at(-1)).toBe(fechaRegistro(sumaDias(hoy, 30)));
  });

  it('gives a line that does not run on holidays no trip on a Sunday', () => {
    const linea = red.lineas.find((l) => !l.tipos.includes('festivo'))!;
    const domingo = '2025/03/16';
    const registros = leeLista(pide('01/01/2012', 0)).filter((r) => r[1] === linea.codigo);
    // Without this check the next one would pass for a line that has no records at all.
    expect(registros.length).toBeGreaterThan(0);
    expect(registros.filter((r) => r[3]! <= domingo && r[4]! >= domingo)).toEqual([]);
  });

  it('rejects a count that is not a number', () => {
    expect(() => pide('01/01/2012', 'muchos')).toThrow(ErrorPeticion);
  });
});

describe('GetProximaParadaTiempoReal', () => {
  const linea = red.lineas[0]!;
  const sentido = linea.sentidos[0]!;
  const enParada = sentido.paradas[3]!;
  const codigo = enParada.parada.codigo;
  // Departures are minutes from midnight; those before 06:00 are left out, so primera is the first
  // morning trip. With a departure at 370 and a stop 6 minutes on, pasa would be 376, that is
  // 06:16.
  const primera = Math.min(...sentido.salidas.laborable.filter((m) => m >= 6 * 60));
  const pasa = primera + enParada.minutos;
  const llegadas = (fecha: Date, parada: unknown = codigo): string[][] =>
    (METODOS.GetProximaParadaTiempoReal.responde(enHora(fecha), { codigoParada: parada }) as string[]).map(
      (r) => r.split(SEPARADOR),
    );
  const deLaLinea = (fecha: Date): string[][] => llegadas(fecha).filter((r) => r[0] === linea.codigo);
  // Passes all the minutes with hour 0 and lets Date.UTC carry them: 376 gives 06:16 on Tuesday.
  const aLas = (minutos: number): Date => martes(0, minutos);

  it.each([
    ['5 minutes before the first bus', pasa - 5, '5'],
    ['as the first bus arrives', pasa, '0'],
    ['59 minutes before it', pasa - 59, '59'],
  ])('shows the first bus of the day %s', (_caso, minutos, esperado) => {
    const [primeraLlegada] = deLaLinea(aLas(minutos));
    expect(primeraLlegada).toEqual([
      linea.codigo,
      esperado,
      `${dos(Math.floor(minutos / 60))}:${dos(minutos % 60)}`,
      linea.colorHex,
    ]);
  });

  it('leaves out buses more than an hour away', () => {
    // Together with the 59-minute case this brackets the limit: a bus 59 minutes away is listed,
    // one 61 minutes away is not.
    expect(deLaLinea(aLas(pasa - 61))).toEqual([]);
    expect(llegadas(martes(3, 30))).toEqual([]);
  });

  it('lists every line at the stop, soonest first', () => {
    const registros = llegadas(martes(9, 0));
    const minutos = registros.map((r) => Number(r[1]));
    expect(minutos).toEqual([...minutos].sort((a, b) => a - b));
    const servidas = new Set(
      red.lineas
        .filter((l) => l.sentidos.some((s) => s.paradas.some((ps) => ps.parada.codigo === codigo)))
        .map((l) => l.codigo),
    );
    // At 9:00 each line that serves the stop has to have a bus within the hour, so the lines
    // listed and the lines serving it are the same set.
    expect(new Set(registros.map((r) => r[0]))).toEqual(servidas);
  });

  it('counts the late trips of the day before, which pass after midnight', () => {
    // A stop that Monday's last trips reach after midnight, sooner than any trip of Tuesday can.
    const casos = red.lineas
      .flatMap((l) => l.sentidos.flatMap((s) => s.paradas.map((ps) => ({ l, s, ps }))))
      .map(({ l, s, ps }) => ({
        l,
        ps,
        pasos: s.salidas.laborable.map((m) => m + ps.minutos).filter((m) => m >= 1440),
      }))
      .filter((c) => c.pasos.length > 0);
    expect(casos.length).toBeGreaterThan(0);
    const { l, ps, pasos } = casos[0]!;
    // Minutes from 1440 on belong to the next day: a pass at 1450 on Monday's timetable is 00:10
    // on Tuesday, so tras would be 10 and the bus due in 0 minutes.
    const tras = Math.min(...pasos) - 1440;
    const registros = llegadas(martes(0, tras), ps.parada.codigo).filter((r) => r[0] === l.codigo);
    expect(registros[0]?.[1]).toBe('0');
  });

  it.each([[999_999], ['NOEXISTE']])('answers [] for the unknown stop %s', (parada) => {
    expect(llegadas(martes(9, 0), parada)).toEqual([]);
  });

  it('finds a stop with a letter code given as a JSON string', () => {
    const conLetra = red.paradas.find((p) => /\D/.test(p.codigo))!;
    expect(llegadas(martes(9, 0), conLetra.codigo).length).toBeGreaterThan(0);
  });
});

describe('GetMejorTrayecto', () => {
  const trayecto = (origen: [number, number], destino: [number, number]): string[] =>
    (
      METODOS.GetMejorTrayecto.responde(estado, {
        OrigenLat: origen[0],
        OrigenLng: origen[1],
        DestinoLat: destino[0],
        DestinoLng: destino[1],
      }) as string
    ).split(SEPARADOR);

  it('finds a bus between stops far apart on one direction', () => {
    // Takes the second and the second-to-last stop of one direction, so a single bus joins them in
    // the order of travel.
    const sentido = red.lineas[1]!.sentidos[0]!;
    const sube = sentido.paradas[1]!.parada.punto;
    const baja = sentido.paradas.at(-2)!.parada.punto;
    const campos = trayecto([sube.lat, sube.lon], [baja.lat, baja.lon]);
    expect(campos).toHaveLength(16);
    expect(campos[15]).toBe('True');
    // Fields 5 to 9 go with the boarding stop and 10 to 14 with the alighting one; the last number
    // of each has to grow, which rules out a trip against the direction.
    expect(Number(campos[9])).toBeLessThan(Number(campos[14]));
    const subida = red.paradas.find((p) => p.codigo === campos[5])!;
    const bajada = red.paradas.find((p) => p.codigo === campos[10])!;
    expect(campos.slice(6, 9)).toEqual([
      subida.nombre,
      coordenada(subida.punto.lat),
      coordenada(subida.punto.lon),
    ]);
    // The method may pick other stops than the two asked about, so the test only bounds how far
    // away they are.
    expect(distancia(subida.punto, sube)).toBeLessThan(1500);
    expect(distancia(bajada.punto, baja)).toBeLessThan(1500);
    const linea = red.lineas.find((l) => l.codigo === campos[0])!;
    const elegido = linea.sentidos.find((s) => s.codigo === campos[2])!;
    expect([campos[1], campos[3], campos[4]]).toEqual([linea.nombre, linea.colorHex, elegido.nombre]);
  });

  it.each([
    ['outside the city', [43.2, -3.1], [43.21, -3.12]],
    ['a few steps apart', [42.465, -2.445], [42.4652, -2.4452]],
  ] as const)('answers "False" for two points %s', (_caso, origen, destino) => {
    const campos = trayecto([...origen], [...destino]);
    expect(campos).toHaveLength(16);
    expect(campos[15]).toBe('False');
  });
});

describe('GetPuntosPrestamo', () => {
  it('sends every lending point with its docks, and availability that follows the clock', () => {
    const puntos = (fecha: Date): string[][] =>
      (METODOS.GetPuntosPrestamo.responde(enHora(fecha), {}) as string[]).map((r) => r.split(SEPARADOR));
    const ahora = puntos(martes(9, 0));
    expect(ahora.length).toBeGreaterThanOrEqual(15);
    for (const p of ahora) {
      expect(p).toHaveLength(7);
      expect(Number(p[4])).toBeGreaterThanOrEqual(0);
      expect(Number(p[4])).toBeLessThanOrEqual(Number(p[3]));
    }
    expect(ahora.some((p) => p[4] === '0')).toBe(true);
    expect(ahora.some((p) => p[2] === '')).toBe(true);
    // The same clock gives the same availability, so the figures follow from the time and do not
    // change from call to call.
    expect(puntos(martes(9, 0))).toEqual(ahora);
    const otraHora = puntos(martes(13, 30));
    expect(otraHora.map((p) => p[4])).not.toEqual(ahora.map((p) => p[4]));
  });
});

describe('GetDatosNuevos', () => {
  it('sends every kind at 0, only the changed kinds after a new version and nothing when up to date', () => {
    // A state of its own, since publishing a new version would otherwise alter the shared one for
    // other tests.
    const local = new Estado(ciudadDeEjemplo(red));
    const kinds = (v: unknown): string[] => [
      ...new Set(
        leeLista(METODOS.GetDatosNuevos.responde(local, { VersionDispositivo: v })).map((r) => r[0]!),
      ),
    ];
    expect(kinds(0)).toEqual(CODIGOS_TIPOS_DATOS);
    expect(kinds(1)).toEqual([]);
    local.versiones.nueva(['SE', 'IN']);
    // The new version, 2, touches these two kinds only, so a device at 1 gets just them and one at
    // 2 gets nothing.
    expect(kinds(1)).toEqual(['SE', 'IN']);
    expect(kinds('2')).toEqual([]);
    expect(METODOS.GetVersionDatosServidor.responde(local, {})).toBe(2);
  });
});

describe('the city clock, whatever the machine zone', () => {
  const zonaOriginal = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zonaOriginal;
  });
  // 23:30 UTC on Monday 10 March is already Tuesday 00:30 in Quinsora.
  const instante = new Date('2025-03-10T23:30:00Z');
  // A function and not a constant, so that the answers are computed after the test has set the
  // zone.
  const respuestas = () => {
    const estadoFijo = enHora(instante);
    const parada = red.lineas[0]!.sentidos[0]!.paradas[3]!.parada.codigo;
    return {
      llegadas: METODOS.GetProximaParadaTiempoReal.responde(estadoFijo, { codigoParada: parada }),
      horarios: METODOS.GetHorariosNuevos2.responde(estadoFijo, {
        FechaUltimaActualizacion: '11/03/2025',
        TrayectosDeHoy: trayectosDeHoy(red, instante),
      }),
      fecha: fechaDispositivo(instante),
    };
  };

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Europe/Madrid'])(
    'answers on Quinsora time with the machine in %s',
    (zona) => {
      process.env.TZ = zona;
      const r = respuestas();
      expect(r.fecha).toBe('11/03/2025');
      // Synced "today" with every trip of today: nothing new.
      expect(r.horarios).toBe('');
      // Field 2 is the city's time of the answer. Local machine time would give 16:30 in Los
      // Angeles or 08:30 in Tokyo for the same instant.
      for (const llegada of r.llegadas as string[]) expect(llegada.split(SEPARADOR)[2]).toBe('00:30');
    },
  );
});
