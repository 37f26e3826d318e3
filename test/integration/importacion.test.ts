// The data check and the network import against the city service on loopback and the real SQLite.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CODIGOS_TIPOS_DATOS,
  STORES_RECARGADOS,
  TABLAS_TIPOS_DATOS,
  TIPOS_DATOS,
} from '../../src/model/tipos-de-datos';
import { Importacion } from '../../src/startup/estado';
import { dameStore } from '../../src/store/almacenes';
import { fijarEntorno } from '../../src/sync/entorno';
import { CheckBDNew } from '../../src/sync/importacion';
import type { Transporte } from '../../src/sync/servicio-web';
import { TERMINADOR as L, SEPARADOR as S } from '../fixtures/separadores';
import {
  Banco,
  ejecutar,
  type Fila,
  filas,
  fixture,
  hostBanco,
  instantanea,
  versionGuardada,
} from '../fixtures/sincronizacion';

const TIPOS = CODIGOS_TIPOS_DATOS;
/**
 * Joins each kind code to its table by position, so the two lists must keep the same order and
 * length. A missing table would show up as undefined in the queries built from it.
 */
const TABLA_DE = Object.fromEntries(TIPOS.map((t, i) => [t, TABLAS_TIPOS_DATOS[i]!]));
const DEL_USUARIO = ['favoritos', 'avisos'];
/**
 * Covers the tables an import fills, the user's own tables and configuracion, which holds the
 * stored version. Comparing snapshots of this list therefore also shows a version that changed
 * when it should not. The timetable table is not in it.
 */
const TODAS = [...TABLAS_TIPOS_DATOS, ...DEL_USUARIO, 'configuracion'];
const AVISO_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';

const banco = new Banco();
/** The service's whole network as a first start receives it. */
let redCompleta: string;

beforeAll(async () => {
  await banco.arrancar();
  const r = await fetch(
    `${banco.servicio.url}/Karovel/KarovelWebService.asmx/GetDatosNuevos?VersionDispositivo=0&callback=f`,
  );
  // The callback is the single letter f, so the JSON starts after two characters. The cut at the
  // end expects exactly two more after it, as in f({...});
  redCompleta = JSON.parse((await r.text()).slice(2, -2)).d;
});
afterAll(() => banco.parar());
beforeEach(() => banco.preparar());
afterEach(() => vi.restoreAllMocks());

/** Runs the data check as the launch step does and waits until everything it started has ended. */
async function comprobar(): Promise<void> {
  CheckBDNew();
  await banco.quieto();
}

/**
 * Groups records by their first field and keeps the remaining fields in order: BR, 1, Centro
 * becomes ["1", "Centro"] under BR. Whatever follows the last terminator is dropped, be it the
 * usual empty piece or an unfinished record. A kind without records has no entry.
 */
function registrosPorTipo(lista: string): Record<string, string[][]> {
  const salida: Record<string, string[][]> = {};
  for (const r of lista.split(L).slice(0, -1)) {
    const [tipo = '', ...campos] = r.split(S);
    const delTipo = salida[tipo] ?? [];
    delTipo.push(campos);
    salida[tipo] = delTipo;
  }
  return salida;
}

async function cuentas(): Promise<Record<string, number>> {
  const salida: Record<string, number> = {};
  for (const tabla of TABLAS_TIPOS_DATOS)
    salida[tabla] = (await filas(`SELECT COUNT(*) AS n FROM ${tabla}`))[0]!.n as number;
  return salida;
}

/** The user's own rows, which no import may touch. */
async function datosDelUsuario(): Promise<void> {
  await ejecutar(
    ['INSERT INTO favoritos (codigoparada, nombreparada) VALUES (?, ?)', ['57', 'Plaza Mayor']],
    [
      'INSERT INTO avisos (id, codigolinea, codigoparada, parada, minutos, horaaviso) VALUES (?, ?, ?, ?, ?, ?)',
      ['3#57', '3', '57', 'Plaza Mayor', '10', '08:20'],
    ],
  );
}

/**
 * A database that went through a first import on wifi, with the bench's records cleared. The timetable
 * sync gets no records from here on (it has its own tests), which keeps these tests quick.
 */
async function conDatos(): Promise<Record<string, Fila[]>> {
  // Set before the check, because an import is followed by a timetable sync. The fault stays on
  // during the test that called this, so the configuracion row is not changed by a new sync date.
  await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo: 'listaVacia' });
  await datosDelUsuario();
  await comprobar();
  // The tests that build on this expect "1" as the device version in their requests and 2 after a
  // successful update, so a first import that went wrong should stop them here.
  expect(await versionGuardada()).toBe(1);
  await banco.borrarPeticiones();
  banco.log = [];
  banco.mascaras = [];
  // Puts up a mask again, as at launch. A test that later finds it undefined has shown that the
  // check under test took it down, and not the import done here.
  banco.mascara = 'Cargando...';
  return instantanea(TODAS);
}

