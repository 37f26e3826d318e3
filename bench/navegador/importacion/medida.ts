import { MODELOS, SentidoInicio } from '../../../src/model/modelos';
import { TIPOS_DATOS } from '../../../src/model/tipos-de-datos';
import { dameConexion } from '../../../src/storage/SqliteStorage';
import { LectorRegistros } from '../../../src/storage/worker/lista-bytes';
import { crearStores, olvidarAlmacenes } from '../../../src/store/almacenes';
import { fijarEntorno, restaurarEntorno } from '../../../src/sync/entorno';
import { ActualizaBD } from '../../../src/sync/importacion';
import { asegurarIndices } from '../../../src/sync/indices';
import { formatoLista } from '../../../src/sync/lista';
import { tiposLista } from '../../../src/sync/reemplazo-red';
import type { RespuestaHttp } from '../../../src/sync/servicio-web';
import { VigiaHilo } from '../../lib/vigia';
import type { TablaCrudo } from './crudo';

/** Milliseconds from a reply's arrival to each end. */
export interface TiemposImportacion {
  /** The import transaction's end. */
  importacion: number;
  /** The mask coming down after the reloads of the stores. */
  mascara: number;
  /** The mask coming down after the timetable sync (from the timetable reply's arrival). */
  horarios: number;
  /**
   * With a watch on the UI thread (which takes a core of its own, so the times above are measured
   * without it): the longest block from the reply's arrival to the import's mask coming down.
   */
  bloqueoImportacion?: number;
  /** The same, from the timetable reply's arrival to its mask coming down. */
  bloqueoHorarios?: number;
}

function esperaCola(): Promise<void> {
  return new Promise((r) =>
    dameConexion().dbConn.transaction(
      () => {},
      () => r(),
      r,
    ),
  );
}

/** The user-timing mark at the import transaction's end. */
export const FIN_IMPORTACION = 'fin-importacion';

/** The two replies of the import. */
type Cual = 'datos' | 'horarios';

/** Where the replies of the import come from: the reply to the app's request `direccion`, which is `cual`. */
export type OrigenRespuestas = (
  direccion: URL,
  cual: Cual,
  init: { signal: AbortSignal },
) => Promise<RespuestaHttp>;

/** Bytes of a body that a network read gives at a time. */
const TROZO = 65_536;
const codificador = new TextEncoder();

/**
 * A body given piece by piece, each in a buffer of its own and in a task of its own, as a fetch gives
 * them when they arrive. One message channel per body makes the tasks, so that a piece costs no more
 * than a network read would.
 */
function cuerpoEnPiezas(piezas: Iterator<Uint8Array>): ReadableStream<Uint8Array> {
  const canal = new MessageChannel();
  let enTarea: (() => void) | undefined;
  canal.port1.onmessage = () => enTarea?.();
  return new ReadableStream<Uint8Array>({
    async pull(control) {
      await new Promise<void>((resolver) => {
        enTarea = resolver;
        canal.port2.postMessage(undefined);
      });
      const { done, value } = piezas.next();
      if (!done) return control.enqueue(value);
      canal.port1.close();
      control.close();
    },
    cancel: () => canal.port1.close(),
  });
}

/** The call of `funcion` on the encoded `argumento`, in pieces of `TROZO` bytes copied out of it. */
function* llamadaEnPiezas(funcion: string, argumento: Uint8Array): Generator<Uint8Array> {
  yield codificador.encode(`${funcion}(`);
  for (let k = 0; k < argumento.length; k += TROZO) yield argumento.slice(k, k + TROZO);
  yield codificador.encode(');');
}

/**
 * Replies made of texts in memory: each argument encoded once, here, and every reply's body given as a
 * network read gives it.
 */
export function respuestasEnMemoria(datos: string, horarios: string): OrigenRespuestas {
  const argumento = (d: string) => codificador.encode(JSON.stringify({ d }));
  const argumentos = { datos: argumento(datos), horarios: argumento(horarios) };
  return async (direccion, cual) => {
    const funcion = direccion.searchParams.get('callback') ?? '';
    const body = cuerpoEnPiezas(llamadaEnPiezas(funcion, argumentos[cual]));
    return { ok: true, status: 200, body, text: () => new Response(body).text() };
  };
}

