// Record storage and stores over the real SQLite (in memory, in process).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Aviso, Favorito, MODELOS, Parada } from '../../src/model/modelos';
import { Registro } from '../../src/model/registro';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { dameConexion, nuevaOperacion, olvidarConexion } from '../../src/storage/SqliteStorage';
import {
  crearStorages,
  crearStores,
  dameStorage,
  dameStore,
  olvidarAlmacenes,
} from '../../src/store/almacenes';
import { FILAS_POR_PARTE } from '../../src/store/lectura-por-partes';
import { ExecuteSQL } from '../../src/util/sql';
import { filas } from '../fixtures/sincronizacion';

// Runs as the module loads, ahead of the first hook, so the host is in place before a connection
// is asked for.
fijarHostPorDefecto(crearHostNode);

/** Waits until every transaction queued so far has run (they run in order). */
const vaciarCola = () => filas('SELECT 1');

/**
 * Passes on the records and drops the success flag, so the tests of failed loads call load
 * themselves to read it.
 */
function cargar(nombre: Parameters<typeof dameStore>[0]): Promise<readonly Registro[]> {
  return new Promise((resolver) => dameStore(nombre).load((records) => resolver(records)));
}

// Forgetting the connection gives each test an empty database; forgetting the stores makes them be
// built again on it. Tests that imitate a second start repeat only the latter, which keeps the
// data.
beforeEach(async () => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  // Creating the stores leaves work in the queue; waiting for it keeps the start out of what a
  // test's spies record.
  await vaciarCola();
});

describe('tables and columns', () => {
  it('creates every table on a first start, empty, and self-loading stores end with no records', async () => {
    const tablas = await filas("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tablas.map((t) => t.name)).toEqual(
      expect.arrayContaining([
        'paradas',
        'paradassentidos',
        'avisos',
        'favoritos',
        'configuracion',
        'sentidosinicios',
      ]),
    );
    expect(await cargar('Paradas')).toHaveLength(0);
  });

  it('checks every table of a start in one transaction, not one per table', async () => {
    olvidarConexion();
    olvidarAlmacenes();
    // The spy must go on after the old connection is forgotten and before the storages are
    // created: earlier it would watch the wrong connection, later it would miss the call.
    const transaccion = vi.spyOn(dameConexion().dbConn, 'transaction');
    crearStorages();
    // Counted at once, before the wait below queues a query of its own.
    expect(transaccion).toHaveBeenCalledTimes(1);
    await vaciarCola();
    const tablas = await filas("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
    // One table per model and not one more.
    expect(tablas[0]?.n).toBe(MODELOS.length);
  });

  it('declares every column with the auto type word, and the notice key as its primary key', async () => {
    const sql = (await filas("SELECT sql FROM sqlite_master WHERE name = 'avisos'"))[0]?.sql;
    // SQLite keeps the text of the CREATE statement, so the comparison covers the order of the
    // columns and even the space before each comma.
    expect(sql).toBe(
      'CREATE TABLE avisos (id auto PRIMARY KEY ASC,codigolinea auto ,codigoparada auto ,parada auto ,minutos auto ,textoaviso auto ,horaaviso auto ,horabus auto ,colorHex auto ,fecha auto )',
    );
  });

  // SQLite does not know "auto" as a type, so the column gets numeric affinity: text that is
  // wholly a number is stored as one, and the rest stays text. "08:05" only begins like a number
  // and is therefore kept as it is.
  it.each([
    ['57', 'integer'],
    ['A12', 'text'],
    ['08:05', 'text'],
    ['42.4651', 'real'],
  ])('stores the text %s with the affinity of an auto column (%s)', async (valor, tipo) => {
    await filas('INSERT INTO paradas (codigo) VALUES (?)', [valor]);
    const [fila] = await filas('SELECT typeof(codigo) AS t FROM paradas');
    expect(fila?.t).toBe(tipo);
  });

  it('takes table and column names without regard to case', async () => {
    await filas('INSERT INTO Paradas (Codigo, NOMBRE) VALUES (?, ?)', ['7', 'Plaza']);
    // The code went in as the text "7" and comes back as the number 7, under the names as the
    // SELECT spells them.
    expect(await filas('SELECT codigo, nombre FROM PARADAS')).toEqual([{ codigo: 7, nombre: 'Plaza' }]);
  });

  it('creates nothing and loses nothing on a second start over the same database', async () => {
    await filas('INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', ['57', 'Mayor']);
    const log = vi.spyOn(console, 'log');
    // The connection is kept on purpose: without it the new stores would find an empty database
    // and would have to create the tables again.
    olvidarAlmacenes();
    crearStores();
    await vaciarCola();
    expect(log.mock.calls.filter(([linea]) => linea === 'success')).toHaveLength(0);
    log.mockRestore();
    expect((await cargar('Favoritos')).map((r) => r.data)).toEqual([
      { codigoparada: 57, nombreparada: 'Mayor' },
    ]);
  });
});

describe('a database made by an earlier version', () => {
  it('gains the columns the models added, keeping every notice and favourite as it was', async () => {
    await filas('DROP TABLE avisos');
    // The notices table with nine columns, lacking only "fecha". The INSERT that follows names no
    // columns, so its nine values must keep this order.
    await filas(
      'CREATE TABLE avisos (id auto PRIMARY KEY ASC,codigolinea auto ,codigoparada auto ,parada auto ,minutos auto ,textoaviso auto ,horaaviso auto ,horabus auto ,colorHex auto )',
    );
    await filas(
      "INSERT INTO avisos VALUES ('C1#57', 'C1', 57, 'Mayor', 10, 'Próxima parada a las 09:00', '08:50', '09:00', 'FF0000')",
    );
    await filas('INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', ['57', 'Mayor']);
    olvidarAlmacenes();
    crearStores();
    await vaciarCola();
    expect((await cargar('Avisos')).map((r) => r.data)).toEqual([
      {
        id: 'C1#57',
        codigolinea: 'C1',
        codigoparada: 57,
        parada: 'Mayor',
        minutos: 10,
        textoaviso: 'Próxima parada a las 09:00',
        horaaviso: '08:50',
        horabus: '09:00',
        colorHex: 'FF0000',
        fecha: null,
      },
    ]);
    expect((await cargar('Favoritos')).map((r) => r.data)).toEqual([
      { codigoparada: 57, nombreparada: 'Mayor' },
    ]);
    // Writing to the added column and loading it again proves that it exists in the table; a null
    // alone could also come from filling in a missing field.
    await filas("UPDATE avisos SET fecha = '2024/05/10'");
    expect((await cargar('Avisos'))[0]?.get('fecha')).toBe('2024/05/10');
  });
});

describe('loads', () => {
  it('runs the query and parameters set on the storage, mapping only the fields of the model', async () => {
    await filas('INSERT INTO paradas (codigo, nombre) VALUES (1, ?), (2, ?)', ['Uno', 'Dos']);
    const paradas = dameStore('Paradas');
    // The query returns a column that the model does not have, "ajena", which must not reach the
    // record; the parameter 2 picks the second of the two rows.
    paradas.consulta('SELECT codigo, nombre, 99 AS ajena FROM paradas WHERE codigo = ?', [2]);
    const registros = await cargar('Paradas');
    expect(registros.map((r) => r.data)).toEqual([{ codigo: 2, nombre: 'Dos' }]);
    expect(paradas.getProxy().dbConfig.dbQuery).toContain('WHERE codigo = ?');
  });

  it('reads the whole table when the query is empty text', async () => {
    await filas('INSERT INTO paradas (codigo) VALUES (1), (2)');
    dameStore('Paradas').consulta('', []);
    expect(await cargar('Paradas')).toHaveLength(2);
  });

  it('keeps the previous records when a load fails, logs it, and still calls back', async () => {
    await filas('INSERT INTO paradas (codigo) VALUES (1)');
    const paradas = dameStore('Paradas');
    // This first load succeeds and leaves one record, which is what the failed load below must not
    // take away.
    paradas.consulta('', []);
    await cargar('Paradas');
    const log = vi.spyOn(console, 'log');
    paradas.consulta('SELECT * FROM paradas WHERE codigo = ?'); // the placeholder has no value
    const exito = await new Promise<boolean>((r) => paradas.load((_recs, ok) => r(ok)));
    expect(exito).toBe(false);
    expect(paradas.getCount()).toBe(1);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('sqlitestorage----'))).toBe(true);
    log.mockRestore();
  });
});

