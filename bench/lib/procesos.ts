import { readdirSync, readFileSync } from 'node:fs';

/** A process's command line, or '' when it is gone or cannot be read. */
function lineaDeOrdenes(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

function padre(pid: number): number | undefined {
  try {
    // The parent is the fourth field, after the name in parentheses (which may hold spaces).
    const estado = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(estado.slice(estado.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/** Peak resident memory of a process so far (VmHWM), in MB. */
function picoResidente(pid: number): number {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The highest peak resident memory among the renderer processes of the Chromium whose profile is
 * `perfil` (Linux only: read from /proc). A page and its dedicated workers share one renderer.
 */
export function picoRenderizador(perfil: string): number {
  const pids = readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .map(Number);
  const navegador = pids.filter((p) => lineaDeOrdenes(p).includes(`--user-data-dir=${perfil}`));
  const delNavegador = (pid: number): boolean => {
    for (let p: number | undefined = pid; p && p > 1; p = padre(p)) if (navegador.includes(p)) return true;
    return false;
  };
  const renderizadores = pids.filter((p) => lineaDeOrdenes(p).includes('--type=renderer') && delNavegador(p));
  return Math.max(0, ...renderizadores.map(picoResidente));
}
