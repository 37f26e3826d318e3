/*
 * Checks how a best-trip reply and up to two walks become one list of directions, and which walks
 * still count. The reply text goes through leeMejorTrayecto, and itemsInstrucciones joins the
 * resulting record with the walk to the stop and the walk from it. Items can hold lit-html
 * templates, so the helpers flatten them to plain text before comparing. The last group depends on
 * state kept between calls: a walk is noted against a plan, and making another plan retires it.
 */
import type { TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  anotarRuta,
  delPlanActual,
  hayTrayecto,
  itemsInstrucciones,
  nuevoPlan,
} from '../../src/controller/ayudas/comollegar';
import type { RutaAPie } from '../../src/plataforma/mapas/tipos';
import { leeMejorTrayecto } from '../../src/sync/cliente/GetMejorTrayecto';
import { SEPARADOR as S } from '../fixtures/separadores';

/**
 * n cuts fields from the end and ultimo is the sixteenth, so campos('True', 15) loses the True
 * itself and ends with 9.
 */
const campos = (ultimo: string, n = 16): string =>
  [
    '7',
    'Centro - Hospital',
    '1',
    '#FF0000',
    'Hacia Hospital',
    '57',
    'Plaza Mayor',
    '42.46',
    '-2.44',
    '3',
    '80',
    'Hospital',
    '42.47',
    '-2.43',
    '9',
    ultimo,
  ]
    .slice(0, n)
    .join(S);

describe('best-trip reply', () => {
  it.each([
    ['"True" as the last field', campos('True'), true],
    ['"true" in lower case', campos('true'), false],
    ['"False"', campos('False'), false],
    ['fewer than 16 fields', campos('True', 15), false],
    ['the error marker', 'STATUS:ERROR', false],
    ['an empty text', '', false],
  ])('%s: a bus trip found is %s', (_caso, d, encontrado) => {
    // The match on True is exact, case included; a short text or the error marker means no trip,
    // not an exception.
    expect(hayTrayecto(leeMejorTrayecto(d))).toBe(encontrado);
  });

  it.each([
    ['an array', ['STATUS:ERROR']],
    ['null', null],
    ['a number', 37],
  ])('a payload that is %s fills nothing', (_caso, d) => {
    const trayecto = leeMejorTrayecto(d);
    // A payload that is no text still gives a record, with every field an empty text, so its
    // fields can be read without a null check.
    expect(Object.values(trayecto).every((v) => v === '')).toBe(true);
  });

  it('keeps every field as the text received, in the reply order', () => {
    const t = leeMejorTrayecto(campos('True'));
    expect(t).toMatchObject({
      codigolinea: '7',
      colorHex: '#FF0000',
      nombresentido: 'Hacia Hospital',
      paradaOrigenNombre: 'Plaza Mayor',
      paradaOrigenLat: '42.46',
      paradaDestinoLon: '-2.43',
      RutaEncontrada: 'True',
    });
  });
});

/** A walk whose last step is its arrival, as the router words them. */
const ruta = (...instrucciones: string[]): RutaAPie => ({
  puntos: [],
  pasos: instrucciones.map((instruccion, i) => ({
    instruccion,
    distanciaMetros: 100,
    duracionSegundos: 72,
    distancia: '100 m',
    duracion: '1 min',
    llegada: i === instrucciones.length - 1,
  })),
  distanciaMetros: 100 * instrucciones.length,
  duracionSegundos: 72 * instrucciones.length,
  avisos: [],
  atribucion: 'Plano',
});

/** A template's markup with its values in place, tags and extra spaces removed: the text it shows. */
function plano(valor: unknown): string {
  if (Array.isArray(valor)) return valor.map(plano).join('');
  if (typeof valor === 'object' && valor !== null && 'strings' in valor) {
    const t = valor as TemplateResult;
    // A template has one more string than it has values, so the last string is added with nothing
    // after it.
    return t.strings.map((s, i) => s + (i < t.values.length ? plano(t.values[i]) : '')).join('');
  }
  return String(valor ?? '');
}

/**
 * Tags become spaces rather than nothing, so that words on either side do not run together; the
 * next step folds the extra spaces.
 */
