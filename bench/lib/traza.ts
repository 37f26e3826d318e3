import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';

// A trace of the page's run, on request, to see what the long tasks of the UI thread run: each task
// over the limit with the trace's own events inside it and the functions the sampler saw most.

const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Nodo {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Starts a trace; the function it returns stops it and hands its events. */
export async function empezarTraza(cdp: CDPSession): Promise<() => Promise<Evento[]>> {
  const eventos: Evento[] = [];
  const recoger = ({ value }: { value: object[] }) => void eventos.push(...(value as unknown as Evento[]));
  cdp.on('Tracing.dataCollected', recoger);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIAS, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const fin = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await fin;
    cdp.off('Tracing.dataCollected', recoger);
    return eventos;
  };
}

const ms = (us: number) => Math.round(us / 100) / 10;

/** The page's main thread: the renderer thread that ran the most script. */
function hiloPrincipal(eventos: readonly Evento[]): { pid: number; tid: number } | undefined {
  const principales = eventos.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  let mejor: { pid: number; tid: number } | undefined;
  let mayor = -1;
  for (const { pid, tid } of principales) {
    let total = 0;
    for (const e of eventos) if (e.pid === pid && e.tid === tid && e.name === 'RunTask') total += e.dur ?? 0;
    if (total > mayor) {
      mayor = total;
      mejor = { pid, tid };
    }
  }
  return mejor;
}

/** The samples of the thread's CPU profile, each with its time, and the profile's call tree. */
function muestras(eventos: readonly Evento[], pid: number, tid: number) {
  const nodos = new Map<number, Nodo>();
  const salida: { ts: number; nodo: number }[] = [];
  const perfil = eventos.find((e) => e.pid === pid && e.tid === tid && e.name === 'Profile');
  if (!perfil) return { nodos, salida };
  let ts = Number((perfil.args?.data as { startTime?: number } | undefined)?.startTime ?? perfil.ts);
  for (const e of eventos) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== perfil.id) continue;
    const datos = e.args?.data as {
      cpuProfile?: { nodes?: Nodo[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of datos.cpuProfile?.nodes ?? []) nodos.set(n.id, n);
    const deltas = datos.timeDeltas ?? [];
    (datos.cpuProfile?.samples ?? []).forEach((nodo, k) => {
      ts += deltas[k] ?? 0;
      salida.push({ ts, nodo });
    });
  }
  return { nodos, salida };
}

function nombreNodo(n: Nodo | undefined): string {
  if (!n) return '?';
  const { functionName, url, lineNumber } = n.callFrame;
  const fichero = (url ?? '').split('/').pop() ?? '';
  return `${functionName || '(anónima)'}${fichero ? ` ${fichero}:${lineNumber + 1}` : ''}`;
}

/** The frames below `nodo`, from the outermost, app frames only. */
function pila(nodos: Map<number, Nodo>, nodo: number): string[] {
  const salida: string[] = [];
  for (let n = nodos.get(nodo); n; n = n.parent === undefined ? undefined : nodos.get(n.parent)) {
    salida.unshift(nombreNodo(n));
  }
  return salida;
}

/** What a sampled thread did not spend in the page's code: waiting, and the engine's own work. */
const SIN_CODIGO = new Set(['(idle)', '(program)', '(root)']);

/**
 * Prints, for each worker thread that ran code (the database's among them), the functions it spent the
 * most sampled time in, by their own time.
 */
