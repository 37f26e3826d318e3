// Replacing the stored lending points, over the real SQLite.
import { beforeEach, describe, expect, it } from 'vitest';
import { guardaPuntosDePrestamo } from '../../src/controller/ayudas/puntos-prestamo';
import type { Registro } from '../../src/model/registro';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { dameConexion, olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, dameStore, olvidarAlmacenes } from '../../src/store/almacenes';
import { leePuntosDePrestamo } from '../../src/sync/cliente/GetPuntosPrestamo';
import { SEPARADOR as S } from '../fixtures/separadores';

// Runs as the module loads, before the hooks, so that the connection asked for later finds a host
// to open with.
fijarHostPorDefecto(crearHostNode);

/**
 * Turns the callback API into a promise. It settles in the statement's own callbacks, so a failing
 * query rejects with its SQL message and a result without rows gives an empty array.
 */
function filas(sql: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolver, rechazar) => {
    dameConexion().dbConn.transaction((tx) =>
      tx.executeSql(
        sql,
        [],
        (_tx, rs) => resolver(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
        (_tx, e) => rechazar(new Error(e.message)),
      ),
    );
  });
}

/**
 * Takes the same path as a real reply: the raw payload is read first and the points are saved
 * after. An empty array is truthy, so a reply without points gets past the check, while a refused
 * one throws.
 */
function guardar(d: unknown): Promise<readonly Registro[]> {
  const puntos = leePuntosDePrestamo(d);
  if (!puntos) throw new Error('respuesta rechazada');
  return new Promise((resolver) => guardaPuntosDePrestamo(puntos, (registros) => resolver(registros)));
}

/**
 * Fields run code, name, address, total, bicycles now, latitude, longitude. The zero in the first
 * row and the empty address in the second are the edge cases read back below.
 */
const respuesta = [
  ['1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44'].join(S),
  ['2', 'Estación', '', '10', '4', '42.47', '-2.45'].join(S),
];

// The old connection and stores are dropped before new ones are made, so rows of one test don't
// reach the next. The closing query waits until the database answers.
beforeEach(async () => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  await filas('SELECT 1');
});

describe('guardaPuntosDePrestamo', () => {
  it('replaces the rows of an earlier refresh and reloads the store with every point, in order', async () => {
    // Code 9 is missing from the second reply, so finding it afterwards would mean that rows were
    // added rather than replaced.
    await guardar([['9', 'Antiguo', 'Calle Vieja', '5', '5', '42', '-2'].join(S)]);
    const registros = await guardar(respuesta);
    expect(registros.map((r) => [r.get('codigo'), r.get('nombre')])).toEqual([
      [1, 'Plaza Mayor'],
      [2, 'Estación'],
    ]);
    expect(dameStore('PuntosDePrestamo').getCount()).toBe(2);
    expect(await filas('SELECT codigo FROM puntosdeprestamo ORDER BY codigo')).toEqual([
      { codigo: 1 },
      { codigo: 2 },
    ]);
  });

  it('stores when the points were received, for the list to tell their age later', async () => {
    // The explicit offset fixes the instant (07:05 UTC), so the stored milliseconds don't depend
    // on the machine's time zone.
    const recibidos = new Date('2024-05-10T09:05:00+02:00');
    const puntos = leePuntosDePrestamo(respuesta) ?? [];
    await new Promise((resolver) => guardaPuntosDePrestamo(puntos, resolver, recibidos));
    expect(await filas("SELECT versiondatos FROM configuracion WHERE id = 'PuntosPrestamo'")).toEqual([
      { versiondatos: recibidos.getTime() },
    ]);
  });

  it('keeps a count of zero bicycles and leaves an empty address unwritten', async () => {
    await guardar(respuesta);
    // Zero and empty must stay apart: the text "0" comes back as the number 0, the empty address
    // as null.
    expect(await filas('SELECT actual, direccion, total FROM puntosdeprestamo ORDER BY codigo')).toEqual([
      { actual: 0, direccion: 'Calle Real, 3', total: 12 },
      { actual: 4, direccion: null, total: 10 },
    ]);
  });

  it('empties the table and the store on a reply without points', async () => {
    await guardar(respuesta);
    expect(await guardar([])).toHaveLength(0);
    expect(await filas('SELECT * FROM puntosdeprestamo')).toEqual([]);
  });
});