const visible = (valor: unknown): string =>
  plano(valor)
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The text an item shows, or an informative line in parentheses. */
function texto(item: ReturnType<typeof itemsInstrucciones>[number]): string {
  if ('informativo' in item) return `(${item.informativo})`;
  return `${visible(item.instrucciones)} | ${item.distancia} - ${item.duracion}`;
}

/**
 * Bus items have an empty distance and duration, which leaves two spaces between the bar and the
 * dash.
 */
const COGER = 'Coge el autobús 7 en la parada Plaza Mayor Dirección: Hacia Hospital |  - ';
const BAJAR = 'Bájate del autobús en la parada Hospital |  - ';

describe('instruction list', () => {
  const conBus = leeMejorTrayecto(campos('True'));
  const sinBus = leeMejorTrayecto(campos('False'));

  it('walks to the stop (its arrival names the stop), takes the bus, gets off and walks on', () => {
    const items = itemsInstrucciones(
      conBus,
      ruta('Ve a norte', 'Has llegado a tu destino'),
      ruta('Ve a sur', 'Has llegado a tu destino'),
    );
    // Only the first walk's arrival is reworded to name the stop; the second keeps the router's
    // text.
    expect(items.map(texto)).toEqual([
      'Ve a norte | 100 m - 1 min',
      'Llegas a la parada Plaza Mayor | 100 m - 1 min',
      COGER,
      BAJAR,
      'Ve a sur | 100 m - 1 min',
      'Has llegado a tu destino | 100 m - 1 min',
    ]);
  });

  it('without a bus trip lists only the walk to the destination', () => {
    // The second walk is passed to show that it is ignored when there is no bus trip.
    expect(itemsInstrucciones(sinBus, ruta('Ve a este'), ruta('no se usa')).map(texto)).toEqual([
      'Ve a este | 100 m - 1 min',
    ]);
  });

  it.each([
    [
      'no first leg, with a bus',
      conBus,
      undefined,
      ruta('Ve a sur'),
      [
        '(No se han recibido las indicaciones para llegar a pie a la parada.)',
        COGER,
        BAJAR,
        'Ve a sur | 100 m - 1 min',
      ],
    ],
    [
      'no walk, without a bus',
      sinBus,
      undefined,
      undefined,
      ['(No se han recibido las indicaciones para llegar a pie al destino.)'],
    ],
    [
      'no second leg',
      conBus,
      ruta('Ve a norte', 'Has llegado a tu destino'),
      undefined,
      [
        'Ve a norte | 100 m - 1 min',
        'Llegas a la parada Plaza Mayor | 100 m - 1 min',
        COGER,
        BAJAR,
        '(No se han recibido las indicaciones para llegar a pie desde la parada al destino.)',
      ],
    ],
  ])('%s: says so in an informative line', (_caso, trayecto, origen, destino, esperado) => {
    // The informative line takes the place of the absent walk only; the bus items and the other
    // walk stay in order.
    expect(itemsInstrucciones(trayecto, origen, destino).map(texto)).toEqual(esperado);
  });

  it('puts every text of the reply into the bus items as a value, never as markup', () => {
    const hostil = leeMejorTrayecto(
      campos('True').replace('Plaza Mayor', '<b>Plaza</b>').replace('Hacia Hospital', '<i>x</i>'),
    );
    // The walks have no steps and informative lines are filtered out, so the first item left is
    // the one for taking the bus.
    const [coger] = itemsInstrucciones(hostil, ruta(), ruta()).filter((i) => !('informativo' in i));
    const t = (coger as { instrucciones: TemplateResult }).instrucciones;
    // strings holds the fixed markup and values what lit-html inserts as text, so a tag in a
    // stop's name must appear only in values.
    expect(t.strings.join('')).not.toContain('Plaza');
    expect(t.values).toEqual(expect.arrayContaining(['<b>Plaza</b>', '<i>x</i>']));
  });
});

describe('walking answers of the plan on screen', () => {
  it('counts only the answers of the latest plan', () => {
    const primera = ruta('a');
    const plan = nuevoPlan();
    anotarRuta(primera, plan);
    expect(delPlanActual(primera)).toBe(primera);
    nuevoPlan();
    // The same route stops counting once a newer plan exists, so a late answer is not taken for
    // the new plan's.
    expect(delPlanActual(primera)).toBeUndefined();
    expect(delPlanActual(undefined)).toBeUndefined();
  });
});
