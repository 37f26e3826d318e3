// Drawings and stop lists of the maps subsystem over the real SQLite (in memory, in process).
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type ListaParadas,
  paradasCercanas,
  rellenar,
  vaciarListaParadas,
} from '../../src/controller/ayudas/cercanas';
import {
  leerParadasDelMapa,
  leerTramosLineas,
  pintarCarrilesBici,
  pintarTramosLineas,
} from '../../src/controller/ayudas/dibujos';
import type { Capa, MapaApp, Posicion } from '../../src/plataforma/mapas/tipos';
import { estado } from '../../src/startup/estado';
import { olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, olvidarAlmacenes } from '../../src/store/almacenes';
import {
  type MarcaBusqueda,
  type ParadaEncontrada,
  paginaParadasBuscadas,
  paginaParadasBuscadasCerca,
  primeraParadaBuscada,
  primeraParadaYCercanas,
} from '../../src/store/consultas/busqueda';
import { asegurarIndices } from '../../src/sync/indices';
import { Distancia, ordenarPorDistancia } from '../../src/util/distancia';
import { BorraPolylines, nuevosLimites } from '../../src/util/mapa';
import type { ParadaEnMapa } from '../../src/util/paradas-juntas';
import type { ItemParada } from '../../src/view/plantillas/parada';
import { ejecutar, filas } from '../fixtures/sincronizacion';

/** One transaction that inserts the rows, in order. */
function insertar(tabla: string, filas: unknown[][]): Promise<void> {
  // Each row becomes one statement with a placeholder per value, so a row needs exactly as many
  // values as the table has columns: seven for paradas, nine for paradassentidos. An empty list of
  // rows passes no statement at all, which the case without a data version relies on.
  return ejecutar(
    ...filas.map((fila): [string, unknown[]] => [
      `INSERT INTO ${tabla} VALUES (${fila.map(() => '?').join(',')})`,
      fila,
    ]),
  );
}

/** Every transaction queued so far has run, and so have those their callbacks queued. */
async function esperar(): Promise<void> {
  // Each round waits behind what is queued at that moment, so it covers one more level of
  // transactions queued from callbacks. Four rounds follow a chain only so deep; the bike lane
  // test waits twice.
  for (let i = 0; i < 4; i++) await ejecutar(['SELECT 1']);
}

/**
 * The fixtures lie due north of this point on the same longitude, so the latitude alone decides
 * their distance: norte(100) is 42.465 + 100 / 111189.57696, about 42.4659.
 */
const CENTRO: Posicion = { latitud: 42.465, longitud: -2.445 };
/** Latitude some metres north of the centre. */
const norte = (metros: number): number => CENTRO.latitud + metros / 111_189.57696;

// The connection, the stores and the drawn polylines are module state that outlives a test. They
// are reset before each one, so that rows and layers from one test do not count in the next; the
// section test, for one, expects exactly one entry in estado.polylines.
beforeEach(async () => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  BorraPolylines();
  // Waits for a transaction of its own before the first insert, so that anything crearStores has
  // queued runs ahead of the rows.
  await ejecutar(['SELECT 1']);
  await insertar('lineas', [
    ['1', 'Centro', '#FF0000'],
    ['2', 'Norte', '#00FF00'],
  ]);
  // paradas: codigo, nombre, latitud, longitud, orden, minutostiemporeal, minutosdesdeinicio
  await insertar('paradas', [
    [10, 'Plaza Mayor', norte(300), CENTRO.longitud, null, null, null],
    [11, 'Calle Mayor', norte(100), CENTRO.longitud, null, null, null],
    [12, 'Álamo', norte(399), CENTRO.longitud, null, null, null],
    [13, 'Lejana', norte(401), CENTRO.longitud, null, null, null],
    [14, 'Sin posición', '', '', null, null, null],
  ]);
  // paradassentidos: codigolinea, codigoSentido, codigoparada, orden, minutosdesdeinicio, minutostiemporeal, …
  await insertar('paradassentidos', [
    ['1', '1', 10, 0, 0, 0, null, null, null],
    ['1', '2', 10, 5, 9, 0, null, null, null],
    ['2', '1', 10, 1, 3, 0, null, null, null],
    ['9', '1', 11, 0, 0, 0, null, null, null],
  ]);
});

