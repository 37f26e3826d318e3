/*
 * Exercises the database connection over a real SQLite engine: which values come back, in what
 * order statements and callbacks run, how many messages a transaction costs, what a failure undoes
 * and how record lists are loaded. A transaction body queues statements, their results arrive in
 * callbacks, and those callbacks may queue more until the transaction ends; small helpers turn
 * this into promises the tests can await. The shared connection is opened anew before each test,
 * so tables made by one test are gone in the next. Tests about message counts, failed openings, a
 * stopped engine or memory use build a host, connection or engine of their own.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Conexion,
  type ErrorSql,
  type HostMotor,
  type ResultSet,
  type Transaccion,
} from '../../src/storage/conexion';
import { ErrorBaseDatos, type NombreErrorBaseDatos } from '../../src/storage/errores';
import { crearHostNode } from '../../src/storage/host-node';
import { crearAtencion } from '../../src/storage/worker/atencion';
import { MotorSqlite } from '../../src/storage/worker/motor';
import type { Paso } from '../../src/storage/worker/protocolo';

let conexion: Conexion;

beforeEach(async () => {
  // The tests create tables such as t without IF NOT EXISTS, so each needs an empty database.
  // Waiting for the opening makes a failure show here instead of inside the first transaction.
  conexion = new Conexion('KarovelNew', 'KarovelNew', crearHostNode('KarovelNew'));
  await conexion.abierta;
});

// The promise is returned so that the runner waits for the closing before the next test opens its
// connection.
afterEach(() => conexion.cerrar());

/** Runs one transaction; resolves on its completion, rejects with the error given to onError. */
function transaccion(body: (tx: Transaccion) => void, con = conexion): Promise<void> {
  // The failure callback comes second and the completion callback third, hence rechazar before
  // resolver.
  return new Promise((resolver, rechazar) => con.dbConn.transaction(body, rechazar, resolver));
}

function filas(rs: ResultSet): Record<string, unknown>[] {
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
}

/**
 * The rows are set aside by the statement's callback and returned once the transaction has
 * completed. No failure callback is given, so a query SQLite refuses does not reject: it yields an
 * empty list.
 */
async function consultar(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  let salida: Record<string, unknown>[] = [];
  await transaccion((tx) => tx.executeSql(sql, params, (_tx, rs) => (salida = filas(rs))));
  return salida;
}

/**
 * Runs the statements in one transaction, in the order given. One that fails is passed over
 * silently and the rest still run, so a mistake in a CREATE shows up later, as a missing table.
 */
async function crear(...sentencias: string[]): Promise<void> {
  await transaccion((tx) => {
    for (const sql of sentencias) tx.executeSql(sql);
  });
}

describe('values and affinity', () => {
  // SQLite gives a column of the unknown type auto numeric affinity: text that reads wholly as a
  // number is stored as one, so '57' becomes 57, while '08:05' and 'A12' stay text. SQLite can
  // hold infinity as a real, so the null expected for it comes from the connection's conversion,
  // not from the column. 12345678901 does not fit in 32 bits and must still come back whole.
  it.each([
    { dado: '57', valor: 57, tipo: 'integer' },
    { dado: 'A12', valor: 'A12', tipo: 'text' },
    { dado: '08:05', valor: '08:05', tipo: 'text' },
    { dado: '42.465', valor: 42.465, tipo: 'real' },
    { dado: '2024/03/01', valor: '2024/03/01', tipo: 'text' },
    { dado: -8.7, valor: -8.7, tipo: 'real' },
    { dado: true, valor: 1, tipo: 'integer' },
    { dado: false, valor: 0, tipo: 'integer' },
    { dado: undefined, valor: null, tipo: 'null' },
    { dado: null, valor: null, tipo: 'null' },
    { dado: Number.NaN, valor: null, tipo: 'null' },
    { dado: Number.POSITIVE_INFINITY, valor: null, tipo: 'null' },
    { dado: 12345678901, valor: 12345678901, tipo: 'integer' },
    { dado: '', valor: '', tipo: 'text' },
    { dado: 'ñandú €', valor: 'ñandú €', tipo: 'text' },
  ])('an auto column keeps $dado as $tipo', async ({ dado, valor, tipo }) => {
    await crear('CREATE TABLE t (v auto)');
    await transaccion((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [dado]));
    expect(await consultar('SELECT v, typeof(v) AS tipo FROM t')).toEqual([{ v: valor, tipo }]);
  });

  it('keeps long texts whole, in one statement and across statements', async () => {
    // In UTF-8 these take 10,000 bytes, 1 byte and 60,000 bytes. The short text between two long
    // ones shows that nothing of the previous value lingers, and the multi-byte letters that
    // lengths are not mistaken for character counts.
    const largos = ['ñ'.repeat(5000), 'a', '€'.repeat(20_000)];
    await crear('CREATE TABLE t (n INTEGER PRIMARY KEY, v auto)');
    await transaccion((tx) => {
      for (const v of largos) tx.executeSql('INSERT INTO t (v) VALUES (?)', [v]);
    });
    expect((await consultar('SELECT v FROM t ORDER BY n')).map((f) => f.v)).toEqual(largos);
  });

  it('compares a text parameter with an auto column as a number', async () => {
    await crear(
      'CREATE TABLE paradas (codigo auto, nombre auto)',
      "INSERT INTO paradas VALUES ('57', 'Plaza')",
    );
    // The stored value is the integer 57. Comparing it with the column applies the column's
    // numeric affinity to the text parameter, so '57' still finds the row.
    expect(await consultar('SELECT nombre FROM paradas WHERE codigo = ?', ['57'])).toEqual([
      { nombre: 'Plaza' },
    ]);
  });

  it('bulk inserts keep values the same way as single statements', async () => {
    await crear('CREATE TABLE t (a auto, b auto, c auto, d auto)');
    // Rows given in bulk take another way in than executeSql, so the affinity rules are checked on
    // it separately.
    await transaccion((tx) =>
      tx.insertarFilas('t', ['a', 'b', 'c', 'd'], [['57', 'A12', '08:05', '42.465']]),
    );
    expect(await consultar('SELECT a, typeof(a) ta, b, c, d, typeof(d) td FROM t')).toEqual([
      { a: 57, ta: 'integer', b: 'A12', c: '08:05', d: 42.465, td: 'real' },
    ]);
  });

  it('ignores the case of table and column names', async () => {
    await crear('CREATE TABLE paradas (codigoSentido auto, nombre auto)');
    await transaccion((tx) => {
      // Here the differing names are part of the SQL text, which SQLite resolves without regard to
      // case; in the bulk insert below they arrive as plain arguments and must match just as
      // loosely.
      tx.executeSql('INSERT INTO Paradas (codigosentido, NOMBRE) VALUES (?, ?)', ['1', 'Norte']);
      tx.insertarFilas('PARADAS', ['CodigoSentido', 'Nombre'], [['2', 'Sur']]);
    });
    expect(await consultar('SELECT CODIGOSENTIDO AS c FROM paradas ORDER BY codigoSentido')).toEqual([
      { c: 1 },
      { c: 2 },
    ]);
  });

  it('returns rows as plain objects by column name, in order, with nulls', async () => {
    await crear('CREATE TABLE t (a auto, b auto)', "INSERT INTO t VALUES (1, 'x'), (2, NULL)");
    expect(await consultar('SELECT a, b FROM t ORDER BY a')).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: null },
    ]);
    expect(await consultar('SELECT a FROM t WHERE a > ?', [5])).toEqual([]);
  });
});

