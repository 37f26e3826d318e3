// The data check at start: compares the stored data version with the server's and, when they differ,
// replaces the tables of the kinds of network data that the server sends, in one transaction.
import type { Modelo } from '../model/modelos';
import * as M from '../model/modelos';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { CONFIGURACION } from '../startup/configuracion';
import { Importacion } from '../startup/estado';
import type { Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore, type NombreStore } from '../store/almacenes';
import type { Store } from '../store/Store';
import { ID_VERSION_DATOS, leeConfiguracion, reemplazaConfiguracion } from './configuracion-guardada';
import { conMascara, entorno, llamaServicio, type Mascara, sinMascara } from './entorno';
import { CheckHorariosTrayectos } from './horarios';
import { asegurarIndices } from './indices';
import { camposDeDatos, esMarcadorError, PLAZO_DESCARGA, partirLista, partirRegistro } from './servicio-web';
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

const CAMPOS_POR_CODIGO = new Map(TIPOS_DATOS.map((t) => [t.codigo, t.campos]));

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

/** A reply of "GetDatosNuevos", split once: for each kind present, the values of its records' columns. */
export type DatosPorTipo = ReadonlyMap<string, (string | null)[][]>;

/** The data check, once per start. */
export function CheckBDNew(): void {
  asegurarIndices();
  leeConfiguracion(ID_VERSION_DATOS, (ajuste) => {
    const local = ajuste.existe ? ajuste.valor : 0;
    // A platform that fails to answer says nothing about the connection.
    void entorno.tipoConexion().then(
      (tipo) => decidir(ajuste.existe, local, tipo),
      () => decidir(ajuste.existe, local, undefined),
    );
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
      entorno.alerta(TITULO_AVISO, SIN_CONEXION_PRIMERA_CARGA);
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
    else CheckHorariosTrayectos(sinMascara);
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
        CheckHorariosTrayectos(mascara);
      }
    },
    local,
    mascara,
  );
}

/** Asks the server for its data version; a failure, or a reply that is no version, takes the mask down. */
export function DameVersionDatos(
  alRecibir: (remota: unknown, local: unknown) => void,
  local: unknown,
  mascara: Mascara = conMascara,
): void {
  llamaServicio(
    'GetVersionDatosServidor',
    {},
    10000,
    (d) => {
      if (typeof d === 'number' || typeof d === 'string') alRecibir(d, local);
      else {
        console.log('Versión del servidor no válida:', d);
        mascara();
      }
    },
    () => mascara(),
  );
}

/** Downloads the kinds changed since the local version and replaces their tables. */
export function ActualizaBD(local: unknown, remota: unknown): void {
  console.log('Version local:', local, 'Version remota:', remota);
  entorno.progreso('Sincronizando datos');
  Importacion.entidadesTotales = 17;
  Importacion.entidadesCargadas = 0;
  llamaServicio(
    'GetDatosNuevos',
    { VersionDispositivo: local },
    PLAZO_DESCARGA,
    (d) => {
      console.log('Datos recibidos');
      if (esMarcadorError(d) || typeof d !== 'string') {
        FinImportacion('ERROR');
        return;
      }
      const datos = agruparPorTipo(d);
      // Only the empty text is a list of no records: any other text without one is not a record list,
      // and importing it would store the new version without its data.
      if (d !== '' && datos.size === 0) {
        console.log('GetDatosNuevos: la respuesta no trae registros de datos');
        FinImportacion('ERROR');
        return;
      }
      importar(datos);
    },
    () => FinImportacion('ERROR'),
  );
}

/** Splits the reply once, keeping each record's column values under its kind; unknown kinds are left out. */
export function agruparPorTipo(lista: string): DatosPorTipo {
  const grupos = new Map<string, (string | null)[][]>();
  for (const registro of partirLista(lista)) {
    const campos = partirRegistro(registro);
    const codigo = campos[0];
    const cuantos = CAMPOS_POR_CODIGO.get(codigo);
    if (cuantos === undefined) continue;
    let filas = grupos.get(codigo);
    if (!filas) {
      filas = [];
      grupos.set(codigo, filas);
    }
    filas.push(camposDeDatos(campos, cuantos));
  }
  return grupos;
}

/**
 * One transaction empties the tables of the kinds present, inserts every record, set-based per table, and
 * stores the server's version. Emptying inside it means a transaction that fails leaves every table as
 * it was; the version inside it means an app stopped at any moment keeps a version that matches its tables.
 */
function importar(datos: DatosPorTipo): void {
  dameConexion().dbConn.transaction(
    (tx) => {
      for (const tipo of TIPOS_DATOS) BorraTabla(datos, tipo.codigo, dameStore(tipo.store), tx);
      for (const tipo of TIPOS_DATOS) {
        const filas = datos.get(tipo.codigo);
        if (!filas?.length) continue;
        tx.insertarFilas(tipo.modelo.tablename, columnasTipo(tipo), filas, (_fila, error) =>
          console.log('error al incorporar:', error.message),
        );
      }
      reemplazaConfiguracion(tx, ID_VERSION_DATOS, Importacion.versionRemota);
    },
    () => FinImportacion('ERROR'),
    () => {
      console.log('LLamo al OK');
      FinImportacion('OK');
    },
  );
}

/** Empties the store's table, within the import's transaction, when the reply holds a record of that kind. */
export function BorraTabla(datos: DatosPorTipo, codigo: string, store: Store, tx: Transaccion): void {
  if (!datos.get(codigo)?.length) return;
  console.log(`Borrado ${codigo}${CONFIGURACION.SEPARADOR}`);
  // A table that cannot be emptied must not be refilled on top of its old rows: undo the import instead.
  tx.executeSql(`DELETE FROM ${store.modelo.tablename}`, [], undefined, abortaTransaccion);
}

/** Ends an import: reloads the stores (the new version is stored with the data), or reports the failure. */
export function FinImportacion(resultado: 'OK' | 'ERROR'): void {
  if (resultado === 'ERROR') {
    entorno.progreso();
    entorno.alerta(TITULO_AVISO, ERROR_DESCARGA);
    return;
  }
  for (const nombre of STORES_RECARGADOS) LoadIfAutoload(dameStore(nombre), FinLoaded);
  CheckHorariosTrayectos();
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