describe('whole-table loads, read in parts', () => {
  // Fills the table in one statement: the recursive query counts from 1 and stops at n, so 3 gives
  // the codes 1, 2 and 3 with the names "Parada 1" to "Parada 3".
  const llenarParadas = (n: number) =>
    filas(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "INSERT INTO paradas (codigo, nombre) SELECT i, 'Parada ' || i FROM n",
      [n],
    );
  const codigos = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // The sizes sit around the edges of a part, where a row could be read twice or left out: a full
  // part with nothing after it, a last part of one row, and two full parts followed by seven rows.
  it.each([
    { caso: 'one row', n: 1 },
    { caso: 'exactly one part', n: FILAS_POR_PARTE },
    { caso: 'one row past a part', n: FILAS_POR_PARTE + 1 },
    { caso: 'several parts', n: 2 * FILAS_POR_PARTE + 7 },
  ])('$caso: every row once, in table order, and the listeners told once, at the end', async ({ n }) => {
    await llenarParadas(n);
    const paradas = dameStore('Paradas');
    paradas.consulta('');
    const vistos: number[] = [];
    // Notes how many records the store holds at each notice. A single entry equal to n shows one
    // notice, given when all rows were in; a notice per part would leave smaller counts before it.
    paradas.alCambiar(() => vistos.push(paradas.getCount()));
    const registros = await cargar('Paradas');
    expect(registros.map((r) => r.get('codigo'))).toEqual(codigos(n));
    expect(registros[n - 1]?.data).toMatchObject({ codigo: n, nombre: `Parada ${n}` });
    expect(vistos).toEqual([n]);
  });

  it('reads the table as it was when the load began, whatever is written meanwhile', async () => {
    // Two full parts and one row more, so the load cannot finish in its first read.
    const n = 2 * FILAS_POR_PARTE + 1;
    await llenarParadas(n);
    const paradas = dameStore('Paradas');
    paradas.consulta('');
    // Not awaited here, so that the delete is issued while the load is still under way. It removes
    // as many rows as one part holds, from the start of the table, yet the load must still return
    // every code from 1 to n.
    const carga = cargar('Paradas');
    const escritura = filas('DELETE FROM paradas WHERE codigo <= ?', [FILAS_POR_PARTE]);
    expect((await carga).map((r) => r.get('codigo'))).toEqual(codigos(n));
    // Awaited so that the delete ends within this test and a failure of it would show.
    await escritura;
  });

  it('keeps the previous records when the table cannot be read, logs it, and still calls back', async () => {
    await llenarParadas(3);
    const paradas = dameStore('Paradas');
    paradas.consulta('');
    await cargar('Paradas');
    // Dropped after a good load of three rows, so the store has records to keep when the next read
    // fails.
    await filas('DROP TABLE paradas');
    const log = vi.spyOn(console, 'log');
    const exito = await new Promise<boolean>((r) => paradas.load((_recs, ok) => r(ok)));
    expect(exito).toBe(false);
    expect(paradas.getCount()).toBe(3);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('sqlitestorage----'))).toBe(true);
    log.mockRestore();
  });
});