const lineasDeLog = (prefijo: string) => banco.log.filter((l) => l.startsWith(prefijo));

describe('first start', () => {
  it.each([
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['a mobile connection', 'cellular'],
    ['a platform that says nothing', undefined],
  ])('on %s imports the whole network without asking', async (_caso, conexion) => {
    // An undefined connection is treated as usable: the import runs as on wifi, and the one
    // difference checked is the "Navegador de PC" log line.
    banco.conexion = conexion;
    await datosDelUsuario();
    const delUsuario = await instantanea(DEL_USUARIO);
    await comprobar();

    expect(banco.preguntas).toEqual([]);
    expect(banco.alertas).toEqual([]);
    expect(banco.mascara).toBeUndefined();
    expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['0']);
    const esperado = registrosPorTipo(redCompleta);
    // The expected counts come from the service's own reply, fetched before the tests. Each kind
    // must have at least one record there, since a kind without an entry would throw here.
    expect(await cuentas()).toEqual(Object.fromEntries(TIPOS.map((t) => [TABLA_DE[t], esperado[t]!.length])));
    expect(await versionGuardada()).toBe(1);
    // An import empties and refills the tables of the network, so the user's rows are compared
    // before and after to show that they are left out of it.
    expect(await instantanea(DEL_USUARIO)).toEqual(delUsuario);
    expect(Importacion.entidadesCargadas).toBe(STORES_RECARGADOS.length);
    expect(dameStore('Paradas').getCount()).toBe(esperado.PA!.length);
    expect(lineasDeLog('Navegador de PC')).toHaveLength(conexion === undefined ? 1 : 0);
    expect(banco.log).toContain('Los datos están desactualizados');
    expect(banco.log).toContain('LLamo al OK');
    // On a first start each kind is present, so there is one line per kind, in the order of the
    // kind list.
    expect(lineasDeLog('Borrado ')).toEqual(TIPOS.map((t) => `Borrado ${t}${S}`));
  });

  it('reads fields by position into the columns of each kind, numbers kept as numbers', async () => {
    await comprobar();
    const [pa] = registrosPorTipo(redCompleta).PA!;
    const [parada] = await filas('SELECT * FROM paradas WHERE codigo = ?', [pa![0]]);
    // Coordinates arrive as text and must come back as numbers. Columns for which the record has
    // no field stay null, which the next check covers.
    expect(parada).toMatchObject({ nombre: pa![1], latitud: Number(pa![2]), longitud: Number(pa![3]) });
    expect(parada).toMatchObject({ orden: null, minutostiemporeal: null, minutosdesdeinicio: null });
    const [ps] = registrosPorTipo(redCompleta).PS!;
    const [fila] = await filas('SELECT * FROM paradassentidos LIMIT 1');
    // Relies on the column order of the table: the first six columns must match the six fields of
    // the record one by one. Values are turned back into text because the database may hold them
    // as numbers.
    expect(Object.values(fila!).slice(0, 6).map(String)).toEqual(ps);
    expect(fila).toMatchObject({ proximaparada: null, colorHex: null, horaUltimaActualizacion: null });
  });

  it('fills the table of the store each kind names', () => {
    // Collects the codes whose store uses another model instead of checking a boolean, so a
    // failure names the kinds at fault.
    expect(TIPOS_DATOS.filter((t) => dameStore(t.store).modelo !== t.modelo).map((t) => t.codigo)).toEqual(
      [],
    );
  });

  it('then syncs the timetable, sending "01/01/2012" and 0', async () => {
    await comprobar();
    const metodos = await banco.metodos();
    // The order matters: the version decides whether data is requested, and the timetable is
    // requested last, after the data.
    expect(metodos).toEqual(['GetVersionDatosServidor', 'GetDatosNuevos', 'GetHorariosNuevos2']);
    expect(await banco.peticiones('GetHorariosNuevos2')).toEqual([
      expect.objectContaining({ FechaUltimaActualizacion: '"01/01/2012"', TrayectosDeHoy: '0' }),
    ]);
    // Filtering by Boolean removes the empty texts and undefined values that stand for a mask
    // taken down, leaving just the texts the user saw.
    expect(banco.mascaras.filter(Boolean)).toEqual([
      'Comprobando actualizaciones',
      'Sincronizando datos',
      'Sincronizando Horarios',
    ]);
    expect(((await filas('SELECT COUNT(*) AS n FROM sentidosinicios'))[0]?.n as number) > 0).toBe(true);
  });

  it('without a connection says the first load needs internet and offers to retry, which checks again', async () => {
    banco.conexion = 'none';
    await comprobar();
    expect(banco.reintentos).toEqual([
      {
        titulo: 'Aviso',
        mensaje:
          'Es necesaria una conexión a internet para realizar la primera carga de datos de medios de transporte',
      },
    ]);
    expect(banco.alertas).toEqual([]);
    expect(banco.mascara).toBeUndefined();
    // With no connection even the version request must not be tried. The retry offer is the way
    // on, because without data the application has nothing to show.
    expect(await banco.metodos()).toEqual([]);
    expect(Object.values(await cuentas()).every((n) => n === 0)).toBe(true);

    // The retry has to read the connection again: with the earlier "none" kept, it would offer the
    // same dialog and never reach the import.
    banco.conexion = 'wifi';
    banco.reintentar();
    await banco.quieto();
    expect(await versionGuardada()).toBe(1);
    expect(banco.mascara).toBeUndefined();
  });

  it('counts a server version of 0 as up to date: nothing is imported', async () => {
    await banco.control('respuesta', { metodo: 'GetVersionDatosServidor', d: 0 });
    await comprobar();
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    // A device with no stored version counts as 0, so a server that also says 0 is equal to it.
    // Nothing is written, and the version stays undefined instead of becoming 0.
    expect(banco.log).toContain('Los datos están actualizados. Version local:0 remota:0');
    expect(await versionGuardada()).toBeUndefined();
    expect(banco.mascara).toBeUndefined();
  });
});

