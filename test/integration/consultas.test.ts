// The named queries over the real SQLite (in memory, in process): each one's parameters reach the right
// "?" and its columns the right fields.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, olvidarAlmacenes } from '../../src/store/almacenes';
import { lineaPasaPorParada } from '../../src/store/consultas/avisos';
import { paradasEnCaja } from '../../src/store/consultas/cercanas';
import { pasosDeViaje } from '../../src/store/consultas/comollegar';
import { minutosEntreParadas, paradasDeSentido, sentidosDeLinea } from '../../src/store/consultas/enruta';
import type { AlLeer } from '../../src/store/consultas/lectura';
import { lineaPorCodigo, salidasDeLinea } from '../../src/store/consultas/lineas';
import { lineasDeParada, paradaPorCodigo, pasosDeParada } from '../../src/store/consultas/paradas';
import { tramosDeCarril } from '../../src/store/consultas/trazados';
import type { PasoParada, SentidoParada } from '../../src/util/llegadas';
import { ejecutar } from '../fixtures/sincronizacion';

/**
 * Sends one INSERT per row with one "?" for each value, so ['1', 'Centro', '#FF0000'] becomes
 * INSERT INTO lineas VALUES (?,?,?). No column names are given, so a row must hold a value for
 * each column of the table, in the table's own order, with null where there is nothing to store.
 */
function insertar(tabla: string, filas: unknown[][]): Promise<void> {
  return ejecutar(
    ...filas.map((fila): [string, unknown[]] => [
      `INSERT INTO ${tabla} VALUES (${fila.map(() => '?').join(',')})`,
      fila,
    ]),
  );
}

/** What a read hands over. */
const leido = <T>(leer: (alLeer: AlLeer<T>) => void) => new Promise<T[] | undefined>((r) => leer(r));

/**
 * Year first and zero-padded, the form the start rows below use, so text order is also date order.
 * This day falls inside the May range of direction 1, and JUNIO inside the June range of direction
 * 2.
 */
const MAYO = '2024/05/10';
const JUNIO = '2024/06/10';

// The same rows go in before each test and none are deleted, so the exact lists expected below
// hold only if each test starts from an empty database. That is why the old connection and stores
// are dropped before new stores are created.
beforeEach(async () => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  await ejecutar(['SELECT 1']);
  await insertar('lineas', [
    ['1', 'Centro', '#FF0000'],
    ['2', 'Norte', '#00FF00'],
  ]);
  await insertar('sentidos', [
    ['1', '1', 'Hacia Puerto'],
    ['1', '2', 'Hacia Plaza'],
  ]);
  // paradas: codigo, nombre, latitud, longitud, orden, minutostiemporeal, minutosdesdeinicio
  await insertar('paradas', [
    [10, 'Plaza', 42.1, -2.1, null, null, null],
    [11, 'Mercado', 42.2, -2.2, null, null, null],
    [12, 'Puerto', 42.3, -2.3, null, null, null],
  ]);
  // paradassentidos: codigolinea, codigoSentido, codigoparada, orden, minutosdesdeinicio, …; line 9 has no row of its own.
  await insertar('paradassentidos', [
    ['1', '1', 10, 0, 0, null, null, null, null],
    ['1', '1', 11, 1, 4, null, null, null, null],
    ['1', '1', 12, 2, 9, null, null, null, null],
    ['1', '2', 12, 0, 0, null, null, null, null],
    ['1', '2', 10, 1, 6, null, null, null, null],
    ['9', '1', 10, 0, 0, null, null, null, null],
  ]);
  // sentidosinicios: codigolinea, codigosentido, fechadesde, fechahasta, horainicio
  await insertar('sentidosinicios', [
    ['1', '1', '2024/05/01', '2024/05/31', '08:30'],
    ['1', '1', '2024/05/01', '2024/05/31', '08:00'],
    ['1', '2', '2024/06/01', '2024/06/30', '09:00'],
  ]);
});