/** A list double that keeps what it is given. */
function unaLista(): ListaParadas & { vista: () => string[] } {
  let items: readonly ItemParada[] = [];
  return {
    items: () => items,
    setItems: (nuevos) => {
      // Keeps the array itself and not a copy, because vaciarListaParadas is tested on whether the
      // list still holds the very reading it is given.
      items = nuevos;
    },
    removeAll: () => {
      items = [];
    },
    // One text per stop: name, distance, then each line code with its colour joined to it, as in
    // "Plaza Mayor 300 m 1#FF0000,2#00FF00". A line without colour shows its code alone, and a
    // stop without lines ends in a space.
    vista: () =>
      items.map(
        (i) =>
          `${i.nombre} ${i.distancia} ${i.lineas.map((l) => `${l.codigolinea}${l.colorHex ?? ''}`).join(',')}`,
      ),
  };
}

describe('nearby stops', () => {
  // Turns the callback into a promise. An undefined answer passes through as it is, so each test
  // decides what it stands for.
  const cercanas = (desde: Posicion, radioKm: number) =>
    new Promise<ItemParada[] | undefined>((r) => paradasCercanas(desde, radioKm, r));

  // The radius of 400 m falls between Álamo at 399 m and Lejana at 401 m, so a small error in the
  // distance or in the limit changes the list. The stop without a position must not appear at any
  // distance.
  it('are the stops within the radius by distance, with their lines and colours, read in one go', async () => {
    const lista = unaLista();
    lista.setItems((await cercanas(CENTRO, 0.4)) ?? []);
    expect(lista.vista()).toEqual([
      'Calle Mayor 100 m 9',
      'Plaza Mayor 300 m 1#FF0000,2#00FF00',
      'Álamo 399 m ',
    ]);
  });

  // The nearest stop is 100 m away, so 50 m finds none. The answer must then be an empty list: an
  // undefined one would stay undefined through the optional call and fail the comparison.
  it.each([
    [0.2, ['Calle Mayor']],
    [0.05, []],
  ])('within %f km are %j', async (radio, nombres) => {
    expect((await cercanas(CENTRO, radio))?.map((i) => i.nombre)).toEqual(nombres);
  });

  it('a filling that a new one replaced shows nothing when its stops arrive', async () => {
    const lista = unaLista();
    // Each call returns the token of its filling, and the second call makes the first token stale.
    const viejo = vaciarListaParadas(lista);
    const nuevo = vaciarListaParadas(lista);
    rellenar(lista, nuevo, (await cercanas(CENTRO, 0.2)) ?? []);
    // The stale filling arrives last and with three stops, so if its token were still accepted the
    // list would show three instead of one.
    rellenar(lista, viejo, (await cercanas(CENTRO, 0.4)) ?? []);
    expect(lista.vista()).toEqual(['Calle Mayor 100 m 9']);
  });

  it('a new filling keeps the stops rendered ahead when they are the ones to show, and empties any others', async () => {
    const lista = unaLista();
    const leidas = (await cercanas(CENTRO, 0.4)) ?? [];
    lista.setItems(leidas);
    // The list already holds this same array, which is what lets its three stops stay. A filling
    // started without a second argument has no reading to compare.
    vaciarListaParadas(lista, leidas);
    expect(lista.vista()).toHaveLength(3);
    // The same stops read again are another reading: what the list shows is not kept for them.
    vaciarListaParadas(lista, [...leidas]);
    expect(lista.vista()).toEqual([]);
  });
});

/**
 * The shape shared by both paged searches, so that one loop can read either. The mark is undefined
 * for the first page, and the callback gets undefined instead of a list when the read fails.
 */