describe('with stored data', () => {
  it.each([
    ['wifi', 'conexion gratuita, actualizar'],
    ['ethernet', 'conexion gratuita, actualizar'],
  ])(
    'on %s checks the version without asking and, up to date, only syncs the timetable',
    async (conexion, linea) => {
      const antes = await conDatos();
      banco.conexion = conexion;
      await comprobar();
      expect(banco.log).toContain(linea);
      expect(banco.preguntas).toEqual([]);
      expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
      expect(banco.log).toContain('Los datos están actualizados. Version local:1 remota:1');
      // The checks ran behind the usable main screen: no mask at all.
      expect(banco.mascaras.filter(Boolean)).toEqual([]);
      expect(banco.mascara).toBeUndefined();
      const despues = await instantanea(TODAS);
      // The snapshot includes configuracion, so being up to date must not rewrite the version
      // either.
      expect(despues).toEqual(antes);
    },
  );

  it('on a mobile connection asks first and, on yes, checks the version', async () => {
    await conDatos();
    banco.conexion = 'cellular';
    await comprobar();
    expect(banco.log).toContain('conexion de pago,preguntar');
    expect(banco.preguntas).toEqual([{ titulo: 'Aviso', mensaje: '¿Desea Comprobar si hay nuevos datos?' }]);
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    expect(banco.mascara).toBeUndefined();
  });

  it('on a mobile connection answered no skips the version but still syncs the timetable', async () => {
    await conDatos();
    banco.conexion = 'cellular';
    banco.respuesta = 'no';
    await comprobar();
    expect(banco.preguntas).toHaveLength(1);
    // The answer concerns the version check alone. Refusing it must not cost the user the
    // timetable, which is synced in either case.
    expect(await banco.metodos()).toEqual(['GetHorariosNuevos2']);
    expect(banco.mascaras.filter(Boolean)).toEqual([]);
    expect(banco.mascara).toBeUndefined();
  });

  it('without a connection works offline: no request, no message, the mask goes', async () => {
    const antes = await conDatos();
    banco.conexion = 'none';
    await comprobar();
    expect(banco.log).toContain('modo offline');
    expect(await banco.metodos()).toEqual([]);
    expect(banco.alertas).toEqual([]);
    expect(banco.mascara).toBeUndefined();
    expect(await instantanea(TODAS)).toEqual(antes);
  });

  it('counts a server version given as text of the stored number as up to date', async () => {
    await conDatos();
    // Stored as the number 1 and received as the text "1". A strict comparison of the two would
    // import the same data at each start.
    await banco.control('respuesta', { metodo: 'GetVersionDatosServidor', d: '1' });
    await comprobar();
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
  });
});

