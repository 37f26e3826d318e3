import { NOMBRE_POOL } from '../storage/worker/protocolo';

/**
 * Whether some page holds the database's files at this moment (another tab, or this tab's previous
 * page still letting them go); false where the browser cannot tell.
 */
export async function poolRetenido(): Promise<boolean> {
  try {
    const estado = await navigator.locks?.query();
    return estado?.held?.some((cerrojo) => cerrojo.name === NOMBRE_POOL) ?? false;
  } catch {
    return false;
  }
}

/**
 * The answer for the start, asked when the page's script begins (the entry imports this first), so
 * that the browser's reply is in by the time the main screen is built.
 */
export const retenidoAlArrancar: Promise<boolean> = poolRetenido();
