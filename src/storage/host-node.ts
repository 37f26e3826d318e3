import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { HostMotor } from './conexion';
import { crearAtencion } from './worker/atencion';
import { type CreaDeposito, depositosEnMemoria } from './worker/deposito';
import { MotorSqlite } from './worker/motor';

let modulo: Promise<Sqlite3Static> | undefined;

/** The engine in process; `imagen` gives the bytes of its database, as a file would hold them. */
export interface HostNode extends HostMotor {
  imagen(): Uint8Array;
}

/**
 * The engine in process (tests and benchmarks in Node), on an in-memory database that behaves as a file:
 * it starts empty or from the given bytes, keeps its content when opened again, and is emptied when
 * deleted.
 */
export function crearHostNode(
  _nombre: string,
  imagen?: Uint8Array,
  depositos: CreaDeposito = depositosEnMemoria,
): HostNode {
  let motor: { sqlite3: Sqlite3Static; motor: MotorSqlite } | undefined;
  let contenido = imagen;
  const exportar = () => (motor ? motor.sqlite3.capi.sqlite3_js_db_export(motor.motor.baseDatos) : undefined);
  const atender = crearAtencion(
    {
      async abrir() {
        modulo ??= sqlite3InitModule();
        const sqlite3 = await modulo;
        if (motor) {
          contenido = exportar();
          motor.motor.cerrar();
          motor = undefined;
        }
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        if (contenido) cargarImagen(sqlite3, db, contenido);
        motor = { sqlite3, motor: new MotorSqlite(sqlite3, db) };
        return motor.motor;
      },
      async borrar() {
        motor = undefined;
        contenido = undefined;
      },
    },
    depositos,
  );
  return {
    enviar: atender,
    cerrar(): void {
      motor?.motor.cerrar();
      motor = undefined;
    },
    imagen(): Uint8Array {
      const bytes = exportar();
      if (!bytes) throw new Error('la base de datos no está abierta');
      return bytes;
    },
  };
}

/** Puts the bytes of a database file in place of the in-memory database's content. */
function cargarImagen(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const puntero = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    puntero,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`no se ha podido cargar la imagen de la base de datos: ${rc}`);
}