describe('a new data version', () => {
  it('replaces only the kinds the service sends and reloads all seventeen stores', async () => {
    const antes = await conDatos();
    // Makes the service announce a new version in which just these kinds changed. The request
    // carries the stored 1, and the tables emptied must be those of the kinds in the reply.
    await banco.control('version', { tipos: ['LI', 'SE'] });
    await comprobar();

    expect(banco.log).toContain('Los datos están desactualizados');
    expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['1']);
    expect(lineasDeLog('Borrado ')).toEqual([`Borrado LI${S}`, `Borrado SE${S}`]);
    const despues = await instantanea(TODAS);
    // configuracion is left out because its version goes from 1 to 2. The table name is passed as
    // the message, so that a failure says which table changed.
    for (const tabla of TODAS.filter((t) => !['lineas', 'sentidos', 'configuracion'].includes(t))) {
      expect(despues[tabla], tabla).toEqual(antes[tabla]);
    }
    expect(despues.lineas).toHaveLength(antes.lineas!.length);
    expect(String(despues.lineas![0]!.nombre)).toContain('(revisión 1)');
    expect(String(despues.sentidos![0]!.nombresentido)).toContain('(revisión 1)');
    expect(await versionGuardada()).toBe(2);
    // All the stores are reloaded although two tables changed; the count does not follow the
    // number of kinds received.
    expect(Importacion.entidadesCargadas).toBe(STORES_RECARGADOS.length);
    // Only the import itself, which replaces what the screens read, holds the screen.
    expect(banco.mascaras.filter(Boolean)).toEqual(['Sincronizando datos', 'Sincronizando Horarios']);
    expect(banco.mascara).toBeUndefined();
  });

  it('with only "LI" and "SE" records refills those two tables with exactly them', async () => {
    const antes = await conDatos();
    // This just raises the version, so that the data is requested. The fixed reply set next brings
    // SE as well as LI, and it is the reply that decides which tables are refilled.
    await banco.control('version', { tipos: ['LI'] });
    await banco.control('respuesta', {
      metodo: 'GetDatosNuevos',
      d: fixture('GetDatosNuevos-solo-LI-SE.txt'),
    });
    await comprobar();
    // Codes that look like numbers come back as numbers while "A3" stays text in the same column,
    // so code that reads them has to accept both.
    expect(await filas('SELECT * FROM lineas')).toEqual([
      { codigo: 1, nombre: 'Circular Norte', colorHex: '#e30613' },
      { codigo: 2, nombre: 'Estación - Hospital', colorHex: '#0066cc' },
      { codigo: 'A3', nombre: 'Búho nocturno', colorHex: '#333333' },
    ]);
    expect(await filas('SELECT codigolinea, codigosentido FROM sentidos')).toEqual([
      { codigolinea: 1, codigosentido: 1 },
      { codigolinea: 2, codigosentido: 1 },
      { codigolinea: 2, codigosentido: 2 },
      { codigolinea: 'A3', codigosentido: 1 },
    ]);
    expect(await instantanea(['paradas', 'taxis', 'topologialineas', ...DEL_USUARIO])).toEqual({
      paradas: antes.paradas,
      taxis: antes.taxis,
      topologialineas: antes.topologialineas,
      favoritos: antes.favoritos,
      avisos: antes.avisos,
    });
  });

  it('matches kind codes on field 0 only: a stop name ending in "TA" leaves the taxis alone', async () => {
    await conDatos();
    // A network of a few dozen stops, which a reply of two stops may replace.
    await ejecutar(['DELETE FROM paradas WHERE rowid > 40']);
    const antes = await instantanea(TODAS);
    expect(antes.taxis!.length).toBeGreaterThan(0);
    await banco.control('version', { tipos: ['PA'] });
    await banco.control('respuesta', {
      metodo: 'GetDatosNuevos',
      d: fixture('GetDatosNuevos-parada-acaba-en-TA.txt'),
    });
    await comprobar();
    // Both stop names end in TA right before a separator. A search for that text in the whole
    // reply would take them for taxi records and empty a table that gets nothing back.
    expect(lineasDeLog('Borrado ')).toEqual([`Borrado PA${S}`]);
    expect((await filas('SELECT nombre FROM paradas')).map((p) => p.nombre)).toEqual([
      'PLAZA DE LA PUERTA',
      'AVENIDA DE LA CUESTA',
    ]);
    expect(await filas('SELECT * FROM taxis ORDER BY rowid')).toEqual(antes.taxis);
  });

  it('stores short records with no value for the missing fields and skips unknown kinds', async () => {
    await conDatos();
    await banco.control('version', { tipos: ['LI'] });
    await banco.control('respuesta', {
      metodo: 'GetDatosNuevos',
      d: fixture('GetDatosNuevos-registros-irregulares.txt'),
    });
    await comprobar();
    // Record 2 has its code and nothing else, so it is stored with nulls. A missing later field is
    // accepted; a missing first field has the whole reply refused, as the group on refused replies
    // shows.
    expect(await filas('SELECT * FROM lineas')).toEqual([
      { codigo: 1, nombre: 'Circular Norte', colorHex: '#e30613' },
      { codigo: 2, nombre: null, colorHex: null },
      { codigo: 3, nombre: 'Polígono', colorHex: '#00aa00' },
    ]);
    // The unterminated "SE" at the end is no record: the directions stay.
    expect(lineasDeLog('Borrado ')).toEqual([`Borrado LI${S}`]);
    expect(await versionGuardada()).toBe(2);
  });

  it('skips a record the database refuses, keeps every other one and still stores the version', async () => {
    await conDatos();
    // A column declared "auto" has numeric affinity in SQLite, so '2' is kept as the number 2 and
    // matches the code of the line. ABORT cancels that one insert and lets the transaction go on.
    await ejecutar(
      ['CREATE TABLE rechazos (codigo auto)'],
      ['INSERT INTO rechazos VALUES (?)', ['2']],
      [
        'CREATE TRIGGER rechaza BEFORE INSERT ON lineas WHEN NEW.codigo IN (SELECT codigo FROM rechazos) ' +
          "BEGIN SELECT RAISE(ABORT, 'línea rechazada'); END",
      ],
    );
    await banco.control('version', { tipos: ['LI'] });
    await banco.control('respuesta', {
      metodo: 'GetDatosNuevos',
      d: fixture('GetDatosNuevos-solo-LI-SE.txt'),
    });
    await comprobar();
    expect((await filas('SELECT codigo FROM lineas')).map((l) => l.codigo)).toEqual([1, 'A3']);
    expect(await filas('SELECT COUNT(*) AS n FROM sentidos')).toEqual([{ n: 4 }]);
    expect(lineasDeLog('error al incorporar:')).toEqual(['error al incorporar: línea rechazada']);
    expect(banco.log).toContain('LLamo al OK');
    // The version moves on despite the lost record, so the next start will not request this data
    // again to recover it.
    expect(await versionGuardada()).toBe(2);
    expect(banco.alertas).toEqual([]);
    expect(banco.mascara).toBeUndefined();
  });
});