describe('stops and lines by code', () => {
  it.each([
    [11, [[11, 'Mercado', 42.2, -2.2]]],
    ['11', [[11, 'Mercado', 42.2, -2.2]]],
    [99, []],
  ])('the stop %j', async (codigo, esperadas) => {
    // bind fixes the query's leading parameters and leaves the callback as the one argument still
    // open, which is the shape leido takes.
    const paradas = await leido(paradaPorCodigo.bind(null, codigo));
    // The number 11 and the text '11' must find the same stop, and an unknown code gives an empty
    // list, not undefined, which is kept for a read that failed.
    expect(paradas?.map((p) => ['codigo', 'nombre', 'latitud', 'longitud'].map((c) => p.data[c]))).toEqual(
      esperadas,
    );
  });

  it('the line with a code, with its name and colour', async () => {
    // A failed read hands over undefined; the empty list in its place makes the expectation below
    // fail instead of the destructuring throwing.
    const [linea] = (await leido(lineaPorCodigo.bind(null, '1'))) ?? [];
    expect([linea?.get('codigo'), linea?.get('nombre'), linea?.get('colorHex')]).toEqual([
      1,
      'Centro',
      '#FF0000',
    ]);
  });

  it('the lines of a stop, each once, without colour when the line has no row', async () => {
    const lineas = await leido(lineasDeParada.bind(null, 10));
    expect(lineas?.sort((a, b) => Number(a.codigolinea) - Number(b.codigolinea))).toEqual([
      { codigolinea: 1, colorHex: '#FF0000' },
      { codigolinea: 9, colorHex: null },
    ]);
  });

  it.each([
    ['around one stop', [42.05, 42.15, -2.15, -2.05], [[10, [1, 9]]]],
    [
      'holding two, edges included',
      [42.2, 42.3, -2.3, -2.2],
      [
        [11, [1]],
        [12, [1]],
      ],
    ],
    ['around none', [43, 44, -2.3, -2.1], []],
  ])('the stops in a box %s, with their lines each once', async (_caso, caja, esperadas) => {
    // The box is lowest and highest latitude, then lowest and highest longitude. In the second
    // case stops 11 (42.2, -2.2) and 12 (42.3, -2.3) lie exactly on its corners, so a strict
    // comparison would lose both.
    const paradas = await leido(paradasEnCaja.bind(null, caja as [number, number, number, number]));
    const vistas = paradas?.map(({ parada, lineas }) => [
      parada.get('codigo'),
      lineas.map((l) => Number(l.codigolinea)).sort(),
    ]);
    expect(vistas?.sort()).toEqual(esperadas);
  });

  it('the stops in a box bring each line with its colour, none when the line has no row', async () => {
    const [plaza] = (await leido(paradasEnCaja.bind(null, [42.05, 42.15, -2.15, -2.05]))) ?? [];
    // A line without a row has an undefined colour here, while lineasDeParada gives null for the
    // same line; toEqual tells the two apart.
    expect(plaza?.lineas).toEqual(
      expect.arrayContaining([
        { codigolinea: 1, colorHex: '#FF0000' },
        { codigolinea: 9, colorHex: undefined },
      ]),
    );
  });
});

describe('trips and directions', () => {
  it.each([
    [
      MAYO,
      [
        ['1', 'Hacia Puerto', '08:00'],
        ['1', 'Hacia Puerto', '08:30'],
      ],
    ],
    [JUNIO, [['2', 'Hacia Plaza', '09:00']]],
    ['2024/07/10', []],
  ])('the trip starts of line 1 on %s, by start time', async (dia, esperadas) => {
    // The 08:30 start is inserted before the 08:00 one, so plain insertion order would fail the
    // May case. The July day lies outside both date ranges and gives an empty list.
    const salidas = await leido(salidasDeLinea.bind(null, '1', dia));
    expect(salidas?.map((s) => [String(s.codigosentido), s.nombresentido, s.horainicio])).toEqual(esperadas);
    // The line is asked for as the text '1' and comes back as the number 1. An empty list passes
    // too, but a failed read does not, since undefined is not true.
    expect(salidas?.every((s) => s.codigolinea === 1)).toBe(true);
  });

  it('the directions of a line', async () => {
    const sentidos = await leido(sentidosDeLinea.bind(null, '1'));
    expect(sentidos?.map((s) => s.texto('nombresentido')).sort()).toEqual(['Hacia Plaza', 'Hacia Puerto']);
  });

  it.each([
    [
      '1',
      [
        [10, 'Plaza', 0],
        [11, 'Mercado', 1],
        [12, 'Puerto', 2],
      ],
    ],
    [
      '2',
      [
        [12, 'Puerto', 0],
        [10, 'Plaza', 1],
      ],
    ],
  ])('the stops of direction %s of line 1, in order', async (sentido, esperadas) => {
    const paradas = await leido(paradasDeSentido.bind(null, sentido, '1'));
    expect(paradas?.map((p) => [p.codigo, p.nombre, p.orden])).toEqual(esperadas);
  });

  it.each([
    [{ codigo: 10, orden: 0 }, { codigo: 12, orden: 2 }, [9]],
    [{ codigo: 11, orden: 1 }, { codigo: 12, orden: 2 }, [5]],
    [{ codigo: 10, orden: 1 }, { codigo: 12, orden: 2 }, []],
  ])('the minutes from %j to %j along direction 1', async (desde, hasta, esperados) => {
    const sentido = { codigolinea: '1', codigosentido: '1' };
    // The result is the difference between the two stops' minutes from the start: 9 - 0 = 9 and 9
    // - 4 = 5. In the last case stop 10 is not at position 1 of this direction, so nothing matches
    // and the list is empty.
    expect(await leido(minutosEntreParadas.bind(null, sentido, desde, hasta))).toEqual(esperados);
  });
});

