// The live arrivals of a stop, read from the records of a reply.
import { describe, expect, it } from 'vitest';
import { llegadasDe } from '../../src/controller/paradas';

const S = '\u2302';

describe('llegadasDe', () => {
  it('lists only the first 50 records of a huge reply, in order, skipping what is no text', () => {
    const registros: unknown[] = [42, null];
    for (let k = 0; k < 200_000; k++) registros.push([`L${k}`, String(k + 1), 'x', '#123456'].join(S));
    const llegadas = llegadasDe(registros);
    expect(llegadas).toHaveLength(50);
    expect(llegadas[0]).toEqual({ codigolinea: 'L0', proximaparada: '1 min.', colorHex: '#123456' });
    expect(llegadas[49]!.codigolinea).toBe('L49');
  });
});
