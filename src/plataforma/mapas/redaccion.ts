// The words of each step of a walking route, in Spanish, by the instruction library.
/// <reference path="./osrm-text-instructions.d.ts" />
import instrucciones from 'osrm-text-instructions';

const IDIOMA = 'es';
const compilador = instrucciones('v5');

export function redactarPaso(paso: Record<string, unknown>, indiceTramo: number, tramos: number): string {
  try {
    return compilador.compile(IDIOMA, paso, { legCount: tramos, legIndex: indiceTramo });
  } catch {
    // A manoeuvre the wording library does not know: name the street at least.
    return typeof paso.name === 'string' ? paso.name : '';
  }
}