describe('insertId and rowsAffected', () => {
  // SQLite remembers the last rowid after the insert that set it: the three seeded rows leave it
  // at 3. A select or an ignored insert adds no row, so that old number must not leak out as its
  // insertId, nor an earlier change count as its rowsAffected.
  it.each([
    { caso: 'insert', sql: "INSERT INTO t (id, v) VALUES (7, 'd')", insertId: 7, rowsAffected: 1 },
    { caso: 'update', sql: "UPDATE t SET v = 'z' WHERE id < 3", insertId: undefined, rowsAffected: 2 },
    {
      caso: 'update of no row',
      sql: "UPDATE t SET v = 'z' WHERE id = 99",
      insertId: undefined,
      rowsAffected: 0,
    },
    { caso: 'delete', sql: 'DELETE FROM t', insertId: undefined, rowsAffected: 3 },
    { caso: 'select', sql: 'SELECT * FROM t', insertId: undefined, rowsAffected: 0 },
    {
      caso: 'ignored insert',
      sql: "INSERT OR IGNORE INTO t VALUES (1, 'a')",
      insertId: undefined,
      rowsAffected: 0,
    },
  ])('$caso', async ({ sql, insertId, rowsAffected }) => {
    await crear(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, v auto)',
      "INSERT INTO t VALUES (1, 'a'), (2, 'b'), (3, 'c')",
    );
    let rs: ResultSet | undefined;
    await transaccion((tx) => tx.executeSql(sql, [], (_tx, r) => (rs = r)));
    expect({ insertId: rs?.insertId, rowsAffected: rs?.rowsAffected }).toEqual({ insertId, rowsAffected });
  });

  it('gives each insert of a transaction its own rowid', async () => {
    await crear('CREATE TABLE t (v auto)');
    const ids: (number | undefined)[] = [];
    // The three inserts are queued before the first callback runs, so the rowid has to be noted
    // right after each step. Read once at the end it would be 3 for all of them.
    await transaccion((tx) => {
      for (const v of ['a', 'b', 'c'])
        tx.executeSql('INSERT INTO t (v) VALUES (?)', [v], (_tx, rs) => ids.push(rs.insertId));
    });
    expect(ids).toEqual([1, 2, 3]);
  });
});

describe('order', () => {
  it('runs transactions in the order opened, including those opened from callbacks', async () => {
    await crear('CREATE TABLE t (v auto)');
    const orden: string[] = [];
    const db = conexion.dbConn;
    // Opening a transaction only queues it, so 'abiertas' comes before both bodies. The third is
    // opened while the second already waits, so it runs last and counts both rows. Its completion
    // settles the promise, which makes it the end of the whole sequence.
    const hecha = new Promise<void>((resolver) => {
      db.transaction(
        (tx) => {
          orden.push('cuerpo 1');
          tx.executeSql("INSERT INTO t VALUES ('1')", [], () => {
            orden.push('sentencia 1');
            db.transaction(
              (tx3) => {
                orden.push('cuerpo 3');
                tx3.executeSql('SELECT count(*) AS n FROM t', [], (_tx, rs) =>
                  orden.push(`3 ve ${rs.rows.item(0).n}`),
                );
              },
              undefined,
              resolver,
            );
          });
        },
        undefined,
        () => orden.push('completa 1'),
      );
      db.transaction(
        (tx) => {
          orden.push('cuerpo 2');
          tx.executeSql("INSERT INTO t VALUES ('2')", [], () => orden.push('sentencia 2'));
        },
        undefined,
        () => orden.push('completa 2'),
      );
      orden.push('abiertas');
    });
    await hecha;
    expect(orden).toEqual([
      'abiertas',
      'cuerpo 1',
      'sentencia 1',
      'completa 1',
      'cuerpo 2',
      'sentencia 2',
      'completa 2',
      'cuerpo 3',
      '3 ve 2',
    ]);
  });

  it('runs statements queued from callbacks before the transaction completes, in the order queued', async () => {
    await crear('CREATE TABLE registro (n INTEGER PRIMARY KEY, v auto)');
    // Without a follow-up the && passes undefined on, so the statement is queued with no callback
    // at all.
    const apunta = (tx: Transaccion, v: string, despues?: (tx: Transaccion) => void) =>
      tx.executeSql('INSERT INTO registro (v) VALUES (?)', [v], despues && ((t) => despues(t)));
    let completa = false;
    await transaccion((tx) => {
      // The body queues a and b before a callback can run. The callback of a then adds c and d
      // behind b, and that of c adds e at the end; the growing key n records this order.
      apunta(tx, 'a', (t) => {
        apunta(t, 'c', (t2) => apunta(t2, 'e'));
        apunta(t, 'd');
      });
      apunta(tx, 'b');
    }).then(() => {
      completa = true;
    });
    expect(completa).toBe(true);
    expect((await consultar('SELECT v FROM registro ORDER BY n')).map((f) => f.v)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('lets a later transaction see what an earlier one wrote, without waiting in between', async () => {
    await crear('CREATE TABLE t (v auto)');
    const vistos: unknown[] = [];
    // None of these is awaited. Run in turn they leave just 'y'; a read that overtook them, or a
    // delete that ran last, would show in the result.
    conexion.dbConn.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['x']));
    conexion.dbConn.transaction((tx) => tx.executeSql('DELETE FROM t'));
    conexion.dbConn.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['y']));
    await transaccion((tx) => tx.executeSql('SELECT v FROM t', [], (_tx, rs) => vistos.push(...filas(rs))));
    expect(vistos).toEqual([{ v: 'y' }]);
  });
});

