// A damaged database file at start: healed before the data check reads it, or rebuilt when it cannot
// be used, the user's rows kept as far as they read back. Over the real SQLite and the city service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TABLAS_TIPOS_DATOS } from '../../src/model/tipos-de-datos';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode, type HostNode } from '../../src/storage/host-node';
import { dameConexion, olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, dameStore, olvidarAlmacenes } from '../../src/store/almacenes';
import { CheckBDNew } from '../../src/sync/importacion';
import {
  BASE_DATOS_INSERVIBLE,
  DATOS_USUARIO_DANADOS,
  ofrecerReconstruccion,
  revisarYComprobar,
} from '../../src/sync/salud';
import { type Dano, danar } from '../fixtures/imagen-danada';
import { Banco, ejecutar, type Fila, filas, instantanea, versionGuardada } from '../fixtures/sincronizacion';

/** The host of the database file; a start over given bytes, or over the same file as before. */
let host: HostNode;
/**
 * Says what the next opening gets: `mismo` keeps the current host and its file, `imagen` starts
 * from those bytes, and neither gives a host without an image.
 */
let siguiente: { imagen?: Uint8Array; mismo?: boolean } = {};
// Called with the database name when a connection needs its host. Keeping the host in a variable
// lets a test take the file's bytes later.
fijarHostPorDefecto((nombre) => {
  if (!siguiente.mismo) host = crearHostNode(nombre, siguiente.imagen);
  return host;
});

const banco = new Banco();
beforeAll(() => banco.arrancar());
afterAll(() => banco.parar());
beforeEach(async () => {
  // Reset before the bench prepares, so an image or a kept host from the previous test isn't used
  // by the next opening.
  siguiente = {};
  await banco.preparar();
});
afterEach(() => vi.restoreAllMocks());

const FAVORITOS = 300;
const DEL_USUARIO = ['favoritos', 'avisos'];

/** A first import of the sample city, then enough favourites to fill several pages, and two notices. */
async function conDatos(): Promise<{ red: Record<string, number>; usuario: Record<string, Fila[]> }> {
  // The trip starts answer with an empty list, so the baseline holds the network without them and
  // later starts ask for them again without changing the counts.
  await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo: 'listaVacia' });
  CheckBDNew();
  await banco.quieto();
  // Each name takes a little over 100 bytes, the 40 dots being two bytes each, so 300 rows come to
  // some 32 KB. Spread over several pages, they lose a part and not the whole when one page is
  // damaged.
  const favoritos: [string, unknown[]][] = Array.from({ length: FAVORITOS }, (_, i) => [
    'INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)',
    [i + 1, `Parada favorita número ${i + 1} ${'·'.repeat(40)}`],
  ]);
  await ejecutar(
    ...favoritos,
    ["INSERT INTO avisos (id, codigolinea, codigoparada, minutos) VALUES ('1#5', 1, 5, 10)"],
    ["INSERT INTO avisos (id, codigolinea, codigoparada, minutos) VALUES ('2#7', 2, 7, 5)"],
  );
  // Taken before any damage, as the baseline that the tests compare with after the restart.
  return { red: await cuentas(), usuario: await instantanea(DEL_USUARIO) };
}

async function cuentas(): Promise<Record<string, number>> {
  const salida: Record<string, number> = {};
  for (const tabla of TABLAS_TIPOS_DATOS)
    salida[tabla] = (await filas(`SELECT COUNT(*) AS n FROM ${tabla}`))[0]!.n as number;
  return salida;
}

/** Starts the app again over the file as it is now, damaged first when asked; resolves once it opened. */
async function arrancarDe(dano?: Dano): Promise<void> {
  // The bytes are copied out of the running host first, because reopening replaces it. Damage is
  // done to that copy, between one start and the next.
  const imagen = host.imagen();
  siguiente = { imagen: dano ? await danar(imagen, dano) : imagen };
  await reabrir();
}

async function reabrir(): Promise<void> {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
  // A file that can't be opened rejects here. That is swallowed so the restart completes, and the
  // test that expects it checks `abierta` itself.
  await dameConexion().abierta.catch(() => undefined);
  // Cleared after the opening, so the messages, alerts and requests seen later belong to the check
  // and the data check.
  banco.log = [];
  banco.alertas = [];
  await banco.borrarPeticiones();
}

/**
 * SQLite answers a single row `ok` for a sound file and one row per problem otherwise.
 */
const integra = async () => (await filas('PRAGMA quick_check')).map((f) => f.quick_check);

/** A start over the file, damaged as asked, through the check and the data check; the file ends sound. */
async function arrancarYRevisar(dano?: Dano): Promise<void> {
  await arrancarDe(dano);
  // Starts the work without a promise to wait on, so the bench is asked when everything has
  // settled before the file is checked.
  revisarYComprobar();
  await banco.quieto();
  expect(await integra()).toEqual(['ok']);
}