describe('saves', () => {
  it('inserts only the fields that hold a value (zero and false count as empty)', async () => {
    const storage = dameStorage(Parada);
    // Only the code and the order are written; the columns left out read back as null. A
    // coordinate of exactly 0 is thus not stored as 0.
    storage.setRecord(
      new Registro(Parada, { codigo: 5, nombre: '', latitud: 0, longitud: false, orden: 3 }),
      'paradas',
      'ID',
    );
    expect(await filas('SELECT codigo, nombre, latitud, longitud, orden FROM paradas')).toEqual([
      { codigo: 5, nombre: null, latitud: null, longitud: null, orden: 3 },
    ]);
  });

  it('keeps a stop code key in memory after the insert', async () => {
    // The record comes back before the insert has run. The check after the wait makes sure that
    // the insert did not put a row number in place of the stop code.
    const registro = dameStore('Favoritos').guardar({ codigoparada: 57, nombreparada: 'Mayor' });
    await vaciarCola();
    expect(registro.get('codigoparada')).toBe(57);
    expect(registro.internalId).toBeTypeOf('number');
  });

  it('updates a notice with the same id and inserts one with a new id', async () => {
    const avisos = dameStore('Avisos');
    const aviso = (minutos: number, id = '3#57') => ({
      id,
      codigolinea: 3,
      codigoparada: 57,
      parada: 'Mayor',
      minutos,
    });
    avisos.guardar(aviso(10));
    await vaciarCola();
    // The first save updates no row and only then queues an insert, so one wait covers the update
    // and the second covers the insert.
    await vaciarCola(); // the fall-back insert runs in a transaction of its own
    // Of these two saves, the first finds its row and changes it, while the second finds none and
    // again needs the insert, hence the two waits below.
    avisos.guardar(aviso(15));
    avisos.guardar(aviso(5, '4#57'));
    await vaciarCola();
    await vaciarCola();
    expect(await filas('SELECT id, minutos FROM avisos ORDER BY id')).toEqual([
      { id: '3#57', minutos: 15 },
      { id: '4#57', minutos: 5 },
    ]);
  });

  it('reports a save as done before the database writes it', async () => {
    const operacion = nuevaOperacion([new Registro(Favorito, { codigoparada: 1 })]);
    let llamado = false;
    dameStorage(Favorito).create(operacion, () => {
      llamado = true;
    });
    // Checked with nothing awaited since create, so the callback must have run inside the call
    // itself. The SELECT that follows queues behind the insert and therefore sees the row.
    expect(llamado && operacion.success && operacion.completed).toBe(true);
    expect(await filas('SELECT * FROM favoritos')).toHaveLength(1);
  });

  it('removes by key value and ignores a key that no row has', async () => {
    await filas("INSERT INTO avisos (id, minutos) VALUES ('1#2', 5)");
    const storage = dameStorage(Aviso);
    // The unknown key goes first, so that the removal after it also shows that a miss does not
    // hold up the queue.
    storage.removeRecord('9#9', 'avisos', 'id');
    storage.removeRecord('1#2', 'avisos', 'id');
    expect(await filas('SELECT * FROM avisos')).toEqual([]);
  });

  it('logs a failed ExecuteSQL without a failure callback', async () => {
    const log = vi.spyOn(console, 'log');
    ExecuteSQL('UPDATE tabla_inexistente SET x = 1');
    // The error arises when the queued statement runs, not in the call, so the log is read only
    // after the wait.
    await vaciarCola();
    expect(log.mock.calls.some(([l]) => l === 'ERROR en ExecuteSQL')).toBe(true);
    log.mockRestore();
  });
});