function resumirTrabajadores(eventos: readonly Evento[], hasta: number): void {
  const hilos = eventos.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread',
  );
  for (const { pid, tid } of hilos) {
    const { nodos, salida } = muestras(eventos, pid, tid);
    const propio = new Map<string, number>();
    let total = 0;
    for (let k = 0; k + 1 < salida.length && salida[k]!.ts < hasta; k++) {
      const nodo = nodos.get(salida[k]!.nodo);
      if (!nodo || SIN_CODIGO.has(nodo.callFrame.functionName)) continue;
      const us = salida[k + 1]!.ts - salida[k]!.ts;
      total += us;
      const nombre = nombreNodo(nodo);
      propio.set(nombre, (propio.get(nombre) ?? 0) + us);
    }
    if (total < 100_000) continue;
    console.log(`  hilo de trabajo ${tid}: ${ms(total)} ms de código; funciones propias:`);
    for (const [n, us] of [...propio].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${ms(us)} ms  ${n}`);
  }
}

/**
 * Writes the events to `fichero` and prints every task of the UI thread longer than `limiteMs`: its
 * own events by total time and the functions sampled in it (leaf, and with their callers); then what
 * the worker threads spent their time in.
 */
export async function resumirTraza(
  eventos: Evento[],
  fichero: string,
  limiteMs: number,
  {
    marcaFin,
    desdeEvento,
  }: {
    /** The workers' time only up to this mark of the trace. */
    marcaFin?: string;
    /** Only the page's tasks from the last dispatch of this DOM event on (the tap: 'pointerdown'). */
    desdeEvento?: string;
  } = {},
): Promise<void> {
  await writeFile(fichero, JSON.stringify({ traceEvents: eventos }));
  console.log(`  traza en ${fichero}`);
  const fin = marcaFin ? eventos.find((e) => e.name === marcaFin)?.ts : undefined;
  if (fin !== undefined) console.log(`  trabajo hasta la marca ${marcaFin}:`);
  resumirTrabajadores(eventos, fin ?? Number.POSITIVE_INFINITY);
  const principal = hiloPrincipal(eventos);
  if (!principal) {
    console.log('  la traza no tiene hilo principal de la página');
    return;
  }
  const { pid, tid } = principal;
  const delHilo = eventos.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // The profiler's own start, at the trace's beginning, is no task of the page.
  const arranque = delHilo.filter((e) => e.name === 'CpuProfiler::StartProfiling');
  const desde = desdeEvento
    ? Math.max(
        0,
        ...delHilo
          .filter(
            (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === desdeEvento,
          )
          .map((e) => e.ts),
      )
    : 0;
  const largas = delHilo.filter(
    (e) =>
      e.name === 'RunTask' &&
      (e.dur ?? 0) > limiteMs * 1000 &&
      e.ts + (e.dur ?? 0) >= desde &&
      !arranque.some((a) => a.ts >= e.ts && a.ts < e.ts + (e.dur ?? 0)),
  );
  const { nodos, salida } = muestras(eventos, pid, tid);
  for (const tarea of largas) {
    const fin = tarea.ts + (tarea.dur ?? 0);
    console.log(`  tarea de ${ms(tarea.dur ?? 0)} ms`);
    const porNombre = new Map<string, number>();
    for (const e of delHilo) {
      if (e === tarea || e.ts < tarea.ts || e.ts >= fin) continue;
      const detalle = (e.args?.data as { functionName?: string; type?: string } | undefined) ?? {};
      const clave = `${e.name}${detalle.type ? ` ${detalle.type}` : ''}${detalle.functionName ? ` ${detalle.functionName}` : ''}`;
      porNombre.set(clave, (porNombre.get(clave) ?? 0) + (e.dur ?? 0));
    }
    for (const [nombre, us] of [...porNombre].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(`    ${ms(us)} ms  ${nombre}`);
    }
    const dentro = salida.filter((m) => m.ts >= tarea.ts && m.ts < fin);
    const hojas = new Map<string, number>();
    const pilas = new Map<string, number>();
    for (const m of dentro) {
      const hoja = nombreNodo(nodos.get(m.nodo));
      hojas.set(hoja, (hojas.get(hoja) ?? 0) + 1);
      const camino = pila(nodos, m.nodo).slice(-6).join(' < ');
      pilas.set(camino, (pilas.get(camino) ?? 0) + 1);
    }
    console.log(`    ${dentro.length} muestras; funciones propias:`);
    for (const [n, c] of [...hojas].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`      ${c}  ${n}`);
    console.log('    pilas:');
    for (const [n, c] of [...pilas].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`      ${c}  ${n}`);
  }
}
