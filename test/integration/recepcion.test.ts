// A bulk reply received by the engine piece by piece: decoded across piece boundaries, read by the reply's
// rules, its record list kept for the one transaction that reads it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Conexion, type ErrorSql, type ListaRecibida, type Transaccion } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { type CreaDeposito, depositoEnMemoria } from '../../src/storage/worker/deposito';

/**
 * The limit of 40 is in bytes of the list itself. A record such as `LI;1;Uno|` takes 9, so four
 * fit and a fifth goes over.
 */
const REGLAS = { funcion: 'cb', metodo: 'GetDatosNuevos', limite: 40, terminador: '|' };
const FORMATO = { registro: '|', campo: ';' };
/**
 * The first field of a record picks the table by `codigo`, and the rest fill `columnas` in order:
 * `LI;1;Uno` becomes codigo 1, nombre Uno in `lineas`.
 */
const TIPOS = [{ codigo: 'LI', tabla: 'lineas', columnas: ['codigo', 'nombre'] }];

let conexion: Conexion;
/** The deposits of received replies not yet let go, and the pieces each one holds. */
let abiertos: Set<Uint8Array[]>;

/** The text of a deposit's pieces. */
const texto = (piezas: readonly Uint8Array[]) => piezas.map((p) => new TextDecoder().decode(p)).join('');

/** Deposits in memory that say which are still open. */
const depositosVigilados: CreaDeposito = async () => {
  // Wraps a real deposit and mirrors its pieces in an array, whose identity in `abiertos` marks
  // the deposit as open. Emptying and closing thus look different: an emptied deposit stays in the
  // set without pieces, a closed one leaves it.
  const deposito = depositoEnMemoria();
  const piezas: Uint8Array[] = [];
  abiertos.add(piezas);
  return {
    guardar: (pieza) => {
      piezas.push(pieza);
      deposito.guardar(pieza);
    },
    piezas: () => deposito.piezas(),
    vaciar: () => {
      // Truncates in place, because `abiertos` holds this same array; a new one would leave the
      // old pieces in the set.
      piezas.length = 0;
      deposito.vaciar();
    },
    cerrar: () => {
      abiertos.delete(piezas);
      deposito.cerrar();
    },
  };
};

beforeEach(async () => {
  // Must be in place before a reply arrives, since creating a deposit adds to whichever set is
  // current.
  abiertos = new Set();
  conexion = new Conexion(
    'KarovelNew',
    'KarovelNew',
    crearHostNode('KarovelNew', undefined, depositosVigilados),
  );
  await conexion.abierta;
  // SQLite gives a column of the unknown type `auto` numeric affinity, so a text like "1" is
  // stored as the number 1 and "Uno" stays text. The expected rows rely on that.
  await transaccion((tx) => tx.executeSql('CREATE TABLE lineas (codigo auto, nombre auto)'));
});

afterEach(() => conexion.cerrar());

function transaccion(body: (tx: Transaccion) => void): Promise<void> {
  // Resolves from the success callback and rejects from the error one, so what follows an await
  // sees the finished transaction, not just its last statement.
  return new Promise((resolver, rechazar) => conexion.dbConn.transaction(body, rechazar, resolver));
}

/** The body's bytes cut into pieces of `tamano` bytes, so that a character may straddle two. */
function trozos(cuerpo: string, tamano: number): Uint8Array[] {
  const bytes = new TextEncoder().encode(cuerpo);
  const salida: Uint8Array[] = [];
  // The last piece may be shorter, and an empty body gives no pieces. Ñ takes two bytes and €
  // three, so small sizes split them.
  for (let k = 0; k < bytes.length; k += tamano) salida.push(bytes.slice(k, k + tamano));
  return salida;
}

/**
 * Pieces are handed over in order without waiting for one another. The caller must then read the
 * reply or discard it, or its deposit stays open.
 */
function recibir(cuerpo: string, tamano = 3) {
  const recepcion = conexion.recibirRespuesta(REGLAS);
  for (const trozo of trozos(cuerpo, tamano)) recepcion.recibir(trozo);
  return recepcion;
}

