import { sep } from 'node:path';

/** Built files whose names carry a hash of their content: a new build gives them new names. */
const CON_HUELLA = /^assets\//;

/**
 * Cache-Control of a built file, by its path inside the build folder: hashed assets are kept for
 * a year and never revalidated; the page, the service worker and the other fixed names are
 * revalidated at every load, so that a new build is seen at once.
 */
export function cacheDeRecurso(ruta: string): string {
  return CON_HUELLA.test(ruta.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