describe('a damaged file at start', () => {
  it('a page of stops: the network is imported again, the user rows are all kept, nothing is said', async () => {
    const antes = await conDatos();
    await arrancarYRevisar({ en: 'hoja', de: 'paradas' });
    expect(await cuentas()).toEqual(antes.red);
    expect(await instantanea(DEL_USUARIO)).toEqual(antes.usuario);
    // Device version 0 asks for the whole network, so the single request shows a full import in
    // place of the lost page. The user's rows are compared separately because no import could
    // bring them back.
    expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['0']);
    expect(await versionGuardada()).toBe(1);
    expect(banco.alertas).toEqual([]);
    expect(banco.mascara).toBeUndefined();
    expect(dameStore('Paradas').getCount()).toBe(antes.red.paradas);
  });

  it('a page of favourites: the favourites that read back are kept and the user is told; the network stays', async () => {
    const antes = await conDatos();
    await arrancarYRevisar({ en: 'hoja', de: 'favoritos' });
    const favoritos = await filas('SELECT * FROM favoritos ORDER BY rowid');
    // The two bounds go together: fewer than 300 proves the damage reached the favourites, more
    // than 150 that the readable pages were saved.
    expect(favoritos.length).toBeGreaterThan(FAVORITOS / 2);
    expect(favoritos.length).toBeLessThan(FAVORITOS);
    // Survivors must equal an original row in full, so a half-read or altered favourite would fail
    // here.
    for (const favorito of favoritos) expect(antes.usuario.favoritos).toContainEqual(favorito);
    expect(await instantanea(['avisos'])).toEqual({ avisos: antes.usuario.avisos });
    expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: DATOS_USUARIO_DANADOS }]);
    // `GetDatosNuevos` is missing from the list: damage in the user's table must not cause a new
    // import of the network.
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    expect(await cuentas()).toEqual(antes.red);
    expect(dameStore('Favoritos').getCount()).toBe(favoritos.length);
  });

  it('an index page: the index is rebuilt and nothing is lost or imported', async () => {
    const antes = await conDatos();
    // The name is looked up in the schema instead of written here, so the test holds whichever
    // index SQLite lists first for the table.
    const [indice] = await filas(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'paradassentidos' LIMIT 1",
    );
    await arrancarYRevisar({ en: 'hoja', de: String(indice!.name) });
    expect(await filas('SELECT name FROM sqlite_master WHERE name = ?', [indice!.name])).toHaveLength(1);
    expect(await cuentas()).toEqual(antes.red);
    expect(await instantanea(DEL_USUARIO)).toEqual(antes.usuario);
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    expect(banco.alertas).toEqual([]);
  });

  it('a sound file is left as it is', async () => {
    const antes = await conDatos();
    await arrancarYRevisar();
    expect(banco.log.some((l) => l.startsWith('Base de datos dañada'))).toBe(false);
    expect(await instantanea(DEL_USUARIO)).toEqual(antes.usuario);
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
  });
});

describe('a file that cannot be used', () => {
  it.each<[string, Dano]>([
    ['a broken header', { en: 'cabecera' }],
    ['a broken schema page', { en: 'esquema' }],
  ])(
    '%s: the opening fails as damaged; "Reconstruir" makes a new file and the next start imports everything',
    async (_caso, dano) => {
      await conDatos();
      await arrancarDe(dano);
      // The same promise that the restart swallowed is examined here; the error's name is what
      // tells damage from other failures to open.
      await expect(dameConexion().abierta).rejects.toMatchObject({ name: 'BaseDatosDanada' });
      ofrecerReconstruccion();
      // The rebuild runs on its own after the offer, so the test polls until the bench has counted
      // the restart that ends it.
      await vi.waitFor(() => expect(banco.reinicios).toBe(1));
      expect(banco.preguntas).toEqual([{ titulo: 'Aviso', mensaje: BASE_DATOS_INSERVIBLE }]);

      // The rebuilt file lives in the current host, so the next start must keep that host; an
      // image taken earlier would bring the damage back.
      siguiente = { mismo: true };
      await reabrir();
      revisarYComprobar();
      await banco.quieto();
      expect(await integra()).toEqual(['ok']);
      expect(await versionGuardada()).toBe(1);
      expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['0']);
      expect(banco.mascara).toBeUndefined();
    },
  );

  it('a rebuild copies into the new file the user rows that still read, and nothing of the network', async () => {
    const antes = await conDatos();
    await arrancarDe({ en: 'hoja', de: 'favoritos' });
    // Rebuilds directly, without the check that would heal the file first, although this file
    // still opens.
    ofrecerReconstruccion();
    await vi.waitFor(() => expect(banco.reinicios).toBe(1));
    siguiente = { mismo: true };
    await reabrir();
    const favoritos = await filas('SELECT * FROM favoritos ORDER BY rowid');
    expect(favoritos.length).toBeGreaterThan(FAVORITOS / 2);
    for (const favorito of favoritos) expect(antes.usuario.favoritos).toContainEqual(favorito);
    expect(await instantanea(['avisos'])).toEqual({ avisos: antes.usuario.avisos });
    // No stored version means that the next data check would treat the device as new. The zero
    // counts below also show that the network tables exist, since a missing one would make the
    // query fail.
    expect(await versionGuardada()).toBeUndefined();
    expect(await cuentas()).toEqual(Object.fromEntries(TABLAS_TIPOS_DATOS.map((t) => [t, 0])));
  });
});
