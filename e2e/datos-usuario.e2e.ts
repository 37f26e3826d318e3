// The user's favourites and notices across everything that happens to the database: a reload, a browser
// restart, a new data version, failed and killed imports, and a newer build of the app over a database
// that an older build created.
import type { Page } from '@playwright/test';
import { TIPOS } from '../servicio/ciudad/registros';
import { INDICES } from '../src/sync/indices';
import {
  anadirFavorito,
  cerrarMensaje,
  elegirAntelacion,
  iniciosFijos,
  items,
  PARADA,
  pestana,
  pulsarBoton,
} from './ayudas-favoritos';
import { esperarGanchos, esperarSinMascara, expect, type Servicio, test } from './fixtures';
import {
  abrirYEsperar,
  cortarImportacion,
  datosUsuario,
  type Fila,
  Perfil,
  sql,
  versionGuardada,
} from './robustez-ayudas';

type DatosUsuario = Awaited<ReturnType<typeof datosUsuario>>;

const SIN_AUTOBUSES = 'No hay paradas previstas para hoy';
const ERROR_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';
/** A favourite written straight into the table, with a name that must come back byte for byte. */
const FAVORITO_ESCRITO = { codigoparada: 9001, nombreparada: 'Plaza «Mayor» & Ñ 🚌 "<b>"' };

/**
 * A first start of the sample city, then a favourite and its notice made on the screens, and one more
 * favourite written straight in. The only trip starts are from another year, so the notice is finished
 * at once ("no bus today") and no refresh changes it later.
 */
async function empezarConDatos(perfil: Perfil, servicio: Servicio): Promise<DatosUsuario> {
  await iniciosFijos(servicio, [['1', '1', '2001/01/01', '2001/12/31', '08:00']]);
  const page = await perfil.pagina();
  await abrirYEsperar(page);
  await anadirFavorito(page, PARADA.codigo);
  await pestana(page, 'favoritos');
  await pulsarBoton(page, 'listafavoritos', 0, 'aviso');
  await elegirAntelacion(page, 10);
  await expect(items(page, 'listaavisos').first()).toContainText(SIN_AUTOBUSES);
  await sql(page, 'INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', [
    FAVORITO_ESCRITO.codigoparada,
    FAVORITO_ESCRITO.nombreparada,
  ]);
  const datos = await datosUsuario(page);
  expect(datos.favoritos).toHaveLength(2);
  expect(datos.avisos).toEqual([
    expect.objectContaining({ id: `1#${PARADA.codigo}`, minutos: -1, textoaviso: SIN_AUTOBUSES }),
  ]);
  return datos;
}

/** The rows are as they were, and the Favoritos tab lists them. */
async function comprobarDatos(page: Page, antes: DatosUsuario): Promise<void> {
  expect(await datosUsuario(page)).toEqual(antes);
  await pestana(page, 'favoritos');
  // The lists show the tables in their stored order.
  const nombres = (filas: Fila[], campo: string) => filas.map((f) => String(f[campo]));
  await expect(items(page, 'listafavoritos')).toHaveCount(antes.favoritos.length);
  await expect(items(page, 'listafavoritos')).toContainText(
    nombres(await sql(page, 'SELECT nombreparada FROM favoritos'), 'nombreparada'),
  );
  await expect(items(page, 'listaavisos')).toHaveCount(antes.avisos.length);
  await expect(items(page, 'listaavisos')).toContainText(
    nombres(await sql(page, 'SELECT textoaviso FROM avisos'), 'textoaviso'),
  );
}

interface Suceso {
  nombre: string;
  /** Makes it happen to the app open in `page`; gives the page in which the app is open afterwards. */
  ocurrir(page: Page, perfil: Perfil, servicio: Servicio): Promise<Page>;
}

/** A new version of the service's data that changes every kind. */
const nuevaVersion = (servicio: Servicio) => servicio.control('version', { tipos: TIPOS });

/** Ways a data request fails: the transport, the body, the error marker, a text that holds no record. */
const FALLOS_IMPORTACION: { nombre: string; preparar(servicio: Servicio): Promise<unknown> }[] = [
  ...['http500', 'reinicio', 'truncado', 'html', 'marcadorError', 'otraFuncion'].map((tipo) => ({
    nombre: tipo,
    preparar: (servicio: Servicio) => servicio.control('fallo', { metodo: 'GetDatosNuevos', tipo }),
  })),
  {
    nombre: 'texto sin registros',
    preparar: (servicio: Servicio) =>
      servicio.control('respuesta', { metodo: 'GetDatosNuevos', d: 'Mantenimiento programado' }),
  },
];

