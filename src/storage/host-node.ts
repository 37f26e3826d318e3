import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { HostMotor } from './conexion';
import { crearAtencion, MotorSqlite } from './worker/motor';

let modulo: Promise<Sqlite3Static> | undefined;

/** The engine in process, on a fresh in-memory database (tests and benchmarks in Node). */
export function crearHostNode(_nombre: string): HostMotor {
  let motor: MotorSqlite | undefined;
  const atender = crearAtencion(async () => {
    modulo ??= sqlite3InitModule();
    const sqlite3 = await modulo;
    motor = new MotorSqlite(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return motor;
  });
  return {
    enviar: atender,
    cerrar(): void {
      motor?.cerrar();
      motor = undefined;
    },
  };
}
