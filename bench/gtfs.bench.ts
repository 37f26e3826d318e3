/*
 * Writes a synthetic feed to a temporary folder, has a child process convert it, and turns the
 * JSON the child prints into three figures. The child times only the conversion call, so neither
 * writing the feed nor starting the child counts in the milliseconds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribeFeed } from './lib/feed-gtfs';
import type { Figura, Medicion } from './lib/figuras';

// Converting a metropolitan GTFS feed of 10 million stop times (GTFS_HORAS changes the number), in a
// process of its own so that its peak memory is the conversion's: time and peak resident memory.
const HORAS = Number(process.env.GTFS_HORAS ?? 10_000_000);
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

export const medir: Medicion = async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-gtfs-'));
  try {
    const feed = join(carpeta, 'feed.zip');
    await escribeFeed(feed, HORAS);
    // Standard output is piped because it carries the JSON result; errors go straight to this
    // console.
    const r = spawnSync(
      process.execPath,
      [join(raiz, 'node_modules/tsx/dist/cli.mjs'), join(raiz, 'bench/lib/convierte-gtfs.ts'), feed],
      { cwd: raiz, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // A child killed by a signal has a null status, so it also stops here, before its output is
    // parsed.
    if (r.status !== 0) throw new Error(`la conversión terminó con ${r.status}`);
    const { ms, picoMB, salidas } = JSON.parse(r.stdout) as { ms: number; picoMB: number; salidas: number };
    // This is the number requested. The feed holds whole trips, so 10,000,000 is labelled 10.0 M
    // while 10,016,000 rows are written.
    const millones = `${(HORAS / 1e6).toFixed(1)} M horas de paso`;
    return [
      {
        nombre: `GTFS de ${millones} (${(statSync(feed).size / 2 ** 20).toFixed(0)} MB): conversión`,
        valor: Math.round(ms),
        unidad: 'ms',
      },
      {
        nombre: `GTFS de ${millones}: memoria máxima`,
        valor: Math.round(picoMB),
        unidad: 'MB',
        limite: 1024,
      },
      { nombre: `GTFS de ${millones}: salidas convertidas`, valor: salidas, unidad: 'salidas' },
    ] satisfies Figura[];
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
};