type LeerPagina = (
  despues: MarcaBusqueda | undefined,
  cuantas: number,
  alLeer: (filas: ParadaEncontrada[] | undefined) => void,
) => void;

/** The pages of a paged search, read one after another, each after the last stop of the one before. */
async function paginas(leerPagina: LeerPagina, cuantas: number): Promise<ParadaEncontrada[][]> {
  const leidas: ParadaEncontrada[][] = [];
  for (;;) {
    // Before the first page there is no last stop, so the mark is undefined and reading starts
    // from the beginning. Later the last page is always a full one here, since a shorter one has
    // already ended the loop.
    const despues = leidas.at(-1)?.at(-1)?.marca;
    const pagina = await new Promise<ParadaEncontrada[] | undefined>((r) => leerPagina(despues, cuantas, r));
    if (!pagina) throw new Error('página fallida');
    leidas.push(pagina);
    // Only a page shorter than asked for ends the reading, so a total that divides evenly costs
    // one more, empty page: 26 stops by twos take 13 full pages and an empty one. The size must be
    // at least 1, or the loop would not end.
    if (pagina.length < cuantas) return leidas;
  }
}

/**
 * Fixes the text first and leaves the page arguments open, which gives the function that paginas
 * calls again for each page.
 */
const tecleada =
  (texto: string): LeerPagina =>
  (despues, cuantas, alLeer) =>
    paginaParadasBuscadas(texto, despues, cuantas, alLeer);
const cercaDe =
  (texto: string, desde: Posicion): LeerPagina =>
  (despues, cuantas, alLeer) =>
    paginaParadasBuscadasCerca(texto, desde, despues, cuantas, alLeer);