/** Every table dropped, then created again by the stores as on a first start, with the sync's indexes. */
async function baseVacia(): Promise<void> {
  await new Promise<void>((resolver, rechazar) =>
    dameConexion().dbConn.transaction(
      (tx) => {
        for (const { tablename } of MODELOS) tx.executeSql(`DROP TABLE IF EXISTS ${tablename}`);
      },
      (e) => rechazar(new Error(e.message)),
      resolver,
    ),
  );
  olvidarAlmacenes();
  crearStores();
  asegurarIndices();
  await esperaCola();
}

/** A first import of `datos` and the timetable sync of `horarios` through the app, from replies in memory. */
export function medirImportacion(datos: string, horarios: string): Promise<TiemposImportacion> {
  return importarDesde(respuestasEnMemoria(datos, horarios));
}

/**
 * A first import and the timetable sync through the app's own path, with the web service's replies
 * taken from `origen`, the UI thread watched when `vigilar`. Times run from the arrival of each reply's
 * head. The app's console lines are silenced meanwhile.
 */
export async function importarDesde(origen: OrigenRespuestas, vigilar = false): Promise<TiemposImportacion> {
  const log = console.log;
  console.log = () => {};
  const marca = { datos: 0, transaccion: 0, mascara: 0, horarios: 0 };
  let mensaje: string | undefined;
  const vigia = vigilar ? new VigiaHilo() : undefined;
  try {
    await baseVacia();
    vigia?.empezar();
    return await new Promise<TiemposImportacion>((resolver, rechazar) => {
      console.log = (...partes: unknown[]) => {
        if (partes[0] !== 'LLamo al OK') return;
        marca.transaccion = performance.now();
        // Where a trace of the run ends the import's part.
        performance.mark(FIN_IMPORTACION);
      };
      fijarEntorno({
        tipoConexion: async () => 'wifi',
        alerta: (_titulo, texto) => rechazar(new Error(texto)),
        progreso: (m) => {
          const ahora = performance.now();
          if (!m && mensaje === 'Sincronizando datos') marca.mascara = ahora;
          if (!m && mensaje === 'Sincronizando Horarios') {
            resolver({
              importacion: marca.transaccion - marca.datos,
              mascara: marca.mascara - marca.datos,
              horarios: ahora - marca.horarios,
              bloqueoImportacion: vigia?.mayorEntre(marca.datos, marca.mascara),
              bloqueoHorarios: vigia?.mayorEntre(marca.horarios, ahora),
            });
          }
          mensaje = m || undefined;
        },
        transporte: async (url, init): Promise<RespuestaHttp> => {
          const direccion = new URL(url);
          const cual: Cual = direccion.pathname.endsWith('/GetDatosNuevos') ? 'datos' : 'horarios';
          const respuesta = await origen(direccion, cual, init);
          marca[cual] = performance.now();
          // Where a trace of the run starts each reply's part.
          performance.mark(`llega-${cual}`);
          return respuesta;
        },
      });
      ActualizaBD(0, 1);
    });
  } finally {
    vigia?.parar();
    restaurarEntorno();
    await esperaCola();
    console.log = log;
  }
}

/** The baseline's tables: those an import fills, with the rows of `datos`, and the one the indexes need. */
export function tablasCrudo(datos: string): TablaCrudo[] {
  const crear = (tabla: string, campos: readonly { name: string }[]) =>
    `CREATE TABLE ${tabla} (${campos.map((c) => `${c.name} auto `).join(',')})`;
  const tipos = tiposLista();
  const tablas: TablaCrudo[] = TIPOS_DATOS.map((t, k) => ({
    tabla: t.modelo.tablename,
    crear: crear(t.modelo.tablename, t.modelo.campos),
    columnas: tipos[k].columnas,
    filas: [],
  }));
  const lector = new LectorRegistros(formatoLista(), tipos);
  const bytes = new TextEncoder().encode(datos);
  lector.empezar(bytes, { vista: () => bytes });
  for (let k = lector.siguiente(); k >= 0; k = lector.siguiente()) {
    tablas[k].filas.push(lector.valores(tipos[k].columnas.length));
  }
  tablas.push({
    tabla: SentidoInicio.tablename,
    crear: crear(SentidoInicio.tablename, SentidoInicio.campos),
    columnas: [],
    filas: [],
  });
  return tablas;
}
