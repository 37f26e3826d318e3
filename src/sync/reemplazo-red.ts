// The network import's transaction: the engine reads the reply, the tables of the kinds it holds are
// emptied and refilled, and the server's version is stored with them.
import { columnasTipo, TIPOS_DATOS } from '../model/tipos-de-datos';
import { CONFIGURACION } from '../startup/configuracion';
import type { ErrorSql, ListaRecibida, RecuentoTipo, TipoLista, Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import type { Store } from '../store/Store';
import { ID_VERSION_DATOS, reemplazaConfiguracion } from './configuracion-guardada';
import { apartarIndices } from './indices';
import { formatoLista } from './lista';
import { abortaTransaccion } from './transaccion';

/** Records of each kind present in a reply of "GetDatosNuevos", by kind code. */
export type DatosPorTipo = ReadonlyMap<string, number>;

/** A table of the network itself that held at least this many rows may not shrink to a tenth. */
const FILAS_PLAUSIBLES = 100;

/** The kinds of the import as the engine reads them from the reply. */
export function tiposLista(): TipoLista[] {
  return TIPOS_DATOS.map((t) => ({ codigo: t.codigo, tabla: t.modelo.tablename, columnas: columnasTipo(t) }));
}

/**
 * One transaction: the engine reads the reply, the tables of the kinds present are emptied, every record
 * is inserted and `version` stored. Emptying inside it means a transaction that fails leaves every table
 * as it was; the version inside it means an app stopped at any moment keeps a version that matches its
 * tables. A reply that cannot be a whole network undoes it all. `alTerminar` gets the error of a
 * transaction that was not kept, nothing when it was.
 */
export function reemplazarRed(
  lista: ListaRecibida,
  version: unknown,
  alTerminar: (error?: ErrorSql) => void,
): void {
  let rechazo: string | undefined;
  const rechazar = (motivo: string): never => {
    rechazo = motivo;
    throw new Error(motivo);
  };
  dameConexion().dbConn.transaction(
    (tx) => {
      tx.leerLista(lista, formatoLista(), tiposLista(), (registros, recuentos) => {
        const motivo = motivoRechazo(lista, registros, recuentos);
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
            reemplazaConfiguracion(tx, ID_VERSION_DATOS, version);
          },
        );
      });
    },
    (error) => {
      if (rechazo) console.log(`GetDatosNuevos: respuesta rechazada: ${rechazo}`);
      alTerminar(error);
    },
    () => alTerminar(),
  );
}

/** Why a reply cannot be a whole network, or undefined when it can. */
function motivoRechazo(
  lista: ListaRecibida,
  registros: number,
  recuentos: readonly RecuentoTipo[],
): string | undefined {
  // Only the empty text is a list of no records: any other text without one is not a record list,
  // and importing it would store the new version without its data.
  if (!lista.vacia && registros === 0) return 'la respuesta no trae registros de datos';
  const sinClave = TIPOS_DATOS.filter((_t, k) => recuentos[k].sinClave > 0).map((t) => t.codigo);
  if (sinClave.length > 0) return `registros sin su primer campo (${sinClave.join(', ')})`;
  return undefined;
}

/** Queues a count of the rows of each network table the reply replaces; the map fills as they run. */
function contarEsenciales(tx: Transaccion, datos: DatosPorTipo): Map<string, number> {
  const antes = new Map<string, number>();
  for (const tipo of TIPOS_DATOS) {
    if (!tipo.esencial || !datos.get(tipo.codigo)) continue;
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