describe('stop search', () => {
  /** Every stop the search as typed finds, through pages of two. */
  const buscar = async (texto: string) => (await paginas(tecleada(texto), 2)).flat();
  const nombres = async (texto: string) => (await buscar(texto)).map((e) => e.parada.get('nombre'));

  // Results come in table order, not by distance: Plaza Mayor, code 10, precedes the nearer Calle
  // Mayor, code 11. As LIKE wildcards, "%" would match every name and "_alle" would match "Calle";
  // taken as plain characters they match none, and the quote is likewise just part of the text.
  it.each([
    ['mayor', ['Plaza Mayor', 'Calle Mayor']],
    ['MAYOR', ['Plaza Mayor', 'Calle Mayor']],
    ['alamo', ['Álamo']],
    ['ÁLAMO', ['Álamo']],
    ['sin posicion', ['Sin posición']],
    ['%', []],
    ['_alle', []],
    ['zzz', []],
    ["' OR 1=1 --", []],
  ])('"%s" finds %j, case, accents and wildcards aside', async (texto, esperados) => {
    expect(await nombres(texto)).toEqual(esperados);
  });

  it('a stop code finds that stop first, marked, with the stops whose name holds it', async () => {
    // This name contains 11 while the name of stop 11 does not, so each of the two stops can be
    // found in one way only, and the mark tells which.
    await insertar('paradas', [[99, 'Avenida 11 de Junio', norte(5), CENTRO.longitud, null, null, null]]);
    const encontradas = await buscar('11');
    expect(encontradas.map((e) => [e.parada.get('codigo'), e.porCodigo])).toEqual([
      [11, true],
      [99, false],
    ]);
  });

  it.each([
    ['11', 11, true],
    ['mayor', 10, false],
    ['ÁLAMO', 12, false],
    ['zzz', undefined, undefined],
  ])(
    '"Buscar" with "%s" checks first for the stop %s (by its code: %s)',
    async (texto, codigo, porCodigo) => {
      // A failed read and a search without result both end as an empty list here, so for "zzz" the
      // stop, its code and its mark are all undefined.
      const [primera, ...otras] =
        (await new Promise<ParadaEncontrada[] | undefined>((r) => primeraParadaBuscada(texto, r))) ?? [];
      expect(otras).toEqual([]);
      expect(primera?.parada.get('codigo')).toBe(codigo);
      expect(primera?.porCodigo).toBe(porCodigo);
    },
  );

  // The texts cover a stop code, a name, a letter found in four names, which the limit of two cuts
  // short, and a text that finds nothing.
  it.each(['11', 'mayor', 'o', 'zzz'])(
    '"Buscar" with "%s" and a position finds in one read what its two reads find',
    async (texto) => {
      const juntas = await new Promise<unknown[]>((r) =>
        primeraParadaYCercanas(texto, CENTRO, 2, (primera, cercanas) => r([primera, cercanas])),
      );
      const primera = await new Promise((r) => primeraParadaBuscada(texto, r));
      const cercanas = await new Promise((r) => paginaParadasBuscadasCerca(texto, CENTRO, undefined, 2, r));
      // Deep equality compares whole results, including marks and lines, so a page obtained in the
      // combined read must be just as usable for asking for the next one.
      expect(juntas).toEqual([primera, cercanas]);
    },
  );

  it.each([
    ['o', 2, ['Calle Mayor', 'Plaza Mayor']],
    ['o', 10, ['Calle Mayor', 'Plaza Mayor', 'Álamo', 'Sin posición']],
    ['a', 3, ['Calle Mayor', 'Plaza Mayor', 'Álamo']],
  ])(
    'the %s stops nearest first, at most %i, in the order of the whole list by distance',
    async (texto, cuantas, esperados) => {
      const cerca = await new Promise<ParadaEncontrada[] | undefined>((r) =>
        paginaParadasBuscadasCerca(texto, CENTRO, undefined, cuantas, r),
      );
      expect(cerca?.map((e) => e.parada.get('nombre'))).toEqual(esperados);
      // The same order is worked out a second way, by sorting the complete search in memory. The
      // stop without a position passes empty strings as coordinates and has to come last in both.
      const todas = ordenarPorDistancia(
        (await buscar(texto)).map((e) => e.parada),
        (p) => ({ latitud: p.get('latitud'), longitud: p.get('longitud') }),
        CENTRO,
      );
      expect(todas.map((p) => p.get('nombre')).slice(0, cuantas)).toEqual(esperados);
    },
  );

  // The codes were inserted as texts and come back as numbers, 1 and not '1'. A line without a row
  // in lineas is still listed, with its colour undefined, and a stop on no line gets an empty
  // list.
  it('brings each stop with its distinct lines and their colours in the same answer', async () => {
    const [plaza] = await buscar('plaza');
    expect(plaza?.lineas).toEqual([
      { codigolinea: 1, colorHex: '#FF0000' },
      { codigolinea: 2, colorHex: '#00FF00' },
    ]);
    const [calle] = await buscar('calle');
    expect(calle?.lineas).toEqual([{ codigolinea: 9, colorHex: undefined }]);
    const [alamo] = await buscar('alamo');
    expect(alamo?.lineas).toEqual([]);
  });
});

