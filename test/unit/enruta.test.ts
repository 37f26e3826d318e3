/*
 * Checks the wording of an estimated waiting time and the stops of a route as drawn in its
 * diagram, where the position of a stop decides its picture.
 */
import { describe, expect, it } from 'vitest';
import { imagenDiagrama, paradasEnRuta, textoTiempoEstimado } from '../../src/util/enruta';

describe('textoTiempoEstimado', () => {
  // Counting in minutes starts at 2; 1, 0 and negative differences share one text, while undefined
  // and null mean there is no estimate.
  it.each([
    [2, '2 minutos'],
    [15, '15 minutos'],
    [1, 'Menos de un minuto'],
    [0, 'Menos de un minuto'],
    [-4, 'Menos de un minuto'],
    [undefined, 'No se ha podido calcular'],
    [null, 'No se ha podido calcular'],
  ])('%s', (diferencia, texto) => {
    expect(textoTiempoEstimado(diferencia)).toBe(texto);
  });
});

describe('paradasEnRuta', () => {
  const fila = (codigo: number, nombre: string, orden: number) => ({ codigo, nombre, orden });

  it('keeps the order, marks the last stop as the end and picks the diagram pictures', () => {
    const paradas = paradasEnRuta([fila(7, 'Plaza', 0), fila(9, 'Mercado', 1), fila(4, 'Puerto', 2)]);
    expect(paradas.map((p) => [p.codigo, p.nombre, p.orden, p.fin])).toEqual([
      [7, 'Plaza', 0, false],
      [9, 'Mercado', 1, false],
      [4, 'Puerto', 2, true],
    ]);
    expect(paradas.map(imagenDiagrama)).toEqual(['inicio_azul.png', 'tramo_azul.png', 'fin_azul.png']);
  });

  it('draws a direction with a single stop with the end picture', () => {
    // The single stop is first and last at once, and being the end outweighs its orden of 0.
    expect(paradasEnRuta([fila(7, 'Plaza', 0)]).map(imagenDiagrama)).toEqual(['fin_azul.png']);
  });
});
