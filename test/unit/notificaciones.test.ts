import { describe, expect, it } from 'vitest';
import { idNumerico } from '../../src/plataforma/notificaciones';
import { fechaDeHoy } from '../../src/util/Notificaciones';

describe('fechaDeHoy', () => {
  it('keeps the day and the seconds of the moment of scheduling', () => {
    const ahora = new Date(2024, 4, 10, 8, 1, 37, 250);
    expect(fechaDeHoy('08:50', ahora)).toEqual(new Date(2024, 4, 10, 8, 50, 37, 250));
    expect(fechaDeHoy('23:59', ahora)).toEqual(new Date(2024, 4, 10, 23, 59, 37, 250));
  });

  it('gives nothing for a time that is not HH:MM', () => {
    expect(fechaDeHoy('')).toBeUndefined();
    expect(fechaDeHoy('25:00')).toBeUndefined();
  });
});

describe('idNumerico', () => {
  it('gives a stable positive 32-bit id that tells notices apart', () => {
    const ids = ['C1#57', 'C1#58', 'C2#57', '57#C1', ''].map(idNumerico);
    expect(ids[0]).toBe(idNumerico('C1#57'));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
  });
});