describe('stop search in pages', () => {
  /**
   * Stops named "Parada de paso" by threes at the same place (a page boundary falls inside most
   * threes), each three 10 m further north than the one before, inserted from the farthest; two
   * without a position; and a stop whose code, 7, appears in some of those names.
   */
  const LUGARES = 8;
  // The code is 100 plus the rows already there, so the farthest three, at 70 m, are 100 to 102
  // and the three at the centre are 121 to 123. Insertion order thus runs against distance between
  // places but decides within each three.
  const filas: unknown[][] = [];
  for (let lugar = LUGARES - 1; lugar >= 0; lugar--)
    for (let k = 0; k < 3; k++)
      filas.push([100 + filas.length, `Parada de paso ${filas.length}`, norte(10 * lugar), CENTRO.longitud]);
  // Both ways of having no position, empty strings and nulls, must sort after every stop that has
  // one.
  filas.push([200, 'Parada de paso sin sitio', '', ''], [201, 'Parada de paso sin sitio', null, null]);
  filas.push([7, 'Otra', norte(1), CENTRO.longitud]);

  // Runs after the outer beforeEach, so these rows join the five basic stops, none of which has
  // "de paso" in its name. The three nulls fill the remaining columns of paradas.
  beforeEach(() =>
    insertar(
      'paradas',
      filas.map((f) => [...f, null, null, null]),
    ),
  );

  /** The codes of the fixture's stops as the whole list of "de paso" by distance shows them. */
  function porDistancia(): unknown[] {
    // Stops without a position get an infinite key. Between two of them the subtraction gives NaN,
    // which is falsy, so the comparison falls through to insertion order just as it does for equal
    // distances.
    return filas
      .filter(([, nombre]) => String(nombre).includes('de paso'))
      .map(([codigo, , latitud, longitud], i) => ({
        codigo,
        clave:
          typeof latitud === 'number'
            ? Distancia(latitud, Number(longitud), CENTRO.latitud, CENTRO.longitud, 'K')
            : Number.POSITIVE_INFINITY,
        i,
      }))
      .sort((a, b) => a.clave - b.clave || a.i - b.i)
      .map((c) => c.codigo);
  }

  // The search finds 26 stops: 24 with a position and 2 without. Size 26 fills one page exactly
  // and needs an empty second one, 40 holds them all at once, and 1 puts a boundary inside every
  // three.
  it.each([1, 2, 5, 7, 26, 40])(
    'pages of %i by distance: every stop once, in the order of the whole list',
    async (cuantas) => {
      const leidas = await paginas(cercaDe('de paso', CENTRO), cuantas);
      expect(leidas.slice(0, -1).every((p) => p.length === cuantas)).toBe(true);
      const codigos = leidas.flat().map((e) => e.parada.get('codigo'));
      expect(codigos).toEqual(porDistancia());
      // Fixed codes beside the computed order, so that a mistake shared by porDistancia and the
      // search would still show: the three at the centre, then the first of those at 10 m.
      expect(codigos.slice(0, 4)).toEqual([121, 122, 123, 118]);
      expect(codigos.slice(-2)).toEqual([200, 201]);
    },
  );

  it.each([1, 2, 3, 100])(
    'pages of %i as typed: the stop with the code first, then the names in table order, each once',
    async (cuantas) => {
      // The code 7 row was inserted last and yet comes first; the names holding a 7 are those
      // numbered 7 and 17. With pages of one, the mark of the stop found by code must lead on to
      // the first name without repeating or skipping any.
      const codigos = (await paginas(tecleada('7'), cuantas)).flat().map((e) => e.parada.get('codigo'));
      expect(codigos).toEqual([7, 107, 117]);
    },
  );
});

/** A map double that records the polylines drawn and the fittings, and all it did in order. */
function unMapa() {
  const lineas: { puntos: readonly Posicion[]; color: string; grosor: number; opacidad: number }[] = [];
  const ajustes: string[] = [];
  const pasos: string[] = [];
  // Implements only the five members named in the cast, so drawing code that calls any other
  // member of the map fails at run time and not when types are checked.
  const mapa = {
    polilinea: (puntos, o) => {
      lineas.push({ puntos, color: o.color, grosor: o.grosor, opacidad: o.opacidad });
      pasos.push(`línea ${o.color}`);
      return { quitar: () => {} } satisfies Capa;
    },
    trazosJuntos: (trazos, o) => {
      // The coordinates come flat, latitude and longitude in turn: [42.4, -2.4, 42.5, -2.5] is two
      // points. Unpacking them lets the tests check strokes the same way whether they came one by
      // one or together.
      for (const { plano, color } of trazos) {
        const puntos = Array.from({ length: plano.length / 2 }, (_, i) => ({
          latitud: plano[2 * i]!,
          longitud: plano[2 * i + 1]!,
        }));
        lineas.push({ puntos, color, grosor: o.grosor, opacidad: o.opacidad });
        pasos.push(`línea ${color}`);
      }
      // One layer stands for all the strokes of the call, which is why two sections add a single
      // entry to estado.polylines.
      return { quitar: () => {} } satisfies Capa;
    },
    ajustar: (l) => {
      // Stored as text at the moment of the call, so bounds that grow afterwards do not alter what
      // was recorded.
      ajustes.push(JSON.stringify(l.esquinas()));
      pasos.push('ajuste');
    },
    vistaPendiente: () => {},
    prepararTrazosJuntos: () => {},
  } as Pick<
    MapaApp,
    'polilinea' | 'trazosJuntos' | 'ajustar' | 'vistaPendiente' | 'prepararTrazosJuntos'
  > as MapaApp;
  return { mapa, lineas, ajustes, pasos };
}

