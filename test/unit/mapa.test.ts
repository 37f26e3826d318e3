// Map members of Utilidades over a map double that records what is drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Capa, Limites, MapaApp, OpcionesMarcador, Posicion } from '../../src/plataforma/mapas/tipos';
import { estado } from '../../src/startup/estado';
import {
  AddMarker,
  BorraMarkers,
  BorraPolylines,
  CentrarMapaEnUbicacion,
  nuevosLimites,
  PintarMapa,
  ReplaceMarker,
} from '../../src/util/mapa';

/** A map double: what is on it, and every change of view in order. */
function unMapa(vivo = true) {
  // Kept outside the object and read through a getter, so code that holds the map sees it change
  // when renderizar runs.
  let renderizado = vivo;
  const enMapa = new Set<string>();
  const vistas: string[] = [];
  const alRenderizarse: (() => void)[] = [];
  // The name stands for the layer in enMapa until quitar removes it, so the set shows what is
  // still drawn. Two layers with the same name would count as one, which is why the lines carry a
  // running number.
  const capa = (nombre: string, titulo?: string): Capa => {
    enMapa.add(nombre);
    return { titulo, quitar: () => enMapa.delete(nombre) };
  };
  let n = 0;
  const mapa: MapaApp & { renderizar(): void } = {
    get renderizado() {
      return renderizado;
    },
    setZoom: (z) => vistas.push(`zoom ${z}`),
    getZoom: () => 14,
    // A missing zoom is written as "-", so that centring without one differs from centring with
    // any number.
    centrar: (p, z) => vistas.push(`centro ${p.latitud},${p.longitud} ${z ?? '-'}`),
    polilinea: () => capa(`linea ${++n}`),
    trazosJuntos: (trazos) => capa(`${trazos.length} lineas ${++n}`),
    trazos: () => [],
    marcador: (p: Posicion, o: OpcionesMarcador) =>
      capa(
        `${o.titulo} ${p.latitud},${p.longitud} ${o.icono ?? 'defecto'}${o.info ? ' info' : ''}`,
        o.titulo,
      ),
    ajustar: (l: Limites) => {
      const e = l.esquinas();
      vistas.push(
        `ajuste ${e?.suroeste.latitud},${e?.suroeste.longitud} ${e?.noreste.latitud},${e?.noreste.longitud}`,
      );
    },
    alRenderizar: (accion) => alRenderizarse.push(accion),
    vistaPendiente: () => {},
    prepararTrazosJuntos: () => {},
    renderizar() {
      renderizado = true;
      // splice empties the list before the actions run, so each one runs once, and one added
      // meanwhile waits for the next render.
      for (const a of alRenderizarse.splice(0)) a();
    },
  };
  return { mapa, enMapa, vistas };
}

// The markers and polylines live in the shared estado, so what an earlier test left there has to
// be cleared. The fake clock lets each test stop just before and just after the 1 ms delay.
beforeEach(() => {
  vi.useFakeTimers();
  BorraMarkers();
  BorraPolylines();
});

afterEach(() => vi.useRealTimers());

