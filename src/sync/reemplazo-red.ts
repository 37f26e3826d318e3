// The network import's transaction: the engine reads the reply, the tables of the kinds it holds are
// emptied and refilled, and the server's version is stored with them.
import { columnasTipo, TIPOS_DATOS } from '../model/tipos-de-datos';
import { CONFIGURACION } from '../startup/configuracion';
import type { ErrorSql, ListaRecibida, RecuentoTipo, TipoLista, Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import type { Store } from '../store/Store';
import { ID_VERSION_DATOS, reemplazaConfiguracion } from './configuracion-guardada';
import { reponerIndices, sqlApartarIndices } from './indices';
import { formatoLista } from './lista';

/** Records of each kind present in a reply of "GetDatosNuevos", by kind code. */
type DatosPorTipo = ReadonlyMap<string, number>;

/** A table of the network itself that held at least this many rows may not shrink to a tenth. */
const FILAS_PLAUSIBLES = 100;

/** The kinds of the import as the engine reads them from the reply. */
export function tiposLista(): TipoLista[] {
  return TIPOS_DATOS.map((t) => ({ codigo: t.codigo, tabla: t.modelo.tablename, columnas: columnasTipo(t) }));
}

/**
 * One transaction: every record of the reply is inserted, the table of each kind present emptied (and
 * its indexes set aside) by the engine right before the kind's first record, and `version` stored.
 * Emptying inside it means a transaction that fails leaves every table as it was; the version inside it
 * means an app stopped at any moment keeps a version that matches its tables. The records are counted as
 * they go in; a reply that cannot be a whole network undoes it all. `alTerminar` gets the error of a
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
      const antes = contarEsenciales(tx);
      const tipos = tiposLista().map((tipo, k) => ({
        ...tipo,
        antes: [...BorraTabla(dameStore(TIPOS_DATOS[k].store)), ...sqlApartarIndices(tipo.tabla)],
      }));
      tx.leerLista(lista, formatoLista(), tipos);
      tx.insertarLista(
        (_valores, error) => console.log('error al incorporar:', error.message),
        (insertadas, registros, recuentos) => {
          const motivo = motivoRechazo(lista, registros, recuentos);
          if (motivo) rechazar(motivo);
          const datos: DatosPorTipo = new Map(TIPOS_DATOS.map((t, k) => [t.codigo, recuentos[k].registros]));
          for (const { codigo } of TIPOS_DATOS)
            if (datos.get(codigo)) console.log(`Borrado ${codigo}${CONFIGURACION.SEPARADOR}`);
          const menguada = TIPOS_DATOS.findIndex(
            (t, k) => datos.get(t.codigo) && menguaDeMas(antes.get(t.codigo), insertadas[k]),
          );
          if (menguada >= 0) {
            const { codigo, modelo } = TIPOS_DATOS[menguada];
            rechazar(`${modelo.tablename} pasaría de ${antes.get(codigo)} filas a ${insertadas[menguada]}`);
          }
          reponerIndices(
            tx,
            new Set(TIPOS_DATOS.filter((t) => datos.get(t.codigo)).map((t) => t.modelo.tablename)),
          );
          reemplazaConfiguracion(tx, ID_VERSION_DATOS, version);
        },
      );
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

/** Queues a count of the rows of each network table an import may replace; the map fills as they run. */
function contarEsenciales(tx: Transaccion): Map<string, number> {
  const antes = new Map<string, number>();
  for (const tipo of TIPOS_DATOS) {
    if (!tipo.esencial) continue;
    tx.executeSql(`SELECT COUNT(*) AS n FROM ${tipo.modelo.tablename}`, [], (_tx, rs) =>
      antes.set(tipo.codigo, Number(rs.rows.item(0).n)),
    );
  }
  return antes;
}

function menguaDeMas(antes: number | undefined, despues: number): boolean {
  return antes !== undefined && antes >= FILAS_PLAUSIBLES && despues * 10 < antes;
}

/**
 * What empties the store's table within the import's transaction; the engine runs it right before the
 * reply's first record of that kind, so a table the reply holds nothing for keeps its rows. A table that
 * cannot be emptied must not be refilled on top of its old rows: its failure undoes the import.
 */
export function BorraTabla(store: Store): string[] {
  return [`DELETE FROM ${store.modelo.tablename}`];
}
