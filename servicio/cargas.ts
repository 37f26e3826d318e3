import type { Tamano } from './ciudad/callejero';
import { generaRed, SEMILLA } from './ciudad/generador';
import { registrosHorarios } from './ciudad/horarios';
import type { Red } from './ciudad/red';
import { listaRegistros, registrosDe, TIPOS } from './ciudad/registros';
import { textosTalCual } from './textos';

/** The payloads of a first start, without HTTP, for the benchmarks. */

const redes = new Map<string, Red>();

/** The sample city's network of `tamano`, generated once per size and seed. */
export function red(tamano: Tamano, semilla = SEMILLA): Red {
  const clave = `${tamano}:${semilla}`;
  let r = redes.get(clave);
  if (!r) {
    r = generaRed(tamano, semilla);
    redes.set(clave, r);
  }
  return r;
}

/** The whole "GetDatosNuevos" payload (every kind) that a device at version 0 receives. */
export function cargaDatosNuevos(tamano: Tamano, semilla = SEMILLA): string {
  return datosNuevosDe(red(tamano, semilla));
}

/** The whole "GetDatosNuevos" payload of a network. */
export function datosNuevosDe(r: Red): string {
  return TIPOS.map((tipo) => listaRegistros(registrosDe(r, tipo, textosTalCual))).join('');
}

/** The whole "GetHorariosNuevos2" payload: every trip start of the days around `hoy`. */
export function cargaHorarios(tamano: Tamano, hoy: Date = new Date(), semilla = SEMILLA): string {
  return listaRegistros(registrosHorarios(red(tamano, semilla), hoy));
}
