import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErrorBaseDatos } from '../errores';
import { crearAtencion } from './atencion';
import { depositosEnArchivo, limpiarDepositos } from './deposito-archivo';
import { MotorSqlite } from './motor';
import { abrirSobre, type MensajeDelMotor, NOMBRE_POOL, type Sobre } from './protocolo';

declare const self: DedicatedWorkerGlobalScope;

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let abierto: Promise<{ sqlite3: Sqlite3Static; pool: Pool }> | undefined;

/** The pool's files, taken once for the life of the worker. */
function elPool(): Promise<{ sqlite3: Sqlite3Static; pool: Pool }> {
  abierto ??= (async () => {
    const soltar = await tomarPool();
    // Holding the pool, this is the one tab at work: what a start cut short left behind can go.
    await limpiarDepositos();
    const sqlite3 = await sqlite3InitModule();
    try {
      // preserveOnInitFailure: a pool held by another tab must be left as it is, never wiped.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: NOMBRE_POOL, preserveOnInitFailure: true });
      return { sqlite3, pool };
    } catch (e) {
      soltar();
      throw errorDeApertura(e);
    }
  })();
  // A failed attempt is not kept: the next request tries again.
  abierto.catch(() => {
    abierto = undefined;
  });
  return abierto;
}

const atender = crearAtencion(
  {
    async abrir(nombre) {
      const { sqlite3, pool } = await elPool();
      try {
        return new MotorSqlite(sqlite3, new pool.OpfsSAHPoolDb(`/${nombre}`));
      } catch (e) {
        throw errorDeApertura(e);
      }
    },
    async borrar(nombre) {
      (await elPool()).pool.unlink(`/${nombre}`);
    },
  },
  depositosEnArchivo,
);

/**
 * Tabs that start together would each take some of the pool's files and all fail: an exclusive lock,
 * held until the worker ends, lets exactly one of them try. Gives the function that lets it go.
 */
function tomarPool(): Promise<() => void> {
  return new Promise((resolver, rechazar) => {
    if (!navigator.locks) {
      resolver(() => undefined);
      return;
    }
    void navigator.locks.request(NOMBRE_POOL, { ifAvailable: true }, (cerrojo) => {
      if (!cerrojo) {
        rechazar(errorDeApertura(new DOMException('el pool está en uso', 'NoModificationAllowedError')));
        return;
      }
      return new Promise<void>((soltar) => resolver(soltar));
    });
  });
}

self.onmessage = async ({ data }: MessageEvent<Sobre>) => {
  const { id, peticion } = abrirSobre(data);
  const mensaje: MensajeDelMotor = { id, respuesta: await atender(peticion) };
  self.postMessage(JSON.stringify(mensaje));
};

/**
 * Only one tab can hold the pool's files: the others get NoModificationAllowedError. SQLite's errors
 * (a damaged file) go on as they are, with their result code.
 */
function errorDeApertura(e: unknown): Error {
  if (e instanceof Error && typeof (e as { resultCode?: unknown }).resultCode === 'number') return e;
  const causa = e instanceof Error ? e : new Error(String(e));
  const nombre = causa.name === 'NoModificationAllowedError' ? 'BaseDatosOcupada' : 'BaseDatosNoDisponible';
  return new ErrorBaseDatos(nombre, causa.message);
}
