// The check of the database at start, before the data check reads it: a damaged file heals (its network
// tables are imported again, the user's rows that read back are kept) or, when it cannot be used at all,
// the user is offered to rebuild it.
import * as M from '../model/modelos';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import type { Revision } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStorage, dameStore } from '../store/almacenes';
import { borraConfiguracion, ID_ULTIMA_SINCRONIZACION, ID_VERSION_DATOS } from './configuracion-guardada';
import { entorno } from './entorno';
import { CheckBDNew } from './importacion';

/** The user's own tables: what survives a damaged file, as far as it reads. */
const USUARIO: readonly string[] = [M.Favorito, M.Aviso, M.Configuracion].map((m) => m.tablename);
/** What a new file takes from the old: the settings rows go, since they describe the network data left behind. */
const USUARIO_RECONSTRUCCION: readonly string[] = [M.Favorito, M.Aviso].map((m) => m.tablename);

export const DATOS_USUARIO_DANADOS =
  'Parte de los datos guardados en el dispositivo estaban dañados. Se han conservado los favoritos y avisos que se han podido leer.';
export const BASE_DATOS_INSERVIBLE =
  'La base de datos del dispositivo está dañada y no se puede usar. ¿Desea reconstruirla? Se conservarán los favoritos y avisos que se puedan leer y los datos de transporte se descargarán de nuevo.';
export const TEXTO_RECONSTRUIR = 'Reconstruir';
const SIN_RECONSTRUIR = 'No se ha podido reconstruir la base de datos del dispositivo.';

const esDelUsuario = (tabla: string) => USUARIO.includes(tabla.toLowerCase());

/** The check, then the data check; a file that cannot be used stops the start with the offer to rebuild. */
export function revisarYComprobar(): void {
  void revisarBaseDatos().then((usable) => {
    if (usable) CheckBDNew();
    else {
      entorno.progreso();
      ofrecerReconstruccion();
    }
  });
}

/**
 * Checks the file and, when damaged, has its damaged tables taken out: the network ones are made again
 * empty and the version forgotten, so that the data check imports everything. False when it cannot be used.
 */
export async function revisarBaseDatos(): Promise<boolean> {
  let revision: Revision;
  try {
    revision = await dameConexion().revisar(USUARIO);
  } catch (error) {
    // A check that cannot run says nothing of the data: the start goes on with them.
    console.log('No se pudo revisar la base de datos', error);
    return true;
  }
  if (revision.sana) return true;
  console.log(
    `Base de datos dañada: tablas quitadas ${revision.quitadas.join(', ') || 'ninguna'}; filas recuperadas ${JSON.stringify(revision.recuperadas)}`,
  );
  if (!revision.usable) return false;
  const quitadas = new Set(revision.quitadas.map((t) => t.toLowerCase()));
  for (const modelo of M.MODELOS) if (quitadas.has(modelo.tablename)) dameStorage(modelo).createTable();
  if (revision.quitadas.some((t) => !esDelUsuario(t))) {
    borraConfiguracion(ID_VERSION_DATOS);
    borraConfiguracion(ID_ULTIMA_SINCRONIZACION);
  }
  if (revision.quitadas.some(esDelUsuario)) {
    for (const nombre of ['Favoritos', 'Avisos'] as const) dameStore(nombre).consulta('').load();
    entorno.alerta(TITULO_AVISO, DATOS_USUARIO_DANADOS);
  }
  return true;
}

/** Asks before replacing the file; on yes, the rows that read are copied into a new file and the app starts again. */
export function ofrecerReconstruccion(): void {
  entorno.confirmacion(
    TITULO_AVISO,
    BASE_DATOS_INSERVIBLE,
    (respuesta) => {
      if (respuesta !== 'yes') return;
      entorno.progreso('Reconstruyendo la base de datos');
      dameConexion()
        .reconstruir(USUARIO_RECONSTRUCCION)
        .then(
          (recuperadas) => {
            console.log('Base de datos reconstruida; filas conservadas', JSON.stringify(recuperadas));
            entorno.reiniciar();
          },
          (error: unknown) => {
            console.log('No se pudo reconstruir la base de datos', error);
            entorno.progreso();
            entorno.alerta(TITULO_AVISO, SIN_RECONSTRUIR);
          },
        );
    },
    TEXTO_RECONSTRUIR,
  );
}
