// The data check at start: compares the stored data version with the server's and, when they differ,
// replaces the tables of the kinds of network data that the server sends, in one transaction.
import type { Modelo } from '../model/modelos';
import * as M from '../model/modelos';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { CONFIGURACION } from '../startup/configuracion';
import { Importacion } from '../startup/estado';
import type { ErrorSql, RecuentoTipo, TipoLista, Transaccion } from '../storage/conexion';
import { ALMACENAMIENTO_LLENO, esAlmacenamientoLleno } from '../storage/errores';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore, type NombreStore } from '../store/almacenes';
import type { Store } from '../store/Store';
import { ServicioWeb } from './cliente';
import { ID_VERSION_DATOS, leeConfiguracion, reemplazaConfiguracion } from './configuracion-guardada';
import { conMascara, entorno, type Mascara, sinMascara } from './entorno';
import { CheckHorariosTrayectos } from './horarios';
import { apartarIndices, asegurarIndices } from './indices';
import { formatoLista } from './lista';
import {
  COMPRUEBE_CONEXION,
  MOTIVO_MARCADOR,
  MOTIVO_SIN_VERSION,
  motivoFallo,
  SIN_PRIMERA_CARGA,
} from './motivos';
import { abortaTransaccion } from './transaccion';
import { mismaVersion } from './version';

const SIN_CONEXION_PRIMERA_CARGA =
  'Es necesaria una conexión a internet para realizar la primera carga de datos de medios de transporte';
const PREGUNTA_COMPROBAR = '¿Desea Comprobar si hay nuevos datos?';
const ERROR_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';

/** A kind of network record: its code, the store of its table and how many fields it carries. */
export interface TipoDatos {
  readonly codigo: string;
  readonly store: NombreStore;
  readonly modelo: Modelo;
  readonly campos: number;
}

const tipoDatos = (codigo: string, store: NombreStore, modelo: Modelo, campos: number): TipoDatos => ({
  codigo,
  store,
  modelo,
  campos,
});

/** Every kind, in the order its table is emptied. */
export const TIPOS_DATOS: readonly TipoDatos[] = [
  tipoDatos('BR', 'Barrios', M.Barrio, 2),
  tipoDatos('HR', 'Horarios', M.Horario, 2),
  tipoDatos('PI', 'PuntosDeInteres', M.PuntoDeInteres, 2),
  tipoDatos('LI', 'Lineas', M.Linea, 3),
  tipoDatos('CB', 'CarrilesBici', M.CarrilBici, 3),
  tipoDatos('BL', 'BarriosLineas', M.BarrioLinea, 2),
  tipoDatos('HL', 'HorariosLineas', M.HorarioLinea, 2),
  tipoDatos('PL', 'PuntosDeInteresLineas', M.PuntoDeInteresLinea, 2),
  tipoDatos('SE', 'Sentidos', M.Sentido, 3),
  tipoDatos('PA', 'Paradas', M.Parada, 4),
  tipoDatos('PS', 'ParadasSentidos', M.ParadaSentido, 6),
  tipoDatos('AP', 'Aparcamientos', M.Aparcamiento, 6),
  tipoDatos('TA', 'Taxis', M.Taxi, 5),
  tipoDatos('LG', 'LugaresInteres', M.LugarInteres, 4),
  tipoDatos('TL', 'TopologiaLineas', M.TopologiaLinea, 5),
  tipoDatos('TC', 'TopologiaCarrilesBici', M.TopologiaCarrilBici, 5),
  tipoDatos('IN', 'Incidencias', M.Incidencia, 4),
];

/** The columns that receive fields 1 onwards of a record of the kind. */
export function columnasTipo(t: TipoDatos): string[] {
  return t.modelo.campos.slice(0, t.campos).map((c) => c.name);
}