describe('reads out of turn', () => {
  /** A read out of turn of `sql`; resolves with its rows, rejects with the error given to onError. */
  function leerFueraDeTurno(sql: string): Promise<unknown[]> {
    return new Promise((resolver, rechazar) => {
      let vistas: unknown[] = [];
      conexion.leerFueraDeTurno(
        (tx) => tx.executeSql(sql, [], (_tx, rs) => (vistas = filas(rs).map((f) => f.v))),
        rechazar,
        () => resolver(vistas),
      );
    });
  }

  it('go ahead of the transactions waiting their turn, and see what those before them committed', async () => {
    await crear('CREATE TABLE t (v auto)');
    const orden: string[] = [];
    // This one is already under way when the read is requested, while the next still waits its
    // turn. The read slips in between them and so finds 'antes' alone.
    conexion.dbConn.transaction((tx) =>
      tx.executeSql("INSERT INTO t VALUES ('antes')", [], () => orden.push('en curso')),
    );
    conexion.dbConn.transaction((tx) =>
      tx.executeSql("INSERT INTO t VALUES ('en su turno')", [], () => orden.push('en su turno')),
    );
    const fuera = leerFueraDeTurno('SELECT v FROM t ORDER BY rowid').then((vistas) => {
      orden.push('fuera de turno');
      return vistas;
    });
    expect(await fuera).toEqual(['antes']);
    // An ordinary transaction queued now runs after the waiting insert, so awaiting it ensures
    // that 'en su turno' has been noted before the order is compared.
    await consultar('SELECT 1');
    expect(orden).toEqual(['en curso', 'fuera de turno', 'en su turno']);
  });

  it('wait for a transaction left open between its batches, and see it whole', async () => {
    await crear('CREATE TABLE t (v auto)');
    let fuera: Promise<unknown[]> | undefined;
    await transaccion((tx) =>
      tx.executeSql("INSERT INTO t VALUES ('a')", [], (t) => {
        // The engine holds the transaction open for what this callback queues.
        fuera = leerFueraDeTurno('SELECT v FROM t ORDER BY rowid');
        t.executeSql("INSERT INTO t VALUES ('b')");
      }),
    );
    // Finding 'a' alone would mean that the read had run inside the open transaction, between its
    // two batches. The read after it has nothing to wait for.
    expect(await fuera).toEqual(['a', 'b']);
    expect(await leerFueraDeTurno('SELECT v FROM t')).toEqual(['a', 'b']);
  });

  it('fail whole when a callback queues a statement, and the connection goes on', async () => {
    await crear('CREATE TABLE t (v auto)');
    // Both endings resolve, with the error text or with 'completa', so the test can tell which one
    // came without hanging on the other.
    const fallo = await new Promise<string>((resolver) =>
      conexion.leerFueraDeTurno(
        (tx) => tx.executeSql('SELECT v FROM t', [], (t) => t.executeSql("INSERT INTO t VALUES ('x')")),
        (error) => resolver(error.message),
        () => resolver('completa'),
      ),
    );
    expect(fallo).not.toBe('completa');
    // The count proves two things: the insert queued by the callback left no row, and an ordinary
    // transaction still gets its turn after the failed read.
    expect(await consultar('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('round trips to the engine', () => {
  /** Runs the transaction on a connection whose host notes the kind of every request after the opening. */
  async function peticionesDe(body: (tx: Transaccion) => void): Promise<string[]> {
    // The real host does the work; the wrapper around it just takes notes and forwards each
    // request unchanged. A batch is noted with its confirmar value, since that tells when the
    // engine may commit.
    const real = crearHostNode('viajes');
    const vistas: string[] = [];
    const con = new Conexion('viajes', 'viajes', {
      enviar(peticion) {
        if (peticion.tipo === 'lote') vistas.push(`lote ${peticion.confirmar}`);
        else if (peticion.tipo !== 'abrir') vistas.push(peticion.tipo);
        return real.enviar(peticion);
      },
      cerrar: () => real.cerrar?.(),
    });
    await transaccion((tx) => tx.executeSql('CREATE TABLE t (v auto)'), con);
    // Emptying the array in place drops the messages of the CREATE TABLE while enviar keeps
    // writing to the same array. A new array would leave the notes going to the old one.
    vistas.length = 0;
    await transaccion(body, con);
    // Copied before closing, so that a request sent by the closing is not counted against the
    // transaction.
    const contadas = [...vistas];
    await con.cerrar();
    return contadas;
  }

  // With no callbacks nothing more can be queued, so the batch says 'si' and is committed in the
  // same message. With a callback it says 'siSoloLectura': the engine commits at once if the batch
  // merely read, and otherwise holds the transaction open. A lone read therefore costs one message
  // with or without a callback.
  it.each([
    {
      caso: 'a read with a success callback',
      body: (tx: Transaccion) => tx.executeSql('SELECT v FROM t', [], () => undefined),
      peticiones: ['lote siSoloLectura'],
    },
    {
      caso: 'a read without callbacks',
      body: (tx: Transaccion) => tx.executeSql('SELECT v FROM t'),
      peticiones: ['lote si'],
    },
    {
      caso: 'reads whose callbacks queue more reads',
      // Each read is committed by its own batch, so two nested reads cost two messages and need no
      // third one to end the transaction.
      body: (tx: Transaccion) =>
        tx.executeSql('SELECT v FROM t', [], (t) =>
          t.executeSql('SELECT count(*) FROM t', [], () => undefined),
        ),
      peticiones: ['lote siSoloLectura', 'lote siSoloLectura'],
    },
    {
      caso: 'a read that fails, with its failure callback',
      // A statement that fails to compile has written nothing, so the batch still counts as
      // reading only and needs no closing message.
      body: (tx: Transaccion) => tx.executeSql('SELECT v FROM nada', [], undefined, () => undefined),
      peticiones: ['lote siSoloLectura'],
    },
    {
      caso: 'a read whose callback queues a write',
      // The read is committed by its own batch. The insert that its callback queues has no
      // callback itself, so the second batch can carry the final commit.
      body: (tx: Transaccion) =>
        tx.executeSql('SELECT v FROM t', [], (t) => t.executeSql("INSERT INTO t VALUES ('a')")),
      peticiones: ['lote siSoloLectura', 'lote si'],
    },
    {
      // The write's callback might queue more: the transaction stays open until an empty batch ends it.
      caso: 'a write with a success callback',
      body: (tx: Transaccion) => tx.executeSql("INSERT INTO t VALUES ('a')", [], () => undefined),
      peticiones: ['lote siSoloLectura', 'lote si'],
    },
    {
      caso: 'a write, then a read with a success callback',
      // One write is enough to keep the batch open, even though the callback belongs to the read
      // after it.
      body: (tx: Transaccion) => {
        tx.executeSql("INSERT INTO t VALUES ('a')");
        tx.executeSql('SELECT v FROM t', [], () => undefined);
      },
      peticiones: ['lote siSoloLectura', 'lote si'],
    },
  ])('$caso costs $peticiones.length message(s)', async ({ body, peticiones }) => {
    expect(await peticionesDe(body)).toEqual(peticiones);
  });

  it('keeps the rows a read finds and the write its callback queues, as one transaction would', async () => {
    await crear('CREATE TABLE t (v auto)', "INSERT INTO t VALUES ('previo')");
    const vistos: unknown[] = [];
    // The first read finds one row, so its callback writes 'tras 1'; the last read then finds both
    // rows, which gives 'previo' twice in vistos. The first read may already be committed when the
    // insert starts, and the caller must not notice.
    await transaccion((tx) =>
      tx.executeSql('SELECT v FROM t', [], (t, rs) => {
        vistos.push(...filas(rs).map((f) => f.v));
        t.executeSql('INSERT INTO t VALUES (?)', [`tras ${rs.rows.length}`], (t2) =>
          t2.executeSql('SELECT v FROM t ORDER BY rowid', [], (_t3, rs3) =>
            vistos.push(...filas(rs3).map((f) => f.v)),
          ),
        );
      }),
    );
    expect(vistos).toEqual(['previo', 'previo', 'tras 1']);
    expect(await consultar('SELECT v FROM t ORDER BY rowid')).toEqual([{ v: 'previo' }, { v: 'tras 1' }]);
  });
});

describe('failures', () => {
  // Runs after the outer hook, so the connection is already open. NOT NULL and UNIQUE give the
  // tests two simple ways to make a statement fail.
  beforeEach(() => crear('CREATE TABLE t (v auto NOT NULL UNIQUE)'));

  // SQLite compiles empty text to no statement without reporting an error, so that case depends on
  // the engine code to raise one. The inserts before and after the failing statement show that a
  // refused statement undoes neither its neighbours nor the transaction.
  it.each([
    { caso: 'a syntax error', sql: 'INSERTA EN t', params: [] },
    { caso: 'a missing table', sql: 'INSERT INTO nada VALUES (?)', params: [1] },
    { caso: 'a constraint', sql: 'INSERT INTO t VALUES (?)', params: [null] },
    { caso: 'placeholders without parameters', sql: 'INSERT INTO t VALUES (?)', params: undefined },
    { caso: 'too many parameters', sql: 'INSERT INTO t VALUES (?)', params: ['x', 'y'] },
    { caso: 'empty text', sql: '', params: [] },
  ])('a statement failing on $caso calls its fallo and the transaction goes on', async ({ sql, params }) => {
    const errores: ErrorSql[] = [];
    await transaccion((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['antes']);
      tx.executeSql(sql, params, undefined, (_tx, error) => errores.push(error));
      tx.executeSql('INSERT INTO t VALUES (?)', ['despues']);
    });
    expect(errores).toHaveLength(1);
    expect(errores[0].message).not.toBe('');
    expect(await consultar('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'antes' }, { v: 'despues' }]);
  });

  it('goes on silently after a failing statement without fallo', async () => {
    await transaccion((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['a']);
      // Breaks UNIQUE with nobody listening: the row is left out, 'b' is still inserted and the
      // transaction completes.
      tx.executeSql('INSERT INTO t VALUES (?)', ['a']);
      tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
    });
    expect(await consultar('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('gives the SQLite result code with the error', async () => {
    let error: ErrorSql | undefined;
    await transaccion((tx) =>
      tx.executeSql('INSERT INTO t VALUES (NULL)', [], undefined, (_tx, e) => (error = e)),
    );
    // This is the extended code, 19 + 5 × 256 = 1299, not the plain constraint code 19, so a
    // caller can tell a NOT NULL failure from a UNIQUE one.
    expect(error?.code).toBe(1299); // SQLITE_CONSTRAINT_NOTNULL
    expect(error?.message).toMatch(/NOT NULL/);
  });

  it('lets a fallo queue more statements into the same transaction', async () => {
    await transaccion((tx) =>
      tx.executeSql('INSERT INTO t VALUES (NULL)', [], undefined, (t) =>
        t.executeSql("INSERT INTO t VALUES ('otro')"),
      ),
    );
    expect(await consultar('SELECT v FROM t')).toEqual([{ v: 'otro' }]);
  });

  // A statement that fails is survivable, but an exception from the caller's own code is not:
  // wherever it is thrown, nothing of the transaction may remain. Each case throws at a different
  // stage of its life.
  it.each([
    {
      caso: 'a success callback throws',
      body: (tx: Transaccion) => {
        tx.executeSql("INSERT INTO t VALUES ('a')", [], () => {
          throw new Error('fallo del llamador');
        });
        // Has no fault of its own, yet must be undone too.
        tx.executeSql("INSERT INTO t VALUES ('b')");
      },
    },
    {
      caso: 'a failure callback throws',
      body: (tx: Transaccion) => {
        tx.executeSql("INSERT INTO t VALUES ('a')");
        // The failed insert alone would let the transaction go on. It is the exception from its
        // failure callback that ends it, taking the good row 'a' with it.
        tx.executeSql('INSERT INTO t VALUES (NULL)', [], undefined, () => {
          throw new Error('fallo del llamador');
        });
      },
    },
    {
      caso: 'a nested callback throws',
      body: (tx: Transaccion) => {
        tx.executeSql("INSERT INTO t VALUES ('a')", [], (t) =>
          t.executeSql('SELECT 1', [], () => {
            throw new Error('fallo del llamador');
          }),
        );
      },
    },
    {
      caso: 'a read commits at once and its callback queues a write, then throws',
      body: (tx: Transaccion) => {
        // The read was committed with its batch, so there may be nothing left to roll back in the
        // engine. What counts is that the insert queued before the exception is discarded, not
        // sent.
        tx.executeSql('SELECT v FROM t', [], (t) => {
          t.executeSql("INSERT INTO t VALUES ('a')");
          throw new Error('fallo del llamador');
        });
      },
    },
    {
      caso: 'the callback of a write queued by a read throws',
      body: (tx: Transaccion) => {
        // The insert has a callback, so its batch is held open until that callback has run; this
        // is what leaves time to undo the row.
        tx.executeSql('SELECT v FROM t', [], (t) =>
          t.executeSql("INSERT INTO t VALUES ('a')", [], () => {
            throw new Error('fallo del llamador');
          }),
        );
      },
    },
    {
      caso: 'the body throws',
      // The exception leaves the body after the insert was queued, so the queue has to be thrown
      // away and not run.
      body: (tx: Transaccion) => {
        tx.executeSql("INSERT INTO t VALUES ('a')");
        throw new Error('fallo del llamador');
      },
    },
  ])('rolls back and calls onError when $caso', async ({ body }) => {
    await expect(transaccion(body)).rejects.toEqual({ message: 'fallo del llamador' });
    // Also shows that the connection is usable afterwards: this read needs its own turn after the
    // failed transaction.
    expect(await consultar('SELECT v FROM t')).toEqual([]);
  });

  it('calls onError and keeps nothing when SQLite rolls the transaction back by itself', async () => {
    await crear("INSERT INTO t VALUES ('previo')");
    const despues: string[] = [];
    const fallo = transaccion((tx) => {
      tx.executeSql("INSERT INTO t VALUES ('a')");
      // OR ROLLBACK makes SQLite end the transaction itself, which already loses 'a'. Running on
      // would put 'b' outside the transaction and keep it, so the remaining steps are dropped, no
      // statement callback is called and onError gets the UNIQUE message.
      tx.executeSql("INSERT OR ROLLBACK INTO t VALUES ('previo')", [], undefined, () =>
        despues.push('fallo'),
      );
      tx.executeSql("INSERT INTO t VALUES ('b')", [], () => despues.push('b'));
    });
    await expect(fallo).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    expect(despues).toEqual([]);
    expect(await consultar('SELECT v FROM t')).toEqual([{ v: 'previo' }]);
  });

  it('calls onError, not onComplete, when the commit fails, after the statements reported success', async () => {
    const host = crearHostNode('KarovelNew');
    const con = new Conexion('KarovelNew', 'KarovelNew', host);
    // Checked only at the commit: a deferred foreign key (the pragma works outside a transaction only).
    await host.enviar({
      tipo: 'lote',
      comenzar: false,
      textos: ['PRAGMA foreign_keys=ON'],
      pasos: [[0, []]],
      confirmar: 'no',
    });
    // A row in hijo pointing at a padre that does not exist is accepted when inserted, since the
    // deferred check waits for the commit.
    await transaccion((tx) => {
      tx.executeSql('CREATE TABLE padre (id INTEGER PRIMARY KEY)');
      tx.executeSql('CREATE TABLE hijo (p REFERENCES padre(id) DEFERRABLE INITIALLY DEFERRED)');
    }, con);
    const visto: string[] = [];
    // The insert of 7 succeeds and its callback notes 'sentencia'; then the commit finds no padre
    // with id 7 and fails. Success of a statement is thus not yet proof that its row is kept, only
    // onComplete is.
    await new Promise<void>((resolver) =>
      con.dbConn.transaction(
        (tx) => tx.executeSql('INSERT INTO hijo VALUES (7)', [], () => visto.push('sentencia')),
        (error) => {
          visto.push(`fallo: ${error.message}`);
          resolver();
        },
        () => {
          visto.push('completa');
          resolver();
        },
      ),
    );
    expect(visto).toEqual(['sentencia', expect.stringMatching(/^fallo: .*FOREIGN KEY constraint failed/)]);
    let cuantas: unknown;
    await transaccion(
      (tx) => tx.executeSql('SELECT COUNT(*) AS n FROM hijo', [], (_t, rs) => (cuantas = rs.rows.item(0).n)),
      con,
    );
    // SQLite leaves the transaction open when a deferred key makes COMMIT fail. A rollback must
    // follow, or the row would still be seen here and the next transaction could not begin.
    expect(cuantas).toBe(0);
    await con.cerrar();
  });

  it('refuses statements from outside its body and callbacks, while it runs and after it ended', async () => {
    let guardada: Transaccion | undefined;
    let enVuelo: unknown;
    const hecha = transaccion((tx) => {
      guardada = tx;
      tx.executeSql('SELECT 1');
      // The microtask runs once the body has returned, while the SELECT is still on its way. The
      // transaction is alive then, but no callback of it is running, so the insert must throw and
      // not be queued.
      queueMicrotask(() => {
        try {
          tx.executeSql("INSERT INTO t VALUES ('tarde')");
        } catch (e) {
          enVuelo = e;
        }
      });
    });
    await hecha;
    expect(enVuelo).toBeInstanceOf(Error);
    // Once the transaction has ended, a kept tx is refused as well, with an error that speaks of
    // its body.
    expect(() => guardada?.executeSql('SELECT 1')).toThrow(/cuerpo/);
    expect(await consultar('SELECT v FROM t')).toEqual([]);
  });
});

describe('bulk insert', () => {
  const columnas = ['codigolinea', 'tramo', 'orden'];
  // Row k is 'L1', k modulo 7 and k, as texts: row 8 is 'L1', '1', '8'. The last value differs in
  // every row, so the UNIQUE column accepts them until a test changes one.
  const filasDe = (n: number): unknown[][] =>
    Array.from({ length: n }, (_, k) => ['L1', String(k % 7), String(k)]);

  beforeEach(() =>
    crear('CREATE TABLE topologialineas (codigolinea auto NOT NULL, tramo auto, orden auto UNIQUE)'),
  );

  // Each case spoils one row in place: a null in the NOT NULL column, an orden of '3' that row 3
  // has already taken, or a row cut to one value for three columns. The last cannot be bound at
  // all, while the other two are refused by SQLite when inserted.
  it.each([
    { caso: 'a NOT NULL violation', indice: 1500, cambio: (f: unknown[]) => (f[0] = null) },
    { caso: 'a UNIQUE violation', indice: 2100, cambio: (f: unknown[]) => (f[2] = '3') },
    { caso: 'a row of the wrong length', indice: 10, cambio: (f: unknown[]) => f.splice(1) },
  ])('skips only the row refused for $caso', async ({ indice, cambio }) => {
    const dadas = filasDe(2500);
    cambio(dadas[indice]);
    const rechazadas: { fila: readonly unknown[]; error: ErrorSql }[] = [];
    let insertadas: number | undefined;
    await transaccion((tx) =>
      tx.insertarFilas(
        'topologialineas',
        columnas,
        dadas,
        (fila, error) => rechazadas.push({ fila, error }),
        (n) => (insertadas = n),
      ),
    );
    expect(rechazadas).toHaveLength(1);
    // Compared by identity: the caller gets back the very array it passed in, not a copy, and can
    // find it among its own rows.
    expect(rechazadas[0].fila).toBe(dadas[indice]);
    expect(rechazadas[0].error.message).not.toBe('');
    expect(insertadas).toBe(2499);
    const ordenes = (await consultar('SELECT orden FROM topologialineas ORDER BY rowid')).map((f) => f.orden);
    // Rowid order is insertion order, so this also shows that the rows around the refused one kept
    // their places. The column turned the texts into numbers, hence Number on the expected side.
    expect(ordenes).toEqual(dadas.filter((_, k) => k !== indice).map((f) => Number(f[2])));
  });

  it('reports every refused row once, in order', async () => {
    const dadas = filasDe(30);
    // 17 and 18 are neighbours, so the insert must cope with a refusal straight after resuming
    // from another.
    for (const k of [4, 17, 18]) dadas[k][0] = null;
    const rechazadas: unknown[] = [];
    await transaccion((tx) =>
      tx.insertarFilas('topologialineas', columnas, dadas, (fila) => rechazadas.push(fila)),
    );
    expect(rechazadas).toEqual([dadas[4], dadas[17], dadas[18]]);
  });

  it('runs in order with the statements around it and lets its callbacks queue more', async () => {
    const vistos: unknown[] = [];
    await transaccion((tx) => {
      // An orden of -1 stays clear of the 0, 1 and 2 of the bulk rows. The callback gets 3, the
      // rows of its own insert, while the count queued from it finds 4, with this row included.
      tx.executeSql("INSERT INTO topologialineas VALUES ('L0', 0, -1)");
      tx.insertarFilas('topologialineas', columnas, filasDe(3), undefined, (n) =>
        tx.executeSql('SELECT count(*) AS n FROM topologialineas', [], (_tx, rs) =>
          vistos.push(n, rs.rows.item(0).n),
        ),
      );
    });
    expect(vistos).toEqual([3, 4]);
  });

  it('inserts nothing and reports 0 for no rows', async () => {
    // The completion callback is called even when there is nothing to insert, so a caller that
    // waits for it to carry on is not left hanging.
    let insertadas: number | undefined;
    await transaccion((tx) =>
      tx.insertarFilas('topologialineas', columnas, [], undefined, (n) => (insertadas = n)),
    );
    expect(insertadas).toBe(0);
  });
});

describe('statement cache', () => {
  it('keeps answering right with more distinct statements than it keeps', async () => {
    const lee = async () => {
      const vistos: unknown[] = [];
      await transaccion((tx) => {
        // This number has to stay above the count of statements the cache keeps; with a larger
        // cache nothing would be evicted and the test would prove nothing.
        for (let k = 0; k < 600; k++)
          tx.executeSql(`SELECT ${k} AS k`, [], (_tx, rs) => vistos.push(rs.rows.item(0).k));
      });
      return vistos;
    };
    const esperados = Array.from({ length: 600 }, (_, k) => k);
    expect(await lee()).toEqual(esperados);
    // The second round asks for the same texts, some still kept and some evicted, so a mix-up
    // between reused and newly compiled statements would give a wrong number.
    expect(await lee()).toEqual(esperados);
  });

  it('sees a table recreated with other columns', async () => {
    await crear('CREATE TABLE t (a auto)', 'INSERT INTO t VALUES (1)');
    expect(await consultar('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await crear('DROP TABLE t', 'CREATE TABLE t (a auto, b auto)', 'INSERT INTO t VALUES (1, 2)');
    // The same query text was compiled when t had one column. Reusing it must not reuse the column
    // names noted then, or b would be missing from the row.
    expect(await consultar('SELECT * FROM t')).toEqual([{ a: 1, b: 2 }]);
  });
});

describe('the engine', () => {
  /** A host over a real engine that can refuse to open or stop answering after some requests. */
  function hostDeFallo(opciones: { alAbrir?: NombreErrorBaseDatos; trasPeticiones?: number }): HostMotor {
    const real = crearHostNode('prueba');
    let atendidas = 0;
    return {
      enviar(peticion) {
        // Two kinds of failure are imitated. Here the engine answers, with an error as its reply;
        // below the promise itself is rejected, as when there is no engine left to answer.
        if (peticion.tipo === 'abrir' && opciones.alAbrir) {
          return Promise.resolve({ tipo: 'error', nombre: opciones.alAbrir, error: { message: 'en uso' } });
        }
        // The counter is compared before it grows: with a limit of 2, the requests that find 0 and
        // 1 pass and the one that finds 2 is rejected, as are those after it.
        if (opciones.trasPeticiones !== undefined && atendidas++ >= opciones.trasPeticiones) {
          return Promise.reject(new Error('El motor de base de datos se ha detenido'));
        }
        return real.enviar(peticion);
      },
      cerrar: () => real.cerrar?.(),
    };
  }

  it('rejects the opening with the named error and fails every transaction through onError', async () => {
    const ocupada = new Conexion('KarovelNew', 'KarovelNew', hostDeFallo({ alAbrir: 'BaseDatosOcupada' }));
    await expect(ocupada.abierta).rejects.toMatchObject({ name: 'BaseDatosOcupada' });
    await expect(transaccion((tx) => tx.executeSql('SELECT 1'), ocupada)).rejects.toEqual({
      message: 'en uso',
    });
    // Asked twice on purpose: the failed opening is remembered, and later transactions get the
    // same message without the queue getting stuck on the first.
    await expect(transaccion((tx) => tx.executeSql('SELECT 1'), ocupada)).rejects.toEqual({
      message: 'en uso',
    });
  });

  it('fails the transaction under way and the later ones when the engine stops, without stalling', async () => {
    // Requests: abrir, then one batch per transaction below.
    const caida = new Conexion('KarovelNew', 'KarovelNew', hostDeFallo({ trasPeticiones: 2 }));
    await caida.abierta;
    // The opening used up the first request and the first SELECT, a single message for want of
    // callbacks, the second. The other two must be rejected; if the queue stalled on one of them,
    // allSettled would never resolve and the test would time out.
    const resultados = await Promise.allSettled([
      transaccion((tx) => tx.executeSql('SELECT 1'), caida),
      transaccion((tx) => tx.executeSql('SELECT 1'), caida),
      transaccion((tx) => tx.executeSql('SELECT 1'), caida),
    ]);
    expect(resultados.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
  });

  // An ErrorBaseDatos keeps the name it carries, result code 26 is SQLite's NOTADB, and an error
  // of neither sort falls back to FalloMotor.
  it.each([
    ['another tab holds the pool', new ErrorBaseDatos('BaseDatosOcupada', 'en uso'), 'BaseDatosOcupada'],
    [
      'the storage is not there',
      new ErrorBaseDatos('BaseDatosNoDisponible', 'sin OPFS'),
      'BaseDatosNoDisponible',
    ],
    [
      'SQLite finds no database in the file',
      Object.assign(new Error('no es'), { resultCode: 26 }),
      'BaseDatosDanada',
    ],
    ['anything else goes wrong', new TypeError('roto'), 'FalloMotor'],
  ])('names the failure to open when %s', async (_caso, error, nombre) => {
    // The opening is replaced by one that fails. The failure must come back as an ordinary reply
    // with a name, not as a rejection, because the reply is what travels to the connection.
    const atender = crearAtencion({
      abrir: () => Promise.reject(error),
      borrar: () => Promise.resolve(),
    });
    expect(await atender({ tipo: 'abrir', nombre: 'x' })).toEqual({
      tipo: 'error',
      nombre,
      error: expect.objectContaining({ message: error.message }),
    });
    // After the failed opening there is no engine to work with, so a later request is told that
    // the database is closed.
    expect(await atender({ tipo: 'deshacer' })).toMatchObject({ tipo: 'error', nombre: 'BaseDatosCerrada' });
  });

  it('reports the journal mode once open', () => {
    // An in-memory database can keep its journal in memory or have none. It needs one, because the
    // rollbacks tested above depend on it.
    expect(conexion.diario).toBe('memory');
  });

  it('has lookaside room for a bulk insert after reads whose statements it keeps', async () => {
    // Lookaside is SQLite's small fixed set of memory slots per connection, quicker than the heap.
    // Statements kept for reuse go on holding slots, and the test measures whether enough stay
    // free for a large insert. It drives the engine directly, since the counter is read through
    // the database handle.
    const sqlite3 = await sqlite3InitModule();
    const { wasm, capi } = sqlite3;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const motor = new MotorSqlite(sqlite3, db);
    const lote = (textos: string[], pasos: Paso[]) =>
      motor.atender({ tipo: 'lote', comenzar: true, textos, pasos, confirmar: 'si' });
    /** Allocations that found every lookaside slot taken, since the last call. */
    const sinRanura = (): number => {
      // The two result cells are taken from a stack in the engine's memory. Restoring the saved
      // position gives them back even if a call throws.
      const salida = wasm.pstack.pointer;
      try {
        const [actual, maximo] = wasm.pstack.allocChunks(2, 4) as number[];
        // For this counter SQLite reports its figure in the highest-value cell and leaves the
        // current one at zero, which is why maximo is read. The final 1 resets the counter, so
        // each call covers the time since the one before.
        capi.sqlite3_db_status(
          db.pointer as number,
          capi.SQLITE_DBSTATUS_LOOKASIDE_MISS_FULL,
          actual,
          maximo,
          1,
        );
        return wasm.peek32(maximo) as number;
      } finally {
        wasm.pstack.restore(salida);
      }
    };
    db.exec('CREATE TABLE t (a auto, b auto, c auto)');
    // Counts k from 0 to 299, which makes 300 rows.
    db.exec(
      "WITH RECURSIVE n(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM n WHERE k < 299) INSERT INTO t SELECT k, 'nombre ' || k, 'x' || k FROM n",
    );
    // Reads of a row each, as the screens make them: each statement kept holds what it read.
    const lecturas = Array.from({ length: 200 }, (_, k) => `SELECT b, c FROM t WHERE a = ${k}`);
    // The steps name their SQL by its position in lecturas. The 200 texts all differ, so each
    // needs a compiled statement of its own.
    lote(
      lecturas,
      lecturas.map((_, k): Paso => [k, [], true]),
    );
    // Called for its reset alone: misses caused by the reads must not count against the insert.
    sinRanura();
    const lista = Array.from({ length: 5000 }, (_, k) => `R;${k};nombre ${k};${k / 7}|`).join('');
    const tipos = [{ codigo: 'R', tabla: 't', columnas: ['a', 'b', 'c'] }];
    // No SQL texts go along: the first step hands over the list with its format and kinds, the
    // second has the engine insert it.
    lote([], [{ lista, formato: { registro: '|', campo: ';' }, tipos }, { insertarLista: true }]);
    // Taken from the heap, the rows' values would miss a slot some three times a row.
    expect(sinRanura()).toBeLessThan(100);
    // 300 rows from the setup and 5000 from the list, so the low count of misses was not had by
    // skipping rows.
    expect(db.selectValue('SELECT COUNT(*) FROM t')).toBe(5300);
    motor.cerrar();
  });

  it('gives a file database a rollback journal', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB('/diario.db', 'c');
    // Starts from no journal, so that the 'delete' expected below can only have been set by the
    // engine while it was being built.
    db.exec('PRAGMA journal_mode=OFF');
    const motor = new MotorSqlite(sqlite3, db);
    expect(motor.diario).toBe('delete');
    // 0 would turn off waiting for the disk; from 1 upwards SQLite syncs at the critical moments.
    expect(db.selectValue('PRAGMA synchronous')).toBeGreaterThanOrEqual(1);
    motor.cerrar();
  });
});

describe('record lists read and inserted by the engine', () => {
  // Field 0 of a record names its kind and the fields after it fill that kind's columns:
  // 'LI;1;Norte|' puts 1 in codigo and Norte in nombre. The counts come back in the order of
  // tipos.
  const formato = { registro: '|', campo: ';' };
  const tipos = [
    { codigo: 'LI', tabla: 'lineas', columnas: ['codigo', 'nombre'] },
    { codigo: 'PA', tabla: 'paradas', columnas: ['codigo', 'nombre', 'latitud'] },
  ];
  beforeEach(() =>
    crear(
      'CREATE TABLE lineas (codigo auto UNIQUE, nombre auto)',
      'CREATE TABLE paradas (codigo auto, nombre auto, latitud auto)',
    ),
  );

  it('inserts in the list order, gives missing fields NULL, reports refused records, then counts each kind', async () => {
    // The known kinds have three records each, six in all; XX belongs to neither and is skipped.
    // The second LI;1 breaks UNIQUE, which leaves 2 lines and 3 stops inserted. The bare PA has no
    // fields and so no key either, while LI;; has fields but an empty key. The refused record is
    // reported with its texts as they stood in the list, before the summary.
    const lista = 'LI;1;Norte|XX;otro|PA;57;Plaza;42.465|LI;1;Repetida|PA|LI;;Sin código|PA;58|sin terminar';
    const vistos: unknown[] = [];
    await transaccion((tx) => {
      tx.leerLista(lista, formato, tipos);
      tx.insertarLista(
        (valores, error) => vistos.push(valores, error.message !== ''),
        (insertadas, registros, recuentos) => vistos.push(insertadas, registros, recuentos),
      );
    });
    expect(vistos).toEqual([
      ['1', 'Repetida'],
      true,
      [2, 3],
      6,
      [
        { registros: 3, sinCampos: 0, sinClave: 1 },
        { registros: 3, sinCampos: 1, sinClave: 1 },
      ],
    ]);
    // An empty field is stored as empty text, unlike a missing one, which becomes NULL in the
    // stops below.
    expect(await consultar('SELECT * FROM lineas ORDER BY rowid')).toEqual([
      { codigo: 1, nombre: 'Norte' },
      { codigo: '', nombre: 'Sin código' },
    ]);
    expect(await consultar('SELECT * FROM paradas ORDER BY rowid')).toEqual([
      { codigo: 57, nombre: 'Plaza', latitud: 42.465 },
      { codigo: null, nombre: null, latitud: null },
      { codigo: 58, nombre: null, latitud: null },
    ]);
  });

  it.each([
    {
      caso: "runs a kind's statements before its first record, and only for kinds the list holds",
      antes: ['DELETE FROM lineas'],
      falla: false,
      lineas: [{ codigo: 2 }, { codigo: 3 }],
    },
    {
      caso: 'a statement that fails undoes the whole transaction',
      antes: ['DELETE FROM lineas', 'DELETE FROM no_existe'],
      falla: true,
      lineas: [{ codigo: 1 }],
    },
  ])('$caso', async ({ antes, falla, lineas }) => {
    await crear("INSERT INTO lineas VALUES (1, 'vieja')", "INSERT INTO paradas VALUES (7, 'vieja', 1)");
    const insercion = transaccion((tx) => {
      tx.leerLista('LI;2;a|LI;3;b|', formato, [
        { ...tipos[0]!, antes },
        // A statement that would fail: the list holds no record of this kind, so it never runs.
        { ...tipos[1]!, antes: ['DELETE FROM paradas', 'DELETE FROM no_existe'] },
      ]);
      tx.insertarLista();
    });
    if (falla)
      await expect(insercion).rejects.toMatchObject({ message: expect.stringContaining('no_existe') });
    else await insercion;
    expect(await consultar('SELECT codigo FROM lineas ORDER BY rowid')).toEqual(lineas);
    // Stop 7 survives in both cases: the list has no PA record, so neither DELETE of that kind is
    // run.
    expect(await consultar('SELECT codigo FROM paradas')).toEqual([{ codigo: 7 }]);
  });

  it('inserts long runs of a kind in list order, leaving out only a refused record among them', async () => {
    // Runs longer than the rows one statement takes, a duplicate code in the middle of one, another
    // kind between two runs.
    const codigos = Array.from({ length: 150 }, (_, k) => (k === 70 ? 5 : k));
    // 150 lines, one stop, then two more lines. The record at position 70 repeats code 5, which
    // gives 150 - 1 + 2 = 151 lines inserted and 1 stop.
    const lista = `${codigos.map((k) => `LI;${k};n${k}|`).join('')}PA;57|LI;200;a|LI;201;b|`;
    const vistos: unknown[] = [];
    await transaccion((tx) => {
      tx.leerLista(lista, formato, tipos);
      tx.insertarLista(
        (valores) => vistos.push(valores),
        (insertadas) => vistos.push(insertadas),
      );
    });
    expect(vistos).toEqual([
      ['5', 'n5'],
      [151, 1],
    ]);
    // Filtered by position and not by value, because the first 5 is the one that stays.
    const esperadas = [...codigos.filter((_, k) => k !== 70), 200, 201];
    expect((await consultar('SELECT codigo FROM lineas ORDER BY rowid')).map((f) => f.codigo)).toEqual(
      esperadas,
    );
  });

  it('takes every record for a kind of no code, whatever its field 0', async () => {
    let recuento: unknown;
    await transaccion((tx) => {
      // Field 0 is neither compared nor stored: 'a' and 'b' are passed over and the columns still
      // start at field 1, giving codes 1 and 2.
      tx.leerLista('a;1;x|b;2;y|', formato, [
        { codigo: null, tabla: 'lineas', columnas: ['codigo', 'nombre'] },
      ]);
      tx.insertarLista(undefined, (_insertadas, n, r) => {
        recuento = [n, r];
      });
    });
    expect(recuento).toEqual([2, [{ registros: 2, sinCampos: 0, sinClave: 0 }]]);
    expect(await consultar('SELECT codigo FROM lineas ORDER BY rowid')).toEqual([
      { codigo: 1 },
      { codigo: 2 },
    ]);
  });

  it('keeps the list only for its own transaction: an insert with no list read fails and writes nothing', async () => {
    // This transaction completes without inserting its list, and the list must be gone with it.
    // The next one finds none, fails as a whole and loses row 9 too.
    await transaccion((tx) => tx.leerLista('LI;1;Norte|', formato, tipos));
    await expect(
      transaccion((tx) => {
        tx.executeSql("INSERT INTO lineas VALUES (9, 'antes')");
        tx.insertarLista();
      }),
    ).rejects.toMatchObject({ message: expect.stringContaining('lista') });
    expect(await consultar('SELECT * FROM lineas')).toEqual([]);
  });

  it('a callback that refuses the list inserted undoes the transaction, its rows with it', async () => {
    await expect(
      transaccion((tx) => {
        tx.executeSql("INSERT INTO lineas VALUES (9, 'antes')");
        tx.leerLista('LI;1;Norte|', formato, tipos);
        tx.insertarLista(undefined, () => {
          throw new Error('no es una red');
        });
      }),
    ).rejects.toMatchObject({ message: 'no es una red' });
    expect(await consultar('SELECT * FROM lineas')).toEqual([]);
  });
});
