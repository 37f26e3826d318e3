/*
 * Times one transaction from its request to its success callback; opening the connection and
 * recreating the table finish first, in their own steps, so the figure leaves them out.
 */
import type { Conexion, Transaccion } from '../../src/storage/conexion';
import { CREAR_TOPOLOGIA } from './filas';

function transaccion(conexion: Conexion, body: (tx: Transaccion) => void): Promise<void> {
  // The error callback goes before the success one; a failed transaction rejects with a new Error
  // that keeps only the message.
  return new Promise((resolver, rechazar) =>
    conexion.dbConn.transaction(body, (e) => rechazar(new Error(e.message)), resolver),
  );
}

/** Milliseconds of one transaction through the connection, on a freshly created path table. */
export async function medirTransaccion(conexion: Conexion, body: (tx: Transaccion) => void): Promise<number> {
  await conexion.abierta;
  await transaccion(conexion, (tx) => {
    tx.executeSql('DROP TABLE IF EXISTS topologialineas');
    tx.executeSql(CREAR_TOPOLOGIA);
  });
  const inicio = performance.now();
  await transaccion(conexion, body);
  return performance.now() - inicio;
}
