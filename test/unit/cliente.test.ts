// The client's methods against a fake service at the one seam: each sends its own name and parameters,
// gives up after its own time-out, and hands its caller the reply read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { ServicioWeb } from '../../src/sync/cliente';
import { LLEGADAS_MAXIMAS, leeLlegadas } from '../../src/sync/cliente/GetProximaParadaTiempoReal';
import { leePuntosDePrestamo } from '../../src/sync/cliente/GetPuntosPrestamo';
import type { AlFallar } from '../../src/sync/cliente/llamada';
import { fijarEntorno, restaurarEntorno } from '../../src/sync/entorno';
import type { FalloServicio, RespuestaHttp } from '../../src/sync/servicio-web';
import { type PeticionVista, servicioFalso } from '../fixtures/generadores';
import { TERMINADOR as L, SEPARADOR as S } from '../fixtures/separadores';

const BASE = 'http://servicio.test/Karovel/KarovelWebService.asmx';

// The bulk replies are received by the database engine, which keeps their record lists.
fijarHostPorDefecto(crearHostNode);
/**
 * Adds nothing after the last field; a list that needs the terminator appends it itself, as the
 * GetDatosNuevos row does.
 */
const registro = (...campos: string[]) => campos.join(S);

/** One call of a method with sample arguments: the handlers come last. */
type Llamada = (exito: (lectura: unknown) => void, fallo: AlFallar) => void;

/**
 * All four coordinates differ, so swapping origin with destination, or latitude with longitude,
 * changes the query that the GetMejorTrayecto row expects.
 */
const ORIGEN = { latitud: 42.4651, longitud: -2.4456 };
const DESTINO = { latitud: 42.47, longitud: -2.43 };

/**
 * Per method: the call, the query it sends (its own parameters as JSON texts, in order), a payload and
 * what the caller gets from it, and its time-out: a whole call's, or the silence a bulk reply may keep.
 */
const METODOS: [string, Llamada, [string, string][], unknown, unknown, string][] = [
  [
    'GetVersionDatosServidor',
    (e, f) => ServicioWeb.GetVersionDatosServidor(e, f),
    [],
    37,
    { version: 37 },
    'sin respuesta en 10000 ms',
  ],
  [
    'GetDatosNuevos',
    (e, f) => ServicioWeb.GetDatosNuevos(5, e, f),
    [['VersionDispositivo', '5']],
    `${registro('LI', '1', 'Circular', '#e30613')}${L}`,
    { tipo: 'lista', lista: { recepcion: expect.any(Number), vacia: false } },
    'sin datos durante 25000 ms',
  ],
  [
    'GetHorariosNuevos2',
    (e, f) => ServicioWeb.GetHorariosNuevos2('05/03/2013', 12, e, f),
    [
      ['FechaUltimaActualizacion', '"05/03/2013"'],
      ['TrayectosDeHoy', '12'],
    ],
    ['STATUS:ERROR'],
    { tipo: 'noEsLista', d: ['STATUS:ERROR'] },
    'sin datos durante 25000 ms',
  ],
  [
    'GetProximaParadaTiempoReal',
    (e, f) => ServicioWeb.GetProximaParadaTiempoReal(57, e, f),
    [['codigoParada', '57']],
    [registro('1', '4', '10:00', '#E53935'), registro('2', '0.5')],
    {
      tipo: 'llegadas',
      registros: [
        { codigolinea: '1', minutos: '4', colorHex: '#E53935' },
        { codigolinea: '2', minutos: '0.5', colorHex: '' },
      ],
    },
    'sin respuesta en 10000 ms',
  ],
  [
    'GetMejorTrayecto',
    (e, f) => ServicioWeb.GetMejorTrayecto(ORIGEN, DESTINO, e, f),
    [
      ['OrigenLat', '42.4651'],
      ['OrigenLng', '-2.4456'],
      ['DestinoLat', '42.47'],
      ['DestinoLng', '-2.43'],
    ],
    registro('7', 'Centro - Hospital'),
    expect.objectContaining({ codigolinea: '7', nombrelinea: 'Centro - Hospital', RutaEncontrada: '' }),
    'sin respuesta en 10000 ms',
  ],
  [
    'GetPuntosPrestamo',
    (e, f) => ServicioWeb.GetPuntosPrestamo(e, f),
    [],
    [],
    [],
    'sin respuesta en 10000 ms',
  ],
];