describe('every stop on the map', () => {
  it('is read in one go: those with a valid position, code and name as text, quotes and breaks kept', async () => {
    // The latitude is given as text and must come out as the number 42.47, whereas the numeric
    // code must come out as text. Stop 14, without a position, is left out.
    await insertar('paradas', [[15, 'Calle "Nueva"\n<b>', '42.47', CENTRO.longitud, null, null, null]]);
    const leidas = await new Promise<readonly ParadaEnMapa[]>((resolver) => leerParadasDelMapa()(resolver));
    expect(leidas).toEqual([
      { codigo: '10', nombre: 'Plaza Mayor', latitud: norte(300), longitud: CENTRO.longitud },
      { codigo: '11', nombre: 'Calle Mayor', latitud: norte(100), longitud: CENTRO.longitud },
      { codigo: '12', nombre: 'Álamo', latitud: norte(399), longitud: CENTRO.longitud },
      { codigo: '13', nombre: 'Lejana', latitud: norte(401), longitud: CENTRO.longitud },
      { codigo: '15', nombre: 'Calle "Nueva"\n<b>', latitud: 42.47, longitud: CENTRO.longitud },
    ]);
  });
});

describe('lines and bike lanes', () => {
  beforeEach(async () => {
    // topologialineas: codigolinea, tramo, orden, latitud, longitud
    await insertar('topologialineas', [
      ['1', 'A', 10, 42.3, -2.3],
      ['1', 'A', 2, 42.2, -2.25],
      ['1', 'A', 1, 42.1, -2.1],
      ['1', 'B', 0, 42.9, -2.9],
      ['2', 'A', 0, 40, -3],
    ]);
    await insertar('carrilbici', [['C1', 'Ribera', '#0000FF']]);
    await insertar('topologiacarrilbici', [
      ['C1', 1, 1, 42.5, -2.5],
      ['C1', 1, 0, 42.4, -2.4],
      ['C1', 2, 0, 42.6, -2.6],
    ]);
  });

  it('draws one polyline per section, points in numeric order, fitted once before they go on the map', async () => {
    const { mapa, lineas, ajustes, pasos } = unMapa();
    pintarTramosLineas(mapa, [{ codigo: '1', colorHex: '#FF0000' }], nuevosLimites());
    await esperar();
    const porTramo = lineas.map((l) => l.puntos.map((p) => p.latitud));
    // Sorted by length because the order of the sections within a line is not part of what is
    // checked; the order of the points within each section is.
    expect(porTramo.sort((a, b) => a.length - b.length)).toEqual([[42.9], [42.1, 42.2, 42.3]]);
    expect(lineas.every((l) => l.color === '#FF0000' && l.grosor === 3 && l.opacidad === 1)).toBe(true);
    // Both as one layer.
    expect(estado.polylines).toHaveLength(1);
    expect(pasos).toEqual(['ajuste', 'línea #FF0000', 'línea #FF0000']);
    // The corners mix both sections: the lowest latitude, 42.1, comes from A and the lowest
    // longitude, -2.9, from B, so fitting to a single section would give other values.
    expect(JSON.parse(ajustes[0]!)).toEqual({
      suroeste: { latitud: 42.1, longitud: -2.9 },
      noreste: { latitud: 42.9, longitud: -2.1 },
    });
  });

  it('draws many lines in their order and colours with one fit to all of them', async () => {
    const { mapa, ajustes, pasos } = unMapa();
    pintarTramosLineas(
      mapa,
      [
        { codigo: 2, colorHex: '#00FF00' },
        { codigo: '77', colorHex: '#000000' },
        { codigo: '1', colorHex: '#FF0000' },
      ],
      nuevosLimites(),
    );
    await esperar();
    expect(pasos).toEqual(['ajuste', 'línea #00FF00', 'línea #FF0000', 'línea #FF0000']);
    expect(JSON.parse(ajustes[0]!)).toEqual({
      suroeste: { latitud: 40, longitud: -3 },
      noreste: { latitud: 42.9, longitud: -2.1 },
    });
  });

  it.each([
    ['before the sections are read draws them when they are', false],
    ['after the sections are read draws them at once', true],
  ])('a drawing given its map %s', async (_caso, leidosAntes) => {
    const { mapa, pasos } = unMapa();
    // The read starts with this call, before there is a map; the function it returns takes the map
    // whenever that is ready.
    const dibujo = leerTramosLineas([{ codigo: '2', colorHex: '#00FF00' }]);
    if (leidosAntes) await esperar();
    dibujo(mapa, nuevosLimites());
    // Checked with no wait in between: if the sections are already read, the drawing has to happen
    // inside the call itself. The later check also shows that it is not drawn a second time.
    expect(pasos).toEqual(leidosAntes ? ['ajuste', 'línea #00FF00'] : []);
    await esperar();
    expect(pasos).toEqual(['ajuste', 'línea #00FF00']);
  });

  describe('kept once prepared, for the data version', () => {
    /** The latitudes of each section drawn for these lines, by line and section. */
    async function dibujadas(codigos: readonly string[]): Promise<number[][]> {
      const { mapa, lineas } = unMapa();
      pintarTramosLineas(
        mapa,
        codigos.map((codigo) => ({ codigo, colorHex: '#FF0000' })),
        undefined,
      );
      await esperar();
      // Kept in a task after the drawing.
      await new Promise((listo) => setTimeout(listo, 0));
      // The task that keeps the sections queues database work of its own, which must finish before
      // a test queries the table or draws again.
      await esperar();
      return lineas.map((l) => l.puntos.map((p) => p.latitud)).sort((a, b) => a[0]! - b[0]!);
    }
    const guardados = () =>
      filas('SELECT versiondatos, codigolinea FROM trazadoslineas ORDER BY codigolinea, tramo');

    it('draws the kept sections until the data version changes, and keeps each line once', async () => {
      await insertar('configuracion', [['Karovel', 'v1']]);
      expect(await dibujadas(['1'])).toEqual([[42.1, 42.2, 42.3], [42.9]]);
      expect(await dibujadas(['1', '2'])).toEqual([[40], [42.1, 42.2, 42.3], [42.9]]);
      expect(await guardados()).toEqual([
        { versiondatos: 'v1', codigolinea: 1 },
        { versiondatos: 'v1', codigolinea: 1 },
        { versiondatos: 'v1', codigolinea: 2 },
      ]);
      // The points change under the same version: what was kept is drawn.
      await ejecutar(["UPDATE topologialineas SET latitud = latitud + 1 WHERE codigolinea = '2'"]);
      expect(await dibujadas(['1', '2'])).toEqual([[40], [42.1, 42.2, 42.3], [42.9]]);
      // A new version: read from the points again, and only it is kept.
      await ejecutar(["UPDATE configuracion SET versiondatos = 'v2'"]);
      expect(await dibujadas(['2'])).toEqual([[41]]);
      expect(await guardados()).toEqual([{ versiondatos: 'v2', codigolinea: 2 }]);
    });

    it.each([
      ['without a data version nothing is kept', [], [null, 'v1']],
      ['a kept section that is not a list of points is read again', [['Karovel', 'v1']], ['v1', 'v1']],
    ])('%s', async (_caso, configuracion, versiones) => {
      await insertar('configuracion', configuracion);
      // Created by hand because the rows must be there before the first drawing. SQLite gives a
      // column of type "auto" numeric affinity, so the code '1' is stored as the number 1.
      await ejecutar([
        'CREATE TABLE IF NOT EXISTS trazadoslineas (versiondatos auto, codigolinea auto, tramo auto, ' +
          'puntos TEXT, UNIQUE (versiondatos, codigolinea, tramo))',
      ]);
      await insertar('trazadoslineas', [
        [null, '1', 'A', '[1,2]'],
        ['v1', '1', 'A', '[42,"x"]'],
      ]);
      expect(await dibujadas(['1'])).toEqual([[42.1, 42.2, 42.3], [42.9]]);
      const quedan = await filas('SELECT versiondatos FROM trazadoslineas ORDER BY versiondatos');
      // Without a version both planted rows stay and none is added. With v1 the unusable row gives
      // way to the two sections read from the points, and the row with a null version goes.
      expect(quedan.map((f) => f.versiondatos)).toEqual(versiones);
    });
  });

  it('leaves out the points without a valid position, stored as numbers or as texts of numbers', async () => {
    await insertar('topologialineas', [
      ['3', 'A', 0, '42.5', '-2.5'],
      ['3', 'A', 1, '', '-2.6'],
      ['3', 'A', 2, null, null],
      ['3', 'A', 3, 42.7, 'x'],
      ['3', 'A', 4, 42.8, -2.8],
    ]);
    const { mapa, lineas } = unMapa();
    pintarTramosLineas(mapa, [{ codigo: '3', colorHex: '#123456' }], undefined);
    await esperar();
    // The two valid points are joined directly in one stroke; the three left out between them do
    // not split the section.
    expect(lineas.map((l) => l.puntos)).toEqual([
      [
        { latitud: 42.5, longitud: -2.5 },
        { latitud: 42.8, longitud: -2.8 },
      ],
    ]);
  });

  it.each([
    ['without bounds draws the whole line and fits nothing', ['1'], undefined, 2],
    ['a line without sections draws nothing and fits nothing', ['77'], nuevosLimites(), 0],
    ['no lines draw nothing', [], nuevosLimites(), 0],
  ])('%s', async (_caso, codigos, limites, trazos) => {
    const { mapa, lineas, ajustes } = unMapa();
    pintarTramosLineas(
      mapa,
      codigos.map((codigo) => ({ codigo, colorHex: '#FF0000' })),
      limites,
    );
    await esperar();
    expect([lineas.length, ajustes.length]).toEqual([trazos, 0]);
  });

  it('groups sections by an index on line and section, taking the place of the one by line alone', async () => {
    await ejecutar(['CREATE INDEX topologialineas_linea ON topologialineas (codigolinea)']);
    asegurarIndices();
    // asegurarIndices is not awaited; this query is queued after its work and so sees the result.
    // The exact list shows both that the new index exists and that the one by line alone was
    // dropped.
    const indices = await filas(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'topologialineas'",
    );
    expect(indices.map((i) => i.name)).toEqual(['topologialineas_tramo']);
  });

  it('draws every section of every bike lane in its colour', async () => {
    const { mapa, lineas, ajustes } = unMapa();
    pintarCarrilesBici(mapa, nuevosLimites());
    await esperar();
    await esperar();
    expect(lineas.map((l) => [l.color, l.puntos.map((p) => p.latitud)])).toEqual(
      expect.arrayContaining([
        ['#0000FF', [42.4, 42.5]],
        ['#0000FF', [42.6]],
      ]),
    );
    expect(lineas).toHaveLength(2);
    // Unlike the lines, which fit once for everything, the bike lanes fit once per section: the
    // single lane C1 has two sections and gives two fits.
    expect(ajustes).toHaveLength(2);
  });
});
