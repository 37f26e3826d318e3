import { describe, expect, it } from 'vitest';
import { Paginas } from '../../src/plataforma/toolkit/paginas';

/** A paged source over numbers whose reads wait until the test answers them. */
function unaFuente(porPagina = 3) {
  const pedidas: { ultima: number | undefined; responder: (filas: number[] | undefined) => void }[] = [];
  const paginas = new Paginas<number>((ultima, cuantas, alLeer) => {
    expect(cuantas).toBe(porPagina);
    pedidas.push({ ultima, responder: alLeer });
  }, porPagina);
  let cambios = 0;
  paginas.alCambiar(() => cambios++);
  return { paginas, pedidas, cambios: () => cambios };
}

describe('rows read page by page', () => {
  it('reads each page after the last row read, one at a time, until a short page', () => {
    const { paginas, pedidas, cambios } = unaFuente();
    paginas.leerMas();
    paginas.leerMas();
    expect(pedidas.map((p) => p.ultima)).toEqual([undefined]);
    pedidas[0]!.responder([1, 2, 3]);
    expect(paginas.getRange()).toEqual([1, 2, 3]);
    expect(paginas.hayMas()).toBe(true);
    paginas.leerMas();
    pedidas[1]!.responder([4]);
    expect(pedidas.map((p) => p.ultima)).toEqual([undefined, 3]);
    expect(paginas.getRange()).toEqual([1, 2, 3, 4]);
    expect(paginas.hayMas()).toBe(false);
    paginas.leerMas();
    expect(pedidas).toHaveLength(2);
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
    expect(cambios()).toBe(1);
    expect(paginas.hayMas()).toBe(false);
    paginas.leerMas();
    expect(pedidas).toHaveLength(2);
  });

  it('stops telling a listener once it lets go', () => {
    const { paginas, pedidas } = unaFuente();
    let oidos = 0;
    const soltar = paginas.alCambiar(() => oidos++);
    paginas.leerMas();
    pedidas[0]!.responder([1, 2, 3]);
    soltar();
    paginas.leerMas();
    pedidas[1]!.responder([4, 5, 6]);
    expect(oidos).toBe(1);
  });
});