describe('a reply that cannot be a whole network is refused and the data kept', () => {
  // Builds one record in the service's format, terminator included. Called with the kind alone it
  // gives a record with no fields at all, which the first case needs.
  const registro = (...campos: string[]) => campos.join(S) + L;
  // In the first two cases one bad record is enough to refuse a reply that also holds a good one.
  // In the last two each record is well formed, and what gives the reply away is the drop in rows,
  // from at least three digits to 1 or 2.
  it.each([
    {
      caso: 'a record with no fields',
      tipos: ['BR'],
      d: registro('BR', '1', 'Centro') + registro('BR'),
      motivo: 'registros sin su primer campo (BR)',
    },
    {
      caso: 'a record whose key is empty',
      tipos: ['LI'],
      d: registro('LI', '1', 'Circular', '#e30613') + registro('LI', '', 'Sin código', '#000000'),
      motivo: 'registros sin su primer campo (LI)',
    },
    {
      caso: 'the stops of a whole city shrunk to one',
      tipos: ['PA'],
      d: registro('PA', '1', 'Plaza Mayor', '42.465', '-2.445'),
      motivo: /^paradas pasaría de \d{3,} filas a 1$/,
    },
    {
      caso: 'the drawn paths shrunk to a few points',
      tipos: ['TL'],
      d:
        registro('TL', '1', '1', '1', '42.465', '-2.445') + registro('TL', '1', '1', '2', '42.466', '-2.445'),
      motivo: /^topologialineas pasaría de \d{3,} filas a 2$/,
    },
  ])('$caso: the download error, every table and the version as they were', async ({ tipos, d, motivo }) => {
    // The whole city must be stored first, because the shrinking cases are judged against the rows
    // already in the table.
    const antes = await conDatos();
    await banco.control('version', { tipos });
    await banco.control('respuesta', { metodo: 'GetDatosNuevos', d });
    await comprobar();
    expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
    expect(banco.mascara).toBeUndefined();
    expect(banco.log).not.toContain('LLamo al OK');
    const rechazo = lineasDeLog('GetDatosNuevos: respuesta rechazada: ');
    expect(rechazo).toHaveLength(1);
    // The prefix is cut off so that the patterns starting with ^ are tried against the reason
    // itself. A plain text just has to appear in it.
    expect(rechazo[0]!.slice('GetDatosNuevos: respuesta rechazada: '.length)).toMatch(motivo);
    expect(await instantanea(TODAS)).toEqual(antes);
    expect(await versionGuardada()).toBe(1);
  });

  it('a reply above the size limit: the download error and a log that says why', async () => {
    const antes = await conDatos();
    // Set after the first import, whose reply would exceed this limit too. The version reply is
    // small enough to pass, so the refusal falls on the data request.
    fijarEntorno({ limiteRespuesta: 1000 });
    await banco.control('version', { tipos: ['LI', 'SE'] });
    await comprobar();
    expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
    expect(lineasDeLog('GetDatosNuevos: respuesta de ')).toEqual([
      expect.stringMatching(/^GetDatosNuevos: respuesta de \d+ bytes, por encima del límite de 1000$/),
    ]);
    expect(await instantanea(TODAS)).toEqual(antes);
  });
});