/** The stores an import reloads, in this order. */
const STORES_RECARGADOS: readonly NombreStore[] = [
  'Barrios',
  'BarriosLineas',
  'Horarios',
  'HorariosLineas',
  'PuntosDeInteres',
  'PuntosDeInteresLineas',
  'Lineas',
  'Sentidos',
  'Paradas',
  'ParadasSentidos',
  'Aparcamientos',
  'Taxis',
  'LugaresInteres',
  'TopologiaLineas',
  'CarrilesBici',
  'TopologiaCarrilesBici',
  'Incidencias',
];

/** Records of each kind present in a reply of "GetDatosNuevos", by kind code. */
export type DatosPorTipo = ReadonlyMap<string, number>;

/**
 * Kinds that make up the network itself: a table of these that held at least `FILAS_PLAUSIBLES` rows
 * and would keep less than a tenth of them is a broken reply, not a new network.
 */
const TIPOS_ESENCIALES: ReadonlySet<string> = new Set(['LI', 'SE', 'PA', 'PS', 'TL']);
const FILAS_PLAUSIBLES = 100;

/** The kinds of the import as the engine reads them from the reply. */
export function tiposLista(): TipoLista[] {
  return TIPOS_DATOS.map((t) => ({ codigo: t.codigo, tabla: t.modelo.tablename, columnas: columnasTipo(t) }));
}

/** Whether this data check is the first load: no data stored yet, so a failure leaves the app empty. */
let primeraCarga = false;

/** The data check, once per start (and again when the user retries a failed first load). */
export function CheckBDNew(): void {
  asegurarIndices();
  leeConfiguracion(ID_VERSION_DATOS, (ajuste) => {
    // A version that cannot be read is not a first run: the data are there, of an unknown version.
    const hayDatos = ajuste.existe || !ajuste.leido;
    if (!ajuste.existe && !ajuste.leido) console.log('No se pudo leer la versión de los datos guardados');
    const local = ajuste.existe ? ajuste.valor : 0;
    primeraCarga = !hayDatos;
    // A platform that fails to answer says nothing about the connection.
    void entorno.tipoConexion().then(
      (tipo) => decidir(hayDatos, local, tipo),
      () => decidir(hayDatos, local, undefined),
    );
  });
}

/** Offers to run the data check again after a first load that failed; the app has no data meanwhile. */
function ofrecerReintento(mensaje: string): void {
  entorno.reintentar(TITULO_AVISO, mensaje, () => {
    entorno.progreso('Cargando...');
    CheckBDNew();
  });
}

/** What the connection type allows, with and without stored data. */
function decidir(hayDatos: boolean, local: unknown, tipoPlataforma: string | undefined): void {
  let tipo = tipoPlataforma;
  if (tipo === undefined) {
    console.log('Navegador de PC');
    tipo = 'wifi';
  }
  if (!hayDatos) {
    if (tipo === 'none') {
      entorno.progreso();
      ofrecerReintento(SIN_CONEXION_PRIMERA_CARGA);
      return;
    }
    comprobarVersion(local);
    return;
  }
  // With data on the device the main screen is usable at once: the checks run behind it, and the
  // mask shows again only if an import actually runs.
  entorno.progreso();
  if (tipo === 'none') {
    console.log('modo offline');
    return;
  }
  if (tipo === 'wifi' || tipo === 'ethernet') {
    console.log('conexion gratuita, actualizar');
    comprobarVersion(local, sinMascara);
    return;
  }
  console.log('conexion de pago,preguntar');
  entorno.confirmacion(TITULO_AVISO, PREGUNTA_COMPROBAR, (respuesta) => {
    if (respuesta === 'yes') comprobarVersion(local, sinMascara);
    else CheckHorariosTrayectos({ mascara: sinMascara });
  });
}