/** Reads the list received into `lineas`, within one transaction; resolves with the rows. */
async function importar(lista: { recepcion: number; vacia: boolean }): Promise<unknown[]> {
  // Reading and inserting share one transaction because the list can be read by just one: a second
  // attempt fails, as a test below shows.
  await transaccion((tx) => {
    tx.leerLista(lista, FORMATO, TIPOS);
    tx.insertarLista();
  });
  return lineas();
}

async function lineas(): Promise<unknown[]> {
  // Filled by the statement's callback, which runs before the transaction resolves, so the return
  // sees the rows. Ordering by rowid gives them as they were inserted.
  let filas: unknown[] = [];
  await transaccion((tx) =>
    tx.executeSql('SELECT codigo, nombre FROM lineas ORDER BY rowid', [], (_tx, rs) => {
      filas = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
    }),
  );
  return filas;
}

describe('a bulk reply read by the engine', () => {
  it.each([
    [
      'a cut reply',
      'cb({"d":"LI;1;Ñ|',
      { tipo: 'formato', mensaje: 'la respuesta no es una llamada a la función' },
    ],
    [
      'another function',
      'otra({"d":""})',
      { tipo: 'formato', mensaje: 'la respuesta no llama a la función pedida' },
    ],
    ['text after the call', 'cb({"d":""});x', { tipo: 'formato', mensaje: 'texto de más tras la llamada' }],
    ['no member d', 'cb({"e":""})', { tipo: 'formato', mensaje: 'la respuesta no trae el miembro d' }],
    ['the error marker', 'cb({"d":"STATUS:ERROR"})', { tipo: 'noEsLista', d: 'STATUS:ERROR' }],
    ['the error marker in a list', 'cb({"d":["STATUS:ERROR"]})', { tipo: 'noEsLista', d: ['STATUS:ERROR'] }],
    ['a payload of no text', 'cb({"d":{"LI":"x"}})', { tipo: 'noEsLista', d: { LI: 'x' } }],
    [
      'a list over the limit',
      `cb({"d":"${'x'.repeat(41)}"})`,
      { tipo: 'excesiva', motivo: 'GetDatosNuevos: respuesta de 41 bytes, por encima del límite de 40' },
    ],
    [
      'the empty list',
      ' cb({"d":""}); ',
      { tipo: 'lista', lista: { recepcion: expect.any(Number), vacia: true } },
    ],
    ['no body at all', '', { tipo: 'formato', mensaje: 'la respuesta no llama a la función pedida' }],
  ])('%s', async (_caso, cuerpo, lectura) => {
    // The rows tell three outcomes apart: `formato` when the call itself is malformed, `noEsLista`
    // when it parses but holds no list, and `excesiva` when the list is too long. That last one
    // counts 41 for 41 letters, so the wrapping `cb({"d":"` is left out. Spaces around the call
    // and a final semicolon are accepted.
    expect(await recibir(cuerpo).leer()).toEqual(lectura);
  });

  it('decodes characters cut between pieces and unescapes the payload, as the text would read', async () => {
    // Within the limit of 40 bytes.
    const lista = 'LI;1;Peñaflor – €|LI;2;"P" \\ M|';
    // Size 1 splits each multibyte character, 1000 leaves the body whole, and the result must be
    // the same. The list is 36 bytes, or 39 with its two quotes and backslash escaped, so it fits
    // either way.
    for (const tamano of [1, 2, 5, 1000]) {
      // The table outlives a turn of the loop, so rows of the previous piece size must go first.
      await transaccion((tx) => tx.executeSql('DELETE FROM lineas'));
      const lectura = await recibir(`cb(${JSON.stringify({ d: lista })})`, tamano).leer();
      if (lectura.tipo !== 'lista') throw new Error(lectura.tipo);
      expect(await importar(lectura.lista)).toEqual([
        { codigo: 1, nombre: 'Peñaflor – €' },
        { codigo: 2, nombre: '"P" \\ M' },
      ]);
    }
  });

  it.each([
    [
      'taken by an earlier transaction',
      async (lista: { recepcion: number; vacia: boolean }) => void (await importar(lista)),
    ],
    ['forgotten', async (_lista: unknown, descartar: () => void) => descartar()],
  ])('a list %s fails the transaction that reads it, which writes nothing', async (_caso, antes) => {
    const recepcion = recibir('cb({"d":"LI;1;Uno|"})');
    const lectura = await recepcion.leer();
    if (lectura.tipo !== 'lista') throw new Error(lectura.tipo);
    await antes(lectura.lista, () => recepcion.descartar());
    // Clears what the earlier import wrote, so a row found at the end could come from nothing but
    // the failing transaction.
    await transaccion((tx) => tx.executeSql('DELETE FROM lineas'));
    const fallo = await transaccion((tx) => {
      // Written before the list is read, this row shows that the failure undoes the whole
      // transaction and not just the import.
      tx.executeSql("INSERT INTO lineas VALUES (9, 'antes de leer')");
      tx.leerLista(lectura.lista, FORMATO, TIPOS);
      tx.insertarLista();
    }).then(
      () => undefined,
      (error: ErrorSql) => error.message,
    );
    expect(fallo).toBe('la respuesta recibida ya no está');
    expect(await lineas()).toEqual([]);
  });

  it.each([
    [
      'stored by its transaction',
      'cb({"d":"LI;1;Uno|"})',
      async (lista: ListaRecibida) => void (await importar(lista)),
    ],
    [
      'read by a transaction that fails',
      'cb({"d":"LI;1;Uno|"})',
      (lista: ListaRecibida) =>
        transaccion((tx) => {
          tx.leerLista(lista, FORMATO, TIPOS);
          // The missing table makes the statement fail and the throwing handler makes the
          // transaction fail with it, after the list was already taken. The rejection is swallowed
          // because the test looks at the deposit alone.
          tx.executeSql('INSERT INTO ninguna VALUES (1)', [], undefined, () => {
            throw new Error('sin tabla');
          });
        }).catch(() => undefined),
    ],
    [
      'forgotten',
      'cb({"d":"LI;1;Uno|"})',
      async (_lista: ListaRecibida, descartar: () => void) => descartar(),
    ],
    ['malformed', 'cb({"d":"LI;1;Uno|"}', async () => undefined],
    ['the error marker', 'cb({"d":"STATUS:ERROR"})', async () => undefined],
  ])('a reply %s leaves no deposit behind', async (_caso, cuerpo, despues) => {
    const recepcion = recibir(cuerpo);
    const lectura = await recepcion.leer();
    // Replies that give no list get a placeholder, which their rows ignore. The others receive the
    // real list and a way to discard it.
    await despues(lectura.tipo === 'lista' ? lectura.lista : { recepcion: 0, vacia: true }, () =>
      recepcion.descartar(),
    );
    // One more round trip to the engine, so that the closing of the deposit has been dealt with
    // before the count.
    await lineas();
    expect(abiertos.size).toBe(0);
  });

  it('a reply over the limit is refused as it passes it, its pieces dropped and the rest not wanted', async () => {
    const recepcion = conexion.recibirRespuesta(REGLAS);
    let rechazada = false;
    // The refusal is watched through a flag instead of awaited, so the test can also see that it
    // has not happened after the first piece.
    void recepcion.rechazada.then(() => {
      rechazada = true;
    });
    // Three records of 9 bytes make 27, under the limit; the next three bring 54, over it. The
    // third piece is left unsent, as a refused reply needs no more.
    const trozos = [`cb({"d":"${'LI;1;Uno|'.repeat(3)}`, 'LI;2;Dos|'.repeat(3), '"})'];
    await recepcion.recibir(new TextEncoder().encode(trozos[0]));
    await lineas();
    // The deposit holds the list's text without the `cb({"d":"` in front of it.
    expect([rechazada, [...abiertos].map(texto)]).toEqual([false, ['LI;1;Uno|'.repeat(3)]]);
    await recepcion.recibir(new TextEncoder().encode(trozos[1]));
    await lineas();
    // One entry with empty text means the deposit has been emptied but is still open; reading the
    // outcome is what closes it, as the last check shows.
    expect([rechazada, [...abiertos].map(texto)]).toEqual([true, ['']]);
    expect(await recepcion.leer()).toEqual({
      tipo: 'excesiva',
      motivo: 'GetDatosNuevos: respuesta de 54 bytes, por encima del límite de 40',
    });
    expect(abiertos.size).toBe(0);
  });
});