describe('failures leave the mask down and the data as it was', () => {
  it.each(['http500', 'reinicio', 'html', 'truncado', 'otraFuncion', 'vacio'])(
    'a version request that fails (%s): nothing shown, no import, no timetable sync',
    async (tipo) => {
      const antes = await conDatos();
      // Raises the server version, so there is something to import. Without this, a check that
      // overlooked the failed request would look the same as one that stopped correctly.
      await banco.control('version', {});
      await banco.control('fallo', { metodo: 'GetVersionDatosServidor', tipo });
      await comprobar();
      expect(await banco.metodos()).toEqual(['GetVersionDatosServidor']);
      expect(banco.alertas).toEqual([]);
      expect(banco.mascara).toBeUndefined();
      expect(await instantanea(TODAS)).toEqual(antes);
    },
  );

  it.each([
    'http500',
    'reinicio',
    'html',
    'truncado',
    'otraFuncion',
    'vacio',
    'marcadorError',
    'marcadorErrorLista',
  ])(
    'a data request that fails or answers the error marker (%s): the download error, nothing changed',
    async (tipo) => {
      const antes = await conDatos();
      await banco.control('version', { tipos: ['LI', 'PA'] });
      await banco.control('fallo', { metodo: 'GetDatosNuevos', tipo });
      await comprobar();
      expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
      // No timetable request follows: a failed import ends the check, unlike an up-to-date
      // version, after which the timetable is synced.
      expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetDatosNuevos']);
      expect(banco.mascara).toBeUndefined();
      expect(await instantanea(TODAS)).toEqual(antes);
    },
  );

  it('a data reply that is no record list counts as a failed download', async () => {
    const antes = await conDatos();
    await banco.control('version', {});
    // Here the reply itself is valid and d is an object instead of a text with records. It must be
    // treated as a failed download before any table is emptied.
    await banco.control('respuesta', { metodo: 'GetDatosNuevos', d: { LI: 'no es una lista' } });
    await comprobar();
    expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
    expect(banco.mascara).toBeUndefined();
    expect(await instantanea(TODAS)).toEqual(antes);
  });

  it('a first import that fails leaves no data and no version, offers to retry, and the retry asks for everything again', async () => {
    await banco.control('fallo', { metodo: 'GetDatosNuevos', tipo: 'marcadorError' });
    await comprobar();
    expect(banco.reintentos).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
    expect(banco.alertas).toEqual([]);
    expect(Object.values(await cuentas()).every((n) => n === 0)).toBe(true);
    expect(await versionGuardada()).toBeUndefined();
    // A null kind lifts the fault. The requests are not cleared in between, so the two "0"
    // expected below are the failed import and its retry: with no version stored, the retry starts
    // from nothing again.
    await banco.control('fallo', { metodo: 'GetDatosNuevos', tipo: null });
    banco.reintentar();
    await banco.quieto();
    expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['0', '0']);
    expect(await versionGuardada()).toBe(1);
  });

  it('an import whose commit fails for a full storage says so, not that the download failed', async () => {
    const antes = await conDatos();
    await banco.control('version', { tipos: ['LI', 'PA'] });
    // The data did arrive here and the failure lies in saving it. The download message would send
    // the user to check the connection, when freeing space is what helps.
    hostBanco.llenas = /lineas|paradas/;
    await comprobar();
    expect(banco.alertas).toEqual([
      {
        titulo: 'Aviso',
        mensaje:
          'El almacenamiento del dispositivo está lleno y no se han podido guardar los datos. Libere espacio e inténtelo de nuevo.',
      },
    ]);
    expect(banco.mascara).toBeUndefined();
    hostBanco.llenas = undefined;
    expect(await instantanea(TODAS)).toEqual(antes);
  });

  it('an import transaction that fails as a whole keeps every table, emptied ones included, and the version', async () => {
    const antes = await conDatos();
    // ROLLBACK inside the trigger ends the whole transaction, where ABORT would lose one record.
    // It sits on incidencias, the last of the four kinds sent, so the other three tables have
    // already been emptied and refilled when it fires.
    await ejecutar([
      "CREATE TRIGGER sin_sitio BEFORE INSERT ON incidencias BEGIN SELECT RAISE(ROLLBACK, 'disco lleno'); END",
    ]);
    await banco.control('version', { tipos: ['LI', 'SE', 'PA', 'IN'] });
    await comprobar();
    // The tables are emptied as their records go in, and are told emptied only once the insert went
    // through: here it failed at the last kind, after all four were emptied, and none stayed so.
    expect(lineasDeLog('Borrado ')).toEqual([]);
    expect(banco.alertas).toEqual([{ titulo: 'Aviso', mensaje: AVISO_DESCARGA }]);
    expect(banco.log).not.toContain('LLamo al OK');
    expect(banco.mascara).toBeUndefined();
    expect(await instantanea(TODAS)).toEqual(antes);
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetDatosNuevos']);

    // The next start sends the same device version and gets the changes.
    await ejecutar(['DROP TRIGGER sin_sitio']);
    await comprobar();
    // Both requests carry "1": the failed import did not store version 2, so the second check asks
    // for the same changes and this time completes.
    expect((await banco.peticiones('GetDatosNuevos')).map((q) => q.VersionDispositivo)).toEqual(['1', '1']);
    expect(await versionGuardada()).toBe(2);
  });
});