function comprobarVersion(local: unknown, mascara: Mascara = conMascara): void {
  mascara('Comprobando actualizaciones');
  DameVersionDatos(
    (remota, versionLocal) => {
      Importacion.versionRemota = remota;
      if (!mismaVersion(remota, versionLocal)) {
        console.log('Los datos están desactualizados');
        ActualizaBD(versionLocal, remota);
      } else {
        mascara();
        console.log(
          `Los datos están actualizados. Version local:${String(versionLocal)} remota:${String(remota)}`,
        );
        CheckHorariosTrayectos({ mascara });
      }
    },
    local,
    // With stored data the app goes on with them, quietly; without, the user learns why it is empty.
    (motivo) => {
      if (primeraCarga) ofrecerReintento(`${SIN_PRIMERA_CARGA} ${motivo} ${COMPRUEBE_CONEXION}`);
    },
    mascara,
  );
}

/**
 * Asks the server for its data version. A failure, or a reply that is no version (the error marker,
 * null, a list), takes the mask down and tells `alFallar` why, in words for the user.
 */
export function DameVersionDatos(
  alRecibir: (remota: unknown, local: unknown) => void,
  local: unknown,
  alFallar: (motivo: string) => void = () => {},
  mascara: Mascara = conMascara,
): void {
  const fallar = (motivo: string, detalle: unknown): void => {
    console.log('No se pudo obtener la versión del servidor:', detalle);
    mascara();
    alFallar(motivo);
  };
  ServicioWeb.GetVersionDatosServidor(
    (lectura) => {
      if ('version' in lectura) alRecibir(lectura.version, local);
      else fallar(lectura.rechazo === 'marcador' ? MOTIVO_MARCADOR : MOTIVO_SIN_VERSION, lectura.d);
    },
    (error) => fallar(motivoFallo(error), error.message),
  );
}

/** Downloads the kinds changed since the local version and replaces their tables. */
export function ActualizaBD(local: unknown, remota: unknown): void {
  console.log('Version local:', local, 'Version remota:', remota);
  entorno.progreso('Sincronizando datos');
  Importacion.entidadesTotales = 17;
  Importacion.entidadesCargadas = 0;
  ServicioWeb.GetDatosNuevos(
    local,
    (lectura) => {
      console.log('Datos recibidos');
      if (lectura.tipo === 'excesiva') console.log(lectura.motivo);
      if (lectura.tipo === 'lista') importar(lectura.texto);
      else FinImportacion('ERROR');
    },
    () => FinImportacion('ERROR'),
  );
}

/** Why a reply cannot be a whole network, or undefined when it can. */
function motivoRechazo(d: string, registros: number, recuentos: readonly RecuentoTipo[]): string | undefined {
  // Only the empty text is a list of no records: any other text without one is not a record list,
  // and importing it would store the new version without its data.
  if (d !== '' && registros === 0) return 'la respuesta no trae registros de datos';
  const sinClave = TIPOS_DATOS.filter((_t, k) => recuentos[k].sinClave > 0).map((t) => t.codigo);
  if (sinClave.length > 0) return `registros sin su primer campo (${sinClave.join(', ')})`;
  return undefined;
}

/**
 * One transaction: the engine reads the reply, the tables of the kinds present are emptied, every record
 * is inserted and the server's version stored. Emptying inside it means a transaction that fails leaves
 * every table as it was; the version inside it means an app stopped at any moment keeps a version that
 * matches its tables. A reply that cannot be a whole network undoes it all.
 */
