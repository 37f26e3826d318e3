/*
 * Checks when a notice is scheduled and which number identifies it.
 */
import { describe, expect, it } from 'vitest';
import { idNumerico } from '../../src/plataforma/notificaciones';
import { momentoNotificacion } from '../../src/util/Notificaciones';

describe('momentoNotificacion', () => {
  it('keeps the warning minute and takes the seconds of the moment of scheduling', () => {
    // A bare 08:50:00 would already lie 37 seconds behind this moment.
    const ahora = new Date('2024-05-10T08:50:37.250+02:00');
    expect(momentoNotificacion(new Date('2024-05-10T08:50+02:00'), ahora)).toEqual(
      new Date('2024-05-10T08:50:37.250+02:00'),
    );
    expect(momentoNotificacion(new Date('2024-05-11T00:05+02:00'), ahora)).toEqual(
      new Date('2024-05-11T00:05:37.250+02:00'),
    );
  });
});

describe('idNumerico', () => {
  it('gives a stable positive 32-bit id that tells notices apart', () => {
    // The ids must depend on character order, as 'C1#57' and '57#C1' show, and an empty key needs
    // one too.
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