describe('a first start whose version check fails says why and offers to retry', () => {
  const sinCarga = 'No se ha podido realizar la primera carga de datos de medios de transporte.';
  /** A transport that answers every request with this status and payload, wrapped as the client asked. */
  const responder =
    (status: number, d?: unknown): Transporte =>
    async (url) => ({
      ok: status === 200,
      status,
      // Answers with the callback name taken from the request, as the client expects its own. With
      // no payload d disappears from the JSON, which leaves an empty object; the cases with an
      // error status rely on the status alone.
      text: async () => `${new URL(url).searchParams.get('callback')}(${JSON.stringify({ d })})`,
    });
  /** How each case breaks the version request: a fault of the service, a payload, or an HTTP status. */
  type Rotura = { fallo: string } | { d: unknown } | { http: number };
  // The last value is a fragment that the message must contain next to the general sentence on the
  // first load. Each kind of failure has to keep a reason of its own instead of sharing one text.
  it.each<[string, Rotura, string]>([
    ['a sign-in page answering 200 with HTML', { fallo: 'html' }, 'puede que la red pida iniciar sesión'],
    ['a body cut short', { fallo: 'truncado' }, 'no es del servidor de datos'],
    ['an empty body', { fallo: 'vacio' }, 'no es del servidor de datos'],
    ['a reply to another call', { fallo: 'otraFuncion' }, 'no es del servidor de datos'],
    ['a connection reset', { fallo: 'reinicio' }, 'No se ha podido conectar con el servidor de datos.'],
    ['HTTP 500', { fallo: 'http500' }, 'ha respondido con un error (500).'],
    ['HTTP 404', { http: 404 }, 'ha respondido con un error (404).'],
    ['HTTP 503', { http: 503 }, 'ha respondido con un error (503).'],
    ['the error marker', { fallo: 'marcadorError' }, 'El servidor de datos ha respondido con un error.'],
    ['the error marker in a list', { fallo: 'marcadorErrorLista' }, 'ha respondido con un error.'],
    ['d: null', { d: null }, 'El servidor de datos no ha enviado la versión de los datos.'],
    ['d: a list', { d: [3] }, 'El servidor de datos no ha enviado la versión de los datos.'],
  ])('%s', async (_caso, rotura, motivo) => {
    if ('fallo' in rotura)
      await banco.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: rotura.fallo });
    else if ('http' in rotura) fijarEntorno({ transporte: responder(rotura.http) });
    // The service's control takes a null payload as "no fixed reply": this one comes through the transport.
    else fijarEntorno({ transporte: responder(200, rotura.d) });
    await comprobar();

    expect(banco.alertas).toEqual([]);
    expect(banco.reintentos).toHaveLength(1);
    expect(banco.reintentos[0]!.mensaje).toContain(sinCarga);
    expect(banco.reintentos[0]!.mensaje).toContain(motivo);
    expect(banco.mascara).toBeUndefined();
    expect(Object.values(await cuentas()).every((n) => n === 0)).toBe(true);

    // "Reintentar", once the network is right, runs the whole check and imports.
    await banco.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: null });
    // Puts the bench's transport back, since the cases with a status or a null or list payload
    // replaced it. Along with lifting the fault above, it runs in every case, needed or not.
    fijarEntorno({ transporte: (url, init) => banco.pedir(url, init) });
    banco.reintentar();
    await banco.quieto();
    expect(await versionGuardada()).toBe(1);
    // Still 1: the retry succeeded without offering another one.
    expect(banco.reintentos).toHaveLength(1);
    expect(banco.mascara).toBeUndefined();
  });

  it('with stored data, the same failures go on quietly with the data kept', async () => {
    const antes = await conDatos();
    await banco.control('fallo', { metodo: 'GetVersionDatosServidor', tipo: 'marcadorError' });
    await comprobar();
    expect(banco.alertas).toEqual([]);
    // The retry offer belongs to a device without data. With data stored, the same fault leaves
    // the user working with what is there, and the timetable is not requested either.
    expect(banco.reintentos).toEqual([]);
    expect(await banco.metodos()).toEqual(['GetVersionDatosServidor']);
    expect(banco.mascara).toBeUndefined();
    expect(await instantanea(TODAS)).toEqual(antes);
  });
});

