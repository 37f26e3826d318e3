// Writes the user is told about: reported once their transaction has committed, or as not kept, on a
// device whose storage fills up just before the commit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccionesAvisos } from '../../src/controller/avisos';
import { AccionesFavoritos } from '../../src/controller/favoritos';
import type { Principal } from '../../src/controller/Principal';
import { Parada } from '../../src/model/modelos';
import { Registro } from '../../src/model/registro';
import { estado } from '../../src/startup/estado';
import { type ErrorSql, fijarHostPorDefecto } from '../../src/storage/conexion';
import { olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, dameStore, olvidarAlmacenes } from '../../src/store/almacenes';
import { ExecuteSQL } from '../../src/util/sql';
import { Utilidades } from '../../src/util/Utilidades';
import { HostLleno } from '../fixtures/almacen-lleno';
import { filas } from '../fixtures/sincronizacion';

/**
 * Holds the host made last, so a test can set llenas on the one its connection uses. The factory
 * below is registered while the module loads, before the first setup opens anything.
 */
let host: HostLleno;
fijarHostPorDefecto((nombre) => {
  host = new HostLleno(nombre);
  return host;
});

/**
 * The tests count on this query being answered after the writes requested before it, so awaiting
 * it waits for actions that return nothing to await.
 */
const vaciarCola = () => filas('SELECT 1');
/**
 * Compared word for word after the sentence that names the failed action, so any change to the
 * wording shown to the user must be made here too.
 */
const LLENO =
  'El almacenamiento del dispositivo está lleno y no se han podido guardar los datos. Libere espacio e inténtelo de nuevo.';

let alertas: string[];
let log: string[];

// The lists are emptied and the spies set only after the stores have started, so nothing said
// during startup counts. The notice '1#57' with 5 minutes is the row that the update and removal
// cases work on.
beforeEach(async () => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  await vaciarCola();
  alertas = [];
  log = [];
  vi.spyOn(Utilidades.Msg, 'alert').mockImplementation((_titulo, mensaje) => alertas.push(mensaje));
  // The parts are joined with spaces, so a label and its error message can be matched as one line.
  vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => log.push(partes.join(' ')));
  await filas("INSERT INTO avisos (id, codigolinea, codigoparada, minutos) VALUES ('1#57', 1, 57, 5)");
});
afterEach(() => vi.restoreAllMocks());

/** Each way a screen writes, with what it leaves in the database when it is kept. */
const ESCRITURAS: [string, (alTerminar: (error?: ErrorSql) => void) => void, string, unknown[]][] = [
  [
    'a new favourite (insert)',
    (fin) => dameStore('Favoritos').guardar({ codigoparada: 57, nombreparada: 'Mayor' }, fin),
    'SELECT codigoparada FROM favoritos',
    [{ codigoparada: 57 }],
  ],
  [
    'a notice with a new id (update, then its insert)',
    (fin) => dameStore('Avisos').guardar({ id: '2#57', codigolinea: 2, codigoparada: 57, minutos: 10 }, fin),
    "SELECT minutos FROM avisos WHERE id = '2#57'",
    [{ minutos: 10 }],
  ],
  [
    'a notice saved again (update)',
    (fin) => dameStore('Avisos').guardar({ id: '1#57', codigolinea: 1, codigoparada: 57, minutos: 15 }, fin),
    "SELECT minutos FROM avisos WHERE id = '1#57'",
    [{ minutos: 15 }],
  ],
  [
    'ExecuteSQL',
    (fin) => ExecuteSQL("UPDATE avisos SET minutos = 20 WHERE id = '1#57'", [], undefined, undefined, fin),
    "SELECT minutos FROM avisos WHERE id = '1#57'",
    [{ minutos: 20 }],
  ],
  [
    'a removal',
    (fin) => dameStore('Avisos').getProxy().removeRecord('1#57', 'avisos', 'id', fin),
    'SELECT id FROM avisos',
    [],
  ],
];

