// The data check at start: compares the stored data version with the server's and, when they differ,
// replaces the tables of the kinds of network data that the server sends, in one transaction.
import { STORES_RECARGADOS } from '../model/tipos-de-datos';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { Importacion } from '../startup/estado';
import type { ErrorSql } from '../storage/conexion';
import { ALMACENAMIENTO_LLENO, esAlmacenamientoLleno } from '../storage/errores';
import { dameStore } from '../store/almacenes';
import type { Store } from '../store/Store';
import { ServicioWeb } from './cliente';
import { ID_VERSION_DATOS, leeConfiguracion } from './configuracion-guardada';
import { conMascara, entorno, type Mascara, sinMascara } from './entorno';
import { CheckHorariosTrayectos } from './horarios';
import { asegurarIndices } from './indices';
import {
  COMPRUEBE_CONEXION,
  MOTIVO_MARCADOR,
  MOTIVO_SIN_VERSION,
  motivoFallo,
  SIN_PRIMERA_CARGA,
} from './motivos';
import { reemplazarRed } from './reemplazo-red';
import { mismaVersion } from './version';

const SIN_CONEXION_PRIMERA_CARGA =
  'Es necesaria una conexión a internet para realizar la primera carga de datos de medios de transporte';
const PREGUNTA_COMPROBAR = '¿Desea Comprobar si hay nuevos datos?';
const ERROR_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';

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
  Importacion.entidadesTotales = STORES_RECARGADOS.length;
  Importacion.entidadesCargadas = 0;
  ServicioWeb.GetDatosNuevos(
    local,
    (lectura) => {
      console.log('Datos recibidos');
      if (lectura.tipo === 'excesiva') console.log(lectura.motivo);
      if (lectura.tipo !== 'lista') {
        FinImportacion('ERROR');
        return;
      }
      reemplazarRed(lectura.lista, Importacion.versionRemota, (error) => {
        if (error) FinImportacion('ERROR', error);
        else {
          console.log('LLamo al OK');
          FinImportacion('OK');
        }
      });
    },
    () => FinImportacion('ERROR'),
  );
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