function importar(d: string): void {
  let rechazo: string | undefined;
  const rechazar = (motivo: string): never => {
    rechazo = motivo;
    throw new Error(motivo);
  };
  dameConexion().dbConn.transaction(
    (tx) => {
      const tipos = tiposLista();
      tx.leerLista(d, formatoLista(), tipos, (registros, recuentos) => {
        const motivo = motivoRechazo(d, registros, recuentos);
        if (motivo) rechazar(motivo);
        const datos: DatosPorTipo = new Map(TIPOS_DATOS.map((t, k) => [t.codigo, recuentos[k].registros]));
        const antes = contarEsenciales(tx, datos);
        for (const tipo of TIPOS_DATOS) BorraTabla(datos, tipo.codigo, dameStore(tipo.store), tx);
        const reponerIndices = apartarIndices(
          tx,
          new Set(TIPOS_DATOS.filter((t) => datos.get(t.codigo)).map((t) => t.modelo.tablename)),
        );
        tx.insertarLista(
          (_valores, error) => console.log('error al incorporar:', error.message),
          (insertadas) => {
            reponerIndices();
            const menguada = TIPOS_DATOS.findIndex((t, k) => menguaDeMas(antes.get(t.codigo), insertadas[k]));
            if (menguada >= 0) {
              const { codigo, modelo } = TIPOS_DATOS[menguada];
              rechazar(`${modelo.tablename} pasaría de ${antes.get(codigo)} filas a ${insertadas[menguada]}`);
            }
            reemplazaConfiguracion(tx, ID_VERSION_DATOS, Importacion.versionRemota);
          },
        );
      });
    },
    (error) => {
      if (rechazo) console.log(`GetDatosNuevos: respuesta rechazada: ${rechazo}`);
      FinImportacion('ERROR', error);
    },
    () => {
      console.log('LLamo al OK');
      FinImportacion('OK');
    },
  );
}

/** Queues a count of the rows of each network table the reply replaces; the map fills as they run. */
function contarEsenciales(tx: Transaccion, datos: DatosPorTipo): Map<string, number> {
  const antes = new Map<string, number>();
  for (const tipo of TIPOS_DATOS) {
    if (!TIPOS_ESENCIALES.has(tipo.codigo) || !datos.get(tipo.codigo)) continue;
    tx.executeSql(`SELECT COUNT(*) AS n FROM ${tipo.modelo.tablename}`, [], (_tx, rs) =>
      antes.set(tipo.codigo, Number(rs.rows.item(0).n)),
    );
  }
  return antes;
}

function menguaDeMas(antes: number | undefined, despues: number): boolean {
  return antes !== undefined && antes >= FILAS_PLAUSIBLES && despues * 10 < antes;
}

/** Empties the store's table, within the import's transaction, when the reply holds a record of that kind. */
export function BorraTabla(datos: DatosPorTipo, codigo: string, store: Store, tx: Transaccion): void {
  if (!datos.get(codigo)) return;
  console.log(`Borrado ${codigo}${CONFIGURACION.SEPARADOR}`);
  // A table that cannot be emptied must not be refilled on top of its old rows: undo the import instead.
  tx.executeSql(`DELETE FROM ${store.modelo.tablename}`, [], undefined, abortaTransaccion);
}

/**
 * Ends an import: reloads the stores (the new version is stored with the data), or reports the failure:
 * a full storage as such, not as a network fault; a failed first load offers to try again.
 */
export function FinImportacion(resultado: 'OK' | 'ERROR', error?: ErrorSql): void {
  if (resultado === 'ERROR') {
    entorno.progreso();
    const mensaje = esAlmacenamientoLleno(error) ? ALMACENAMIENTO_LLENO : ERROR_DESCARGA;
    if (primeraCarga) ofrecerReintento(mensaje);
    else entorno.alerta(TITULO_AVISO, mensaje);
    return;
  }
  for (const nombre of STORES_RECARGADOS) LoadIfAutoload(dameStore(nombre), FinLoaded);
  CheckHorariosTrayectos({ trasImportar: true });
}

/** Reloads a store that loads itself, with its current query; any other is counted at once. */
export function LoadIfAutoload(store: Store, alTerminar: () => void): void {
  if (!store.autoLoad) {
    alTerminar();
    return;
  }
  // The load calls back on failure too, so that the count always reaches its total.
  store.load(() => alTerminar());
}

/** Counts one reloaded store; the last one takes the mask down. */
export function FinLoaded(): void {
  Importacion.entidadesCargadas = (Importacion.entidadesCargadas ?? 0) + 1;
  if (Importacion.entidadesCargadas === Importacion.entidadesTotales) entorno.progreso();
}