describe('a write tells its caller when it is over', () => {
  it.each(ESCRITURAS)('%s: committed', async (_caso, escribir, consulta, esperado) => {
    // The promise's own resolver serves as the final callback, so an error arrives as a value and
    // not as a rejection. Undefined means the write was committed.
    const fin = await new Promise<ErrorSql | undefined>((resolver) => escribir(resolver));
    expect(fin).toBeUndefined();
    expect(await filas(consulta)).toEqual(esperado);
  });

  it.each(ESCRITURAS)('%s: the commit fails for a full storage', async (_caso, escribir, consulta) => {
    const antes = await filas(consulta);
    // The pattern names both tables that the cases write to, so one setting serves them all.
    host.llenas = /avisos|favoritos/;
    const fin = await new Promise<ErrorSql | undefined>((resolver) => escribir(resolver));
    // 13 is SQLite's result code for a full database or disk.
    expect(fin).toMatchObject({ code: 13 });
    // Lifted before reading again. The rows must equal those read beforehand, so a failed update
    // of '1#57' still shows 5 minutes and a failed removal leaves the row in place.
    host.llenas = undefined;
    expect(await filas(consulta)).toEqual(antes);
  });

  it('ExecuteSQL logs a commit that fails, with or without a failure callback of its own', async () => {
    host.llenas = /avisos/;
    ExecuteSQL("UPDATE avisos SET minutos = 1 WHERE id = '1#57'");
    ExecuteSQL("UPDATE avisos SET minutos = 2 WHERE id = '1#57'", [], undefined, () => undefined);
    // Neither call passes a final callback, so the queue is the only thing to wait on before
    // looking at the log.
    await vaciarCola();
    expect(log.filter((l) => l.startsWith('ERROR en ExecuteSQL'))).toEqual([
      'ERROR en ExecuteSQL database or disk is full',
      'ERROR en ExecuteSQL database or disk is full',
    ]);
  });
});

describe('what the user is told', () => {
  // The action runs on an empty object, which works only while AddFavorite needs nothing from its
  // instance. The stop it adds comes from estado.paradaActual, set before each test.
  const favoritos = {} as Principal;
  const anadir = () => AccionesFavoritos.prototype.AddFavorite.call(favoritos);
  const favoritosGuardados = () => filas('SELECT codigoparada, nombreparada FROM favoritos');

  beforeEach(() => {
    estado.paradaActual = new Registro(Parada, { codigo: 57, nombre: 'Plaza Mayor' });
  });

  it('"Parada añadida a favoritos" once the row is kept, then that it is already there', async () => {
    anadir();
    await vaciarCola();
    expect(alertas).toEqual(['Parada añadida a favoritos']);
    // The second attempt starts only after the first is committed, so it meets a stored favourite
    // and must add no second row.
    anadir();
    await vaciarCola();
    expect(alertas).toEqual(['Parada añadida a favoritos', 'La parada ya está en sus favoritos.']);
    expect(await favoritosGuardados()).toEqual([{ codigoparada: 57, nombreparada: 'Plaza Mayor' }]);
  });

  it('a favourite whose commit fails is not reported as added: the storage is full', async () => {
    host.llenas = /favoritos/;
    anadir();
    await vaciarCola();
    expect(alertas).toEqual([`No se ha podido añadir la parada a favoritos. ${LLENO}`]);
    host.llenas = undefined;
    expect(await favoritosGuardados()).toEqual([]);
    // The store in memory must not keep the favourite either, or it would disagree with the empty
    // table.
    expect(dameStore('Favoritos').getCount()).toBe(0);
  });

  it('a notice whose save fails says so and is not planned', async () => {
    const planificar = vi.fn();
    const avisos = {
      GrabaAvisoTeorico: planificar,
      ActualizaPanelInfoAvisos: vi.fn(),
    } as unknown as Principal;
    const favorito = new Registro(dameStore('Favoritos').modelo, { codigoparada: 57, nombreparada: 'Mayor' });
    host.llenas = /avisos/;
    AccionesAvisos.prototype.GuardaAviso.call(avisos, favorito, '3', '#E53935', 10);
    await vi.waitFor(() => expect(alertas).toEqual([`No se ha podido guardar el aviso. ${LLENO}`]));
    // Anything still queued gets its turn before the check that nothing was planned; without this
    // wait a late call would be missed.
    await vaciarCola();
    expect(planificar).not.toHaveBeenCalled();

    host.llenas = undefined;
    AccionesAvisos.prototype.GuardaAviso.call(avisos, favorito, '3', '#E53935', 10);
    // The same call now succeeds and is planned under the id made of line and stop, '3#57'.
    // Planning is awaited first, and the row must then already be stored with its 10 minutes.
    await vi.waitFor(() => expect(planificar).toHaveBeenCalledWith('3#57', 57, '3', 10));
    expect(await filas("SELECT minutos FROM avisos WHERE id = '3#57'")).toEqual([{ minutos: 10 }]);
  });
});
