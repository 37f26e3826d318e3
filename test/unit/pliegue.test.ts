import { describe, expect, it } from 'vitest';
import { pliegaTexto } from '../../src/storage/worker/pliegue';

describe('pliegaTexto', () => {
  it.each([
    ['Estación', 'estacion'],
    ['ESTACIÓN', 'estacion'],
    ['Pérez Galdós', 'perez galdos'],
    ['Peñascal', 'penascal'],
    ['Pingüino', 'pinguino'],
    // The same letter written as one character or as a letter and a combining accent folds the same.
    ['Jose\u0301', 'jose'],
    ['50% _x_', '50% _x_'],
    ['', ''],
  ])('%j folds to %j', (texto, plegado) => {
    expect(pliegaTexto(texto)).toBe(plegado);
  });
});