describe('the stored version', () => {
  // Texts that SQLite reads as numbers: in a column with numeric affinity "1e3" is kept as 1000,
  // "+5" as 5 and " 7 " as 7. Comparing characters with the server's text would then find a
  // difference at each start and import again.
  it.each(['1e3', '+5', '.5', '5.', ' 7 ', '-2', '1E+2', '37'])(
    'a server version "%s", stored by an import, counts as up to date at the next start',
    async (version) => {
      await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo: 'listaVacia' });
      await banco.control('respuesta', { metodo: 'GetVersionDatosServidor', d: version });
      await comprobar();
      expect(await banco.peticiones('GetDatosNuevos')).toHaveLength(1);
      // Cleared after the one import, so that the list below belongs to the second check alone. A
      // GetDatosNuevos in it would mean that the stored version was not recognised.
      await banco.borrarPeticiones();
      await comprobar();
      expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    },
  );

  // SQLite leaves these as text because they are not complete decimal numbers. JavaScript is less
  // strict with some of them, as Number("0x10") is 16, so the comparison must not rest on that
  // conversion alone.
  it.each(['1e', '0x10', 'v1', '1_000', '5..'])(
    'a text version "%s" stays text and equals only itself',
    async (version) => {
      await banco.control('fallo', { metodo: 'GetHorariosNuevos2', tipo: 'listaVacia' });
      await banco.control('respuesta', { metodo: 'GetVersionDatosServidor', d: version });
      await comprobar();
      expect(await versionGuardada()).toBe(version);
      await banco.borrarPeticiones();
      await comprobar();
      expect(await banco.metodos()).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
    },
  );

  it.each([
    ['offline: no request, no message', 'none', [], 'modo offline'],
    [
      'on a mobile connection: it asks (answered no)',
      'cellular',
      ['GetHorariosNuevos2'],
      'conexion de pago,preguntar',
    ],
  ])('that cannot be read is no first run; %s', async (_caso, conexion, metodos, linea) => {
    // Real data comes first, since the point is to tell a version that cannot be read from one
    // that is absent. In the view, json('roto') is malformed JSON, so creating the view works and
    // evaluating its id raises an error.
    await conDatos();
    // A table that fails every read, as a damaged page would.
    await ejecutar(
      ['DROP TABLE configuracion'],
      ["CREATE VIEW configuracion AS SELECT json('roto') AS id, 1 AS versiondatos"],
    );
    banco.conexion = conexion;
    banco.respuesta = 'no';
    await comprobar();
    // A retry would mean the check took this for a first load. The device must be treated as one
    // with data: offline it goes on quietly, and on a mobile connection it asks before checking.
    expect(banco.reintentos).toEqual([]);
    expect(banco.alertas).toEqual([]);
    expect(banco.log).toContain(linea);
    expect(banco.log).toContain('No se pudo leer la versión de los datos guardados');
    // Offline the list is empty. On a mobile connection the answer was no, so the version is
    // skipped and the timetable is still requested.
    expect(await banco.metodos()).toEqual(metodos);
    expect(banco.mascara).toBeUndefined();
  });
});
