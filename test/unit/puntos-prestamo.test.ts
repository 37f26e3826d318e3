// What the lending-points list says when it shows the stored points instead of fresh ones.
import { describe, expect, it } from 'vitest';
import { textoDatosGuardados } from '../../src/controller/ayudas/puntos-prestamo';

describe('textoDatosGuardados', () => {
  const ahora = new Date('2024-05-10T18:30:00+02:00');
  it.each([
    [
      'sinConexion',
      '2024-05-10T09:05:00+02:00',
      'Sin conexión: se muestran los últimos datos recibidos. Datos de las 09:05',
    ],
    [
      'fallo',
      '2024-05-10T09:05:00+02:00',
      'No se han podido actualizar los puntos de préstamo. Datos de las 09:05',
    ],
    // The day is the city's: 21:40 UTC of the 9th is 23:40 of the 9th there, 22:40 UTC already the 10th.
    [
      'fallo',
      '2024-05-09T21:40:00Z',
      'No se han podido actualizar los puntos de préstamo. Datos del 09/05/2024 a las 23:40',
    ],
    [
      'fallo',
      '2024-05-09T22:40:00Z',
      'No se han podido actualizar los puntos de préstamo. Datos de las 00:40',
    ],
    ['sinConexion', undefined, 'Sin conexión: no hay datos de los puntos de préstamo'],
    ['fallo', undefined, 'No se han podido obtener los puntos de préstamo'],
    ['fallo', 'no es una fecha', 'No se han podido obtener los puntos de préstamo'],
  ] as const)('%s, received at %s', (motivo, recibidos, texto) => {
    expect(
      textoDatosGuardados(motivo, recibidos === undefined ? undefined : new Date(recibidos), ahora),
    ).toBe(texto);
  });
});
