/*
 * Checks how the platform's network status becomes a connection type. Being disconnected gives
 * "none" whatever type is reported, and wifi and cellular pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { tipoDeEstado } from '../../src/plataforma/red';

describe('connection type', () => {
  it.each([
    ['offline, on a phone', { connected: false, connectionType: 'none' }, true, 'none'],
    ['offline, in a browser', { connected: false, connectionType: 'unknown' }, false, 'none'],
    ['wifi', { connected: true, connectionType: 'wifi' }, true, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, true, 'cellular'],
    // The data check asks before using a connection whose cost it cannot tell.
    ['"unknown" reported by a phone', { connected: true, connectionType: 'unknown' }, true, 'unknown'],
    [
      '"unknown" in a browser without the information',
      { connected: true, connectionType: 'unknown' },
      false,
      undefined,
    ],
  ] as const)('%s', (_caso, estado, nativa, tipo) => {
    // The flag for a phone decides what a connected "unknown" means: it stays "unknown" there, and
    // becomes undefined in a browser.
    expect(tipoDeEstado(estado, nativa)).toBe(tipo);
  });
});
