/*
 * Checks a source that gathers rows page by page, through a reader whose answers the tests give by
 * hand. Each read names the last row held and the number of rows wanted; its answer is appended
 * and the listeners are told. A short or failed answer ends the rows. cerrar ends the reading for
 * good, whereas soltar only gives up the read under way.
 */
import { describe, expect, it } from 'vitest';
import { Paginas } from '../../src/plataforma/toolkit/paginas';

/** A paged source over numbers whose reads wait until the test answers them. */
function unaFuente(porPagina = 3, primera?: number) {
  // Each entry is one read still to be answered, so a test can answer late, even after the source
  // was closed.
  const pedidas: {
    ultima: number | undefined;
    cuantas: number;
    responder: (filas: number[] | undefined) => void;
  }[] = [];
  const paginas = new Paginas<number>(
    (ultima, cuantas, alLeer) => pedidas.push({ ultima, cuantas, responder: alLeer }),
    porPagina,
    primera,
  );
  let cambios = 0;
  paginas.alCambiar(() => cambios++);
  return { paginas, pedidas, cambios: () => cambios };
}

describe('rows read page by page', () => {
  it('reads each page after the last row read, one at a time, until a short page', () => {
    const { paginas, pedidas, cambios } = unaFuente();
    paginas.leerMas();
    paginas.leerMas();
    // The second call came while the first read was unanswered, so it started no read of its own.
    expect(pedidas.map((p) => p.ultima)).toEqual([undefined]);
    pedidas[0]!.responder([1, 2, 3]);
    expect(paginas.getRange()).toEqual([1, 2, 3]);
    expect(paginas.hayMas()).toBe(true);
    paginas.leerMas();
    pedidas[1]!.responder([4]);
    // A page is asked for by the last row held, here 3, and not by a page number.
    expect(pedidas.map((p) => p.ultima)).toEqual([undefined, 3]);
    expect(pedidas.map((p) => p.cuantas)).toEqual([3, 3]);
    expect(paginas.getRange()).toEqual([1, 2, 3, 4]);
    expect(paginas.hayMas()).toBe(false);
    paginas.leerMas();
    expect(pedidas).toHaveLength(2);
    // One change per answered page; the calls that started no read report nothing.
    expect(cambios()).toBe(2);
  });

  it.each([
    ['a failed read', undefined],
    ['an empty page', []],
  ])('%s ends the rows and keeps those read', (_caso, respuesta) => {
    const { paginas, pedidas, cambios } = unaFuente();
    paginas.leerMas();
    pedidas[0]!.responder([1, 2, 3]);
    paginas.leerMas();
    pedidas[1]!.responder(respuesta);
    expect(paginas.getRange()).toEqual([1, 2, 3]);
    expect(paginas.hayMas()).toBe(false);
    // The change tells the list that no page follows.
    expect(cambios()).toBe(2);
  });

  it('once closed, drops the page on its way and reads no more', () => {
    const { paginas, pedidas, cambios } = unaFuente();
    paginas.leerMas();
    pedidas[0]!.responder([1, 2, 3]);
    paginas.leerMas();
    paginas.cerrar();
    pedidas[1]!.responder([4, 5, 6]);
    expect(paginas.getRange()).toEqual([1, 2, 3]);
    // Only the first page counts as a change, since the late answer is dropped silently.
    expect(cambios()).toBe(1);
    expect(paginas.hayMas()).toBe(false);
    paginas.leerMas();
    expect(pedidas).toHaveLength(2);
  });

  it('once let go, drops the page on its way and reads it again at the next call', () => {
    const { paginas, pedidas, cambios } = unaFuente();
    paginas.leerMas();
    pedidas[0]!.responder([1, 2, 3]);
    paginas.leerMas();
    paginas.soltar();
    pedidas[1]!.responder([4, 5, 6]);
    expect(paginas.getRange()).toEqual([1, 2, 3]);
    expect(cambios()).toBe(1);
    expect(paginas.hayMas()).toBe(true);
    paginas.leerMas();
    // The 3 appears twice because the dropped page left the last row as it was, so the next read
    // starts from the same place.
    expect(pedidas.map((p) => p.ultima)).toEqual([undefined, 3, 3]);
    pedidas[2]!.responder([4, 5, 6]);
    expect(paginas.getRange()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('stops telling a listener once it lets go', () => {
    const { paginas, pedidas } = unaFuente();
    let oidos = 0;
    // alCambiar returns the function that removes the listener.
    const soltar = paginas.alCambiar(() => oidos++);
    paginas.leerMas();
    pedidas[0]!.responder([1, 2, 3]);
    soltar();
    paginas.leerMas();
    pedidas[1]!.responder([4, 5, 6]);
    expect(oidos).toBe(1);
  });

  it('reads a first screenful, then at once the rest of the first page, then whole pages', () => {
    const { paginas, pedidas, cambios } = unaFuente(5, 2);
    paginas.leerMas();
    pedidas[0]!.responder([1, 2]);
    expect(paginas.getRange()).toEqual([1, 2]);
    pedidas[1]!.responder([3, 4, 5]);
    paginas.leerMas();
    pedidas[2]!.responder([6, 7, 8, 9, 10]);
    // With pages of 5 and a first read of 2, the second read takes the missing 5 - 2 = 3 rows
    // after row 2, without a call to leerMas. The third takes a whole page after row 5.
    expect(pedidas.map((p) => [p.ultima, p.cuantas])).toEqual([
      [undefined, 2],
      [2, 3],
      [5, 5],
    ]);
    expect(paginas.getRange()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(cambios()).toBe(3);
  });

  it('holds the read of the rest of the first page until the hold lets it go', () => {
    let soltar: (() => void) | undefined;
    const pedidas: (number | undefined)[] = [];
    const respuestas: ((filas: number[]) => void)[] = [];
    const paginas = new Paginas<number>(
      (ultima, _cuantas, alLeer) => {
        pedidas.push(ultima);
        respuestas.push(alLeer);
      },
      5,
      2,
      (leer) => {
        // Keeps the read instead of running it, so it starts only when the test calls it.
        soltar = leer;
      },
    );
    paginas.leerMas();
    respuestas[0]!([1, 2]);
    expect(pedidas).toEqual([undefined]);
    soltar?.();
    respuestas[1]!([3, 4, 5]);
    expect(pedidas).toEqual([undefined, 2]);
    expect(paginas.getRange()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['the first screenful is short', [[1]], [1]],
    ['the rest of the first page is short', [[1, 2], [3]], [1, 2, 3]],
  ])('the rows end when %s', (_caso, respuestas, filas) => {
    const { paginas, pedidas } = unaFuente(5, 2);
    paginas.leerMas();
    // One row where 2 were wanted ends the list at once. In the other case 2 rows fill the
    // screenful, and the follow-up read gets one row of the 3 it wanted.
    for (const [i, r] of respuestas.entries()) pedidas[i]!.responder(r);
    paginas.leerMas();
    expect(pedidas).toHaveLength(respuestas.length);
    expect(paginas.getRange()).toEqual(filas);
    expect(paginas.hayMas()).toBe(false);
  });
});