describe('passings', () => {
  // pasosDeParada calls back with two lists at once, which leido cannot carry, so they are
  // resolved together as a pair.
  const pasos = (parada: unknown, dia: string) =>
    new Promise<[SentidoParada[], PasoParada[]]>((r) => pasosDeParada(parada, dia, (s, p) => r([s, p])));

  it("gives each direction of a stop once, with its names, and that day's passings", async () => {
    const [sentidos, pasados] = await pasos(10, MAYO);
    expect(sentidos.map((s) => [s.linea, s.codigosentido, s.nombresentido, s.colorHex]).sort()).toEqual([
      ['1', '1', 'Hacia Puerto', '#FF0000'],
      ['1', '2', 'Hacia Plaza', '#FF0000'],
      ['9', '1', '', null],
    ]);
    expect(pasados.map((p) => [p.linea, p.codigosentido, p.minuto]).sort()).toEqual([
      ['1', '1', 480],
      ['1', '1', 510],
    ]);
  });

  it('gives the minutes of a planned trip at its boarding stop and its ride to the alighting one', async () => {
    const viaje = { codigolinea: '1', codigosentido: '1', subida: 11, bajada: 12 };
    // Stop 11 is 4 minutes from the start, so the starts at 480 and 510 pass at 484 and 514. The
    // ride to stop 12 takes 9 - 4 = 5.
    expect(await leido(pasosDeViaje.bind(null, viaje, MAYO))).toEqual([
      { minuto: 484, viaje: 5 },
      { minuto: 514, viaje: 5 },
    ]);
  });

  it.each([
    ['1', 10, true],
    ['2', 10, false],
    ['9', 10, false],
  ])('line %s passes stop %s: %s (both stored)', async (linea, parada, pasa) => {
    expect(await new Promise((r) => lineaPasaPorParada(linea, parada, r))).toBe(pasa);
  });
});

describe('sections of a bike lane', () => {
  it('gives each section once, with the lane code the section stores', async () => {
    // Section 1 has two rows and must still come out as one.
    await insertar('topologiacarrilbici', [
      ['C1', 1, 0, 42.4, -2.4],
      ['C1', 1, 1, 42.5, -2.5],
      ['C1', 2, 0, 42.6, -2.6],
    ]);
    const tramos = await leido(tramosDeCarril.bind(null, 'C1'));
    expect(tramos?.map((t) => [t.tramo, t.codigocarrilbici]).sort()).toEqual([
      [1, 'C1'],
      [2, 'C1'],
    ]);
  });
});

it('a read that fails gives no values and is logged under its name', async () => {
  // Without its table the query cannot run. The next setup has to bring the table back, since it
  // inserts into it.
  await ejecutar(['DROP TABLE paradassentidos']);
  // The spy has no replacement body, so lines are still printed while they are recorded. It must
  // be in place before the read starts.
  const log = vi.spyOn(console, 'log');
  expect(await leido(lineasDeParada.bind(null, 10))).toBeUndefined();
  expect(log.mock.calls.some(([l]) => l === 'ERROR al leer las líneas de la parada')).toBe(true);
  log.mockRestore();
});
