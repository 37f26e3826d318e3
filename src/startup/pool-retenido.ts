import { NOMBRE_POOL } from '../storage/worker/protocolo';
import { tomarPreguntaTemprana } from './pregunta-temprana';

/**
 * Whether some page held the database's files when the page began to load (another tab, or this tab's
 * previous page still letting them go); false where the browser cannot tell. The page's early script
 * asked already where it ran; else the question goes out now.
 */
async function poolRetenido(): Promise<boolean> {
  try {
    const estado = await (tomarPreguntaTemprana() ?? navigator.locks?.query());
    return estado?.held?.some((cerrojo) => cerrojo.name === NOMBRE_POOL) ?? false;
  } catch {
    return false;
  }
}

/**
 * The answer for the start, taken when the app's script begins (the entry imports this first), so
 * that the browser's reply is in by the time the main screen is built.
 */
export const retenidoAlArrancar: Promise<boolean> = poolRetenido();