const SUCESOS: Suceso[] = [
  {
    nombre: 'a reload',
    ocurrir: async (page) => {
      await page.reload();
      await abrirYEsperar(page);
      return page;
    },
  },
  {
    nombre: 'a browser restart',
    ocurrir: async (_page, perfil) => {
      await perfil.cerrar();
      const page = await perfil.pagina();
      await abrirYEsperar(page);
      return page;
    },
  },
  {
    nombre: 'a new data version',
    ocurrir: async (page, _perfil, servicio) => {
      const { version } = (await nuevaVersion(servicio)) as { version: number };
      await abrirYEsperar(page);
      expect(await versionGuardada(page)).toBe(version);
      return page;
    },
  },
  {
    nombre: 'failed imports',
    ocurrir: async (page, _perfil, servicio) => {
      await nuevaVersion(servicio);
      const version = await versionGuardada(page);
      for (const fallo of FALLOS_IMPORTACION) {
        await fallo.preparar(servicio);
        await page.goto('./');
        await test.step(fallo.nombre, () => cerrarMensaje(page, ERROR_DESCARGA));
        await esperarSinMascara(page);
        await esperarGanchos(page);
        expect(await versionGuardada(page), fallo.nombre).toBe(version);
        await servicio.control('fallo', { metodo: 'GetDatosNuevos', tipo: null });
        await servicio.control('respuesta', { metodo: 'GetDatosNuevos', d: null });
      }
      return page;
    },
  },
  {
    nombre: 'killed imports, each followed by a start that imports whole',
    ocurrir: async (_page, perfil, servicio) => {
      let page: Page | undefined;
      for (const forma of ['motor', 'proceso'] as const) {
        const { version } = (await nuevaVersion(servicio)) as { version: number };
        await perfil.cerrar();
        await cortarImportacion(perfil, forma, 20);
        page = await perfil.pagina();
        await abrirYEsperar(page);
        expect(await versionGuardada(page), forma).toBe(version);
      }
      return page as Page;
    },
  },
];

/** A test on a browser profile of its own, which starts with the user data of `empezarConDatos`. */
function probarConDatos(
  titulo: string,
  cuerpo: (perfil: Perfil, servicio: Servicio, antes: DatosUsuario) => Promise<void>,
): void {
  test(titulo, async ({ playwright, baseURL, servicio }, testInfo) => {
    test.setTimeout(120_000);
    await Perfil.usar({ playwright, baseURL }, testInfo, async (perfil) =>
      cuerpo(perfil, servicio, await empezarConDatos(perfil, servicio)),
    );
  });
}

for (const suceso of SUCESOS) {
  probarConDatos(`favourites and notices survive ${suceso.nombre}`, async (perfil, servicio, antes) => {
    const page = await suceso.ocurrir(await perfil.pagina(), perfil, servicio);
    await comprobarDatos(page, antes);
  });
}

/** Every table's and index's definition, by name. */
async function esquema(page: Page, tipo: 'table' | 'index'): Promise<Fila[]> {
  return sql(page, 'SELECT name, tbl_name, sql FROM sqlite_master WHERE type = ? ORDER BY name', [tipo]);
}

const nombreIndice = (sentencia: string) => /INDEX IF NOT EXISTS (\w+)/.exec(sentencia)?.[1] as string;

probarConDatos(
  'a newer build over a database of an older one alters no table, keeps the user data and works with it',
  async (perfil, servicio, antes) => {
    let page = await perfil.pagina();
    // An older build made the same tables, from the same models, without the indexes added since.
    for (const sentencia of INDICES) await sql(page, `DROP INDEX ${nombreIndice(sentencia)}`);
    const tablas = await esquema(page, 'table');
    expect(
      (await esquema(page, 'index')).filter((i) => i.sql !== null),
      'índices propios de la versión antigua',
    ).toEqual([]);
    await nuevaVersion(servicio);
    await perfil.cerrar();

    page = await perfil.pagina();
    await abrirYEsperar(page);
    expect(await versionGuardada(page)).toBe(2);
    expect(await esquema(page, 'table')).toEqual(tablas);
    expect((await esquema(page, 'index')).map((i) => i.name)).toEqual(
      expect.arrayContaining(INDICES.map(nombreIndice)),
    );
    await comprobarDatos(page, antes);

    // The screens add, plan and remove on the old tables.
    const [{ codigoparada: otra }] = (await sql(
      page,
      'SELECT codigoparada FROM paradassentidos WHERE codigoparada <> ? ORDER BY codigoparada LIMIT 1',
      [Number(PARADA.codigo)],
    )) as [{ codigoparada: number }];
    await anadirFavorito(page, String(otra));
    await pestana(page, 'favoritos');
    await expect(items(page, 'listafavoritos')).toHaveCount(3);
    await pulsarBoton(page, 'listafavoritos', 2, 'aviso');
    await elegirAntelacion(page, 5);
    await expect(items(page, 'listaavisos')).toHaveCount(2);
    await expect(items(page, 'listaavisos').nth(1)).toContainText(SIN_AUTOBUSES);
    await pulsarBoton(page, 'listaavisos', 0, 'borraraviso');
    await expect(items(page, 'listaavisos')).toHaveCount(1);
    await pulsarBoton(page, 'listafavoritos', 1, 'favorite');
    await expect(items(page, 'listafavoritos')).toHaveCount(2);
    const despues = await datosUsuario(page);
    expect(despues.favoritos.map((f) => f.codigoparada)).toEqual(
      [Number(PARADA.codigo), otra].sort((a, b) => a - b),
    );
    expect(despues.avisos.map((a) => a.codigoparada)).toEqual([otra]);
    expect(await esquema(page, 'table')).toEqual(tablas);
  },
);
