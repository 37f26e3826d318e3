import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { convierteGtfs, type RedGtfs } from './convierte';

/** Bumped whenever the converted form changes, so that older copies on disk are not read. */
const FORMATO = 1;
export const DIR_CACHE = resolve(import.meta.dirname, '../../.cache/gtfs');

async function huella(ruta: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const trozo of createReadStream(ruta)) hash.update(trozo as Buffer);
  return hash.digest('hex');
}

/**
 * The network of a feed, converted once and then read from a copy on disk named by the feed's hash,
 * so that a changed feed is converted again and an unchanged one starts at once.
 */
export async function cargaGtfs(
  ruta: string,
  dirCache = DIR_CACHE,
): Promise<{ red: RedGtfs; deCache: boolean }> {
  const archivo = join(dirCache, `${await huella(ruta)}-${FORMATO}.json`);
  try {
    return { red: JSON.parse(await readFile(archivo, 'utf8')) as RedGtfs, deCache: true };
  } catch {
    // No copy yet, or one that cannot be read: convert the feed.
  }
  const red = await convierteGtfs(ruta);
  await mkdir(dirCache, { recursive: true });
  const temporal = `${archivo}.${process.pid}.tmp`;
  await writeFile(temporal, JSON.stringify(red));
  await rename(temporal, archivo);
  return { red, deCache: false };
}

/** The middle of the city: the median position of its stops. */
export function centroDe(red: RedGtfs): { lat: number; lon: number } {
  const mediana = (valores: number[]): number => {
    const orden = [...valores].sort((a, b) => a - b);
    return orden[Math.floor(orden.length / 2)] ?? 0;
  };
  return {
    lat: mediana(red.paradas.map((p) => p.punto.lat)),
    lon: mediana(red.paradas.map((p) => p.punto.lon)),
  };
}

/** One line per file with skipped rows, for the service's start-up message. */
export function resumenSaltadas(red: RedGtfs): string[] {
  return Object.entries(red.saltadas).map(([archivo, n]) => `${archivo}: ${n} filas descartadas`);
}