describe('markers', () => {
  it('registers every marker and refits the shared bounds 1 ms after each one', () => {
    const { mapa, enMapa, vistas } = unMapa();
    const limites = nuevosLimites();
    AddMarker(mapa, 42.46, -2.44, 'A', '', limites);
    // Positions may also come as texts; these end up in the bounds as numbers.
    AddMarker(mapa, '42.47', '-2.43', 'B', '', limites, 'resources/images/mapas/parada.png');
    expect(vistas).toEqual([]);
    vi.advanceTimersByTime(1);
    // Both refits show the same corners: they run after both markers have extended the shared
    // bounds, so the first one already includes B.
    expect(vistas).toEqual(['ajuste 42.46,-2.44 42.47,-2.43', 'ajuste 42.46,-2.44 42.47,-2.43']);
    expect(estado.markers.map((m) => m.titulo)).toEqual(['A', 'B']);
    expect(enMapa).toEqual(
      new Set(['A 42.46,-2.44 defecto', 'B 42.47,-2.43 resources/images/mapas/parada.png']),
    );
  });

  it('gives no info box to a marker with an empty info text, and fits nothing without bounds', () => {
    const { mapa, enMapa, vistas } = unMapa();
    AddMarker(mapa, 42.46, -2.44, 'Sin caja', '');
    vi.advanceTimersByTime(5);
    // A marker with an info box would have " info" at the end of its name here.
    expect([...enMapa]).toEqual(['Sin caja 42.46,-2.44 defecto']);
    expect(vistas).toEqual([]);
  });

  // Number('') is 0, so empty texts need refusing on their own: converted like the rest, they
  // would give a marker at 0,0.
  it.each([
    ['empty texts', '', ''],
    ['texts that are not numbers', 'norte', '-2.44'],
    ['not a number', Number.NaN, -2.44],
  ])('skips a marker whose position is %s', (_caso, lat, lon) => {
    const { mapa, enMapa } = unMapa();
    const limites = nuevosLimites();
    AddMarker(mapa, lat, lon, 'Roto', '', limites);
    expect(enMapa.size).toBe(0);
    expect(estado.markers).toHaveLength(0);
    // The bounds must stay untouched as well, or a marker that was never drawn would still move
    // the view.
    expect(limites.vacio()).toBe(true);
  });

  it('replaces every marker with the same title and keeps the others', () => {
    const { mapa, enMapa } = unMapa();
    AddMarker(mapa, 1, 1, 'Usted está aquí', '');
    AddMarker(mapa, 2, 2, 'Parada', '');
    AddMarker(mapa, 3, 3, 'Usted está aquí', '');
    // This call removes both markers with the title, at 1,1 and 3,3, and the next one removes that
    // at 4,4. The new marker goes to the end of the list, after Parada.
    ReplaceMarker(mapa, 4, 4, 'Usted está aquí', '');
    ReplaceMarker(mapa, 5, 5, 'Usted está aquí', '');
    expect(estado.markers.map((m) => m.titulo)).toEqual(['Parada', 'Usted está aquí']);
    expect(enMapa).toEqual(new Set(['Parada 2,2 defecto', 'Usted está aquí 5,5 defecto']));
  });

  it('clears markers and polylines off the map and out of their lists', () => {
    const { mapa, enMapa } = unMapa();
    AddMarker(mapa, 1, 1, 'A', '');
    // Put into the list by hand, since BorraPolylines works on what estado.polylines holds.
    estado.polylines.push(mapa.polilinea([], { color: '#f00', opacidad: 1, grosor: 3 }));
    BorraMarkers();
    BorraPolylines();
    // An empty enMapa shows that each layer was taken off the map, which emptying the lists alone
    // would not do.
    expect([enMapa.size, estado.markers.length, estado.polylines.length]).toEqual([0, 0, 0]);
  });
});

describe('centring and drawing', () => {
  // With a position that is not a number nothing happens at all: the valid zoom of 16 is not
  // applied on its own either.
  it.each([
    ['a position and a zoom', 16, { latitud: 1, longitud: 2 }, ['centro 1,2 16']],
    ['a position alone', undefined, { latitud: 1, longitud: 2 }, ['centro 1,2 -']],
    ['a zoom alone', 15, undefined, ['zoom 15']],
    ['nothing', undefined, undefined, []],
    ['a position that is not a number', 16, { latitud: Number.NaN, longitud: 2 }, []],
  ])('centres 1 ms later with %s', (_caso, zoom, posicion, esperado) => {
    const { mapa, vistas } = unMapa();
    CentrarMapaEnUbicacion(mapa, zoom, posicion);
    expect(vistas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(vistas).toEqual(esperado);
  });

  it('draws at once on a rendered map, and a new map as soon as it is first rendered', () => {
    const dibujos: string[] = [];
    const vivo = unMapa(true).mapa;
    PintarMapa(vivo, () => dibujos.push('vivo'));
    expect(dibujos).toEqual(['vivo']);
    const nuevo = unMapa(false).mapa;
    PintarMapa(nuevo, () => dibujos.push('nuevo'));
    // The second map is not rendered yet, so its drawing has to wait until renderizar runs the
    // stored actions.
    expect(dibujos).toEqual(['vivo']);
    nuevo.renderizar();
    expect(dibujos).toEqual(['vivo', 'nuevo']);
  });

  // The double runs every action it was given, so dropping the first drawing is up to PintarMapa.
  it('draws only the last of two openings superseded before the first render', () => {
    const dibujos: string[] = [];
    const mapa = unMapa(false).mapa;
    PintarMapa(mapa, () => dibujos.push('primera'));
    PintarMapa(mapa, () => dibujos.push('segunda'));
    mapa.renderizar();
    expect(dibujos).toEqual(['segunda']);
  });
});

describe('bounds', () => {
  it('grow with every valid position and stay empty until one arrives', () => {
    const l = nuevosLimites();
    expect([l.vacio(), l.esquinas()]).toEqual([true, undefined]);
    l.extender({ latitud: 2, longitud: -3 });
    // One coordinate that is not a number discards the whole position; if let in, it would spoil
    // every later minimum and maximum.
    l.extender({ latitud: Number.NaN, longitud: 0 });
    l.extender({ latitud: 1, longitud: 4 });
    // The corners mix both positions: the south-west takes latitude 1 from the second and
    // longitude -3 from the first.
    expect(l.esquinas()).toEqual({
      suroeste: { latitud: 1, longitud: -3 },
      noreste: { latitud: 2, longitud: 4 },
    });
  });
});
