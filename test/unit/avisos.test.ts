import { describe, expect, it } from 'vitest';
import {
  idAviso,
  mensajeNotificacion,
  minutosDelDia,
  refrescoAviso,
  textoPendiente,
  textoPlanificado,
} from '../../src/util/avisos';

describe('minutosDelDia', () => {
  it.each([
    ['00:00', 0],
    ['08:05', 485],
    ['23:59', 1439],
    ['24:00', undefined],
    ['12:60', undefined],
    ['8:05', undefined],
    ['', undefined],
  ])('%s gives %s', (hora, minutos) => {
    expect(minutosDelDia(hora)).toBe(minutos);
  });
});

describe('refrescoAviso', () => {
  it.each([
    // Same-day window, as the plain text comparison reads it.
    ['08:50', '09:00', '08:49', { tipo: 'espera' }],
    ['08:50', '09:00', '08:50', { tipo: 'pendiente', minutosRestantes: 10 }],
    ['08:50', '09:00', '08:59', { tipo: 'pendiente', minutosRestantes: 1 }],
    ['08:50', '09:00', '09:00', { tipo: 'pendiente', minutosRestantes: 0 }],
    ['08:50', '09:00', '09:01', { tipo: 'pasado' }],
    ['08:50', '09:00', '23:00', { tipo: 'pasado' }],
    ['08:50', '09:00', '07:00', { tipo: 'espera' }],
    // A window that crosses midnight waits in the evening and counts down across it.
    ['23:55', '00:05', '13:00', { tipo: 'espera' }],
    ['23:55', '00:05', '23:54', { tipo: 'espera' }],
    ['23:55', '00:05', '23:55', { tipo: 'pendiente', minutosRestantes: 10 }],
    ['23:55', '00:05', '00:00', { tipo: 'pendiente', minutosRestantes: 5 }],
    ['23:55', '00:05', '00:05', { tipo: 'pendiente', minutosRestantes: 0 }],
    ['23:55', '00:05', '00:06', { tipo: 'pasado' }],
    // ... and is passed when the app comes back the next morning.
    ['23:55', '00:05', '09:00', { tipo: 'pasado' }],
    ['23:55', '00:05', '11:59', { tipo: 'pasado' }],
    // A due notice whose warning time became the time of the last refresh.
    ['23:58', '00:05', '00:01', { tipo: 'pendiente', minutosRestantes: 4 }],
    // Both times after midnight: a same-day window again.
    ['00:10', '00:20', '00:05', { tipo: 'espera' }],
    ['00:10', '00:20', '00:21', { tipo: 'pasado' }],
  ] as const)('warning %s, bus %s, now %s', (horaaviso, horabus, ahora, esperado) => {
    expect(refrescoAviso(horaaviso, horabus, ahora)).toEqual(esperado);
  });

  it('leaves a notice with a malformed time waiting instead of finishing it', () => {
    expect(refrescoAviso('8:50', '09:00', '10:00')).toEqual({ tipo: 'espera' });
  });
});

describe('texts of a notice', () => {
  it.each([
    [1, 'Próxima parada en 1 minuto (09:00)'],
    [0, 'Próxima parada en 0 minutos (09:00)'],
    [2, 'Próxima parada en 2 minutos (09:00)'],
    [10, 'Próxima parada en 10 minutos (09:00)'],
  ])('%i minutes left', (minutos, texto) => {
    expect(textoPendiente(minutos, '09:00')).toBe(texto);
  });

  it('writes the planned text, the notification message and the key', () => {
    expect(textoPlanificado('09:00')).toBe('Próxima parada a las 09:00');
    expect(mensajeNotificacion('C1', 10, '09:00')).toBe('C1 - Próxima parada en 10 minutos (09:00)');
    expect(idAviso('C1', '57')).toBe('C1#57');
  });
});