describe('each method of the client', () => {
  let responder: (funcion: string) => Promise<RespuestaHttp>;
  let peticiones: PeticionVista[];
  beforeEach(() => {
    // The arrow reads responder when a request arrives, not here, so each test can set its own
    // reply after this hook has run.
    const falso = servicioFalso(async (_metodo, funcion) => responder(funcion));
    peticiones = falso.peticiones;
    // The client takes its address and transport from this shared environment, so it must be set
    // before a call and restored afterwards.
    fijarEntorno({ urlServicio: BASE, transporte: falso.transporte });
  });
  afterEach(() => {
    restaurarEntorno();
    // Runs after the real-timer tests too, so a time-out test that fails halfway cannot leave fake
    // timers to the next one.
    vi.useRealTimers();
  });

  it.each(METODOS)(
    '%s: its parameters, in order, then the function name and the cache buster',
    async (metodo, llamar, parametros, d, lectura) => {
      responder = async (funcion) => ({
        ok: true,
        status: 200,
        // The reply is a script that calls the function named in the request, with the payload
        // under d: for 37 the argument is {"d":37}.
        text: async () => `${funcion}(${JSON.stringify({ d })});`,
      });
      // With reject as the failure handler, a reported failure ends the test at once instead of
      // leaving it to hang.
      const recibida = await new Promise((resolver, rechazar) => llamar(resolver, rechazar));
      expect(recibida).toEqual(lectura);
      expect(peticiones).toHaveLength(1);
      const [{ metodo: enviado, query }] = peticiones as [PeticionVista];
      expect(enviado).toBe(metodo);
      // Entries are compared as a list because their order counts; comparing objects would accept
      // any order. The last two keys are cut off here and checked next.
      expect(Object.entries(query).slice(0, -2)).toEqual(parametros);
      expect(Object.keys(query).slice(-2)).toEqual(['callback', '_']);
    },
  );

  it.each(METODOS)(
    '%s: a service that never answers fails it with its own time-out',
    async (metodo, llamar, _parametros, _d, _lectura, motivo) => {
      // Fake timers must be in place before the call, because the call starts its time-out on
      // them.
      vi.useFakeTimers();
      responder = () => new Promise<RespuestaHttp>(() => {});
      const fallos: FalloServicio[] = [];
      llamar(
        () => expect.unreachable(),
        (error) => fallos.push(error),
      );
      // Reads the limit out of the expected message, so the two cannot disagree: 'sin datos
      // durante 25000 ms' gives 25000.
      const plazo = Number(/\d+/.exec(motivo)?.[0]);
      // One millisecond short of the limit nothing may have failed; the next one must bring
      // exactly one failure.
      await vi.advanceTimersByTimeAsync(plazo - 1);
      expect(fallos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fallos.map((f) => [f.tipo, f.message])).toEqual([['tiempo', `${metodo}: ${motivo}`]]);
    },
  );
});

describe('reading a live reply', () => {
  it('keeps only the first 50 text records of a huge reply, in order, skipping what is no text', () => {
    // The two values that are no text stand in front to show that they take no place among the 50:
    // the first record kept is still L0.
    const registros: unknown[] = [42, null];
    for (let k = 0; k < 200_000; k++) registros.push([`L${k}`, String(k + 1), 'x', '#123456'].join(S));
    const resultado = leeLlegadas(registros);
    // Fails on another kind of result and narrows the type, so that registros can be read below.
    if (resultado.tipo !== 'llegadas') throw new Error(resultado.tipo);
    expect(resultado.registros).toHaveLength(LLEGADAS_MAXIMAS);
    expect(resultado.registros[0]).toEqual({ codigolinea: 'L0', minutos: '1', colorHex: '#123456' });
    // The minutes are k + 1, so the fiftieth record, k = 49, carries 50; the third field, x, does
    // not reach the result.
    expect(resultado.registros[49]).toEqual({ codigolinea: 'L49', minutos: '50', colorHex: '#123456' });
  });

  it.each([
    ['the error marker', 'STATUS:ERROR'],
    ['the error marker as the only element', ['STATUS:ERROR']],
    ['a text', registro('1', '4', '10:00', '#E53935')],
    ['null', null],
  ])('%s is a failure', (_caso, d) => {
    // The marker fails both bare and inside an array, and so does a well-formed record that is not
    // in an array.
    expect(leeLlegadas(d)).toEqual({ tipo: 'falla' });
  });
});

const plaza = registro('1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44');
/**
 * The empty address keeps its separators, so the record still has seven fields and those after it
 * keep their positions.
 */
const sinDireccion = registro('2', 'Estación', '', '10', '4', '42.47', '-2.45');

describe('reading the lending points', () => {
  it('takes every field by position, empty ones as empty text', () => {
    expect(leePuntosDePrestamo([plaza, sinDireccion])).toEqual([
      {
        codigo: '1',
        nombre: 'Plaza Mayor',
        direccion: 'Calle Real, 3',
        total: '12',
        actual: '0',
        latitud: '42.46',
        longitud: '-2.44',
      },
      {
        codigo: '2',
        nombre: 'Estación',
        direccion: '',
        total: '10',
        actual: '4',
        latitud: '42.47',
        longitud: '-2.45',
      },
    ]);
  });

  // An empty array is a valid answer, distinct from the undefined that a refused reply gives.
  it('takes an empty array as a reply without points', () => {
    expect(leePuntosDePrestamo([])).toEqual([]);
  });

  it.each([
    ['the error marker', 'STATUS:ERROR'],
    ['the error marker as the only element', ['STATUS:ERROR']],
    ['a text instead of an array', plaza],
    ['an empty text', ''],
    ['null', null],
    ['a number', 37],
    ['an object', { 0: plaza }],
    ['a record of six fields', [plaza, registro('2', 'Estación', '', '10', '4', '42.47')]],
    [
      'a record of eight fields',
      [registro('1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44', 'x')],
    ],
    ['an empty record', ['']],
    ['a record that is not a text', [plaza, 5]],
    ['a record list text', `${plaza}${L}`],
  ])('refuses %s', (_caso, d) => {
    // One bad record refuses the whole reply: for [plaza, 5] the good first record is not returned
    // either.
    expect(leePuntosDePrestamo(d)).toBeUndefined();
  });
});
