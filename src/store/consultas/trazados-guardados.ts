// The sections of the lines as the map draws them (simplified, the latitude and longitude of each point
// in turn as one JSON array), kept in a table of their own under the data version they were prepared
// from: grouping a whole network's quarter of a million points again at each opening takes the
// database longer than all the rest of the drawing, and their simplified paths are a few thousand
// points. Rows of another version are never read and are replaced at the next keeping.

import { dameConexion } from '../../storage/SqliteStorage';
import type { FalloSentencia } from '../../storage/transaccion';
import { ID_VERSION_DATOS } from '../../sync/configuracion-guardada';

const registrarFallo =
  (registro: string): FalloSentencia =>
  (_tx, error) =>
    console.log(registro, error.message);

const CREAR =
  'CREATE TABLE IF NOT EXISTS trazadoslineas (versiondatos auto, codigolinea auto, tramo auto, ' +
  'puntos TEXT, UNIQUE (versiondatos, codigolinea, tramo))';

/** A kept section: its line and its points, latitude and longitude of each in turn. */
export interface TrazadoGuardado {
  readonly codigolinea: unknown;
  readonly plano: Float64Array;
}

/** What was kept for some lines: the data version read with it, and the sections of each line found. */
export interface TrazadosGuardados {
  /** The data version now; nothing is kept without one. */
  readonly version: unknown;
  readonly tramos: readonly TrazadoGuardado[];
}

/** A kept text that is no list of numbers gives no points: the section is read again from its points. */
function planoDe(texto: unknown): Float64Array | undefined {
  try {
    const valor: unknown = JSON.parse(String(texto));
    if (!Array.isArray(valor) || valor.length % 2 !== 0) return undefined;
    return valor.every((v) => typeof v === 'number') ? new Float64Array(valor) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kept sections of these lines for the current data version, in the order kept, in one query; a
 * line of which a kept section cannot be read is left out, as one never kept. Nothing when the read
 * fails.
 */
export function trazadosGuardados(
  codigoslinea: readonly unknown[],
  alLeer: (guardados: TrazadosGuardados | undefined) => void,
): void {
  let leidos: TrazadosGuardados | undefined;
  dameConexion().dbConn.transaction(
    (tx) => {
      const fallo = registrarFallo('ERROR al leer los trazados guardados');
      tx.executeSql(CREAR, [], undefined, fallo);
      tx.executeSql(
        'SELECT c.versiondatos AS version, t.codigolinea AS codigolinea, t.puntos AS puntos ' +
          'FROM configuracion c LEFT JOIN trazadoslineas t ON t.versiondatos = c.versiondatos ' +
          `AND t.codigolinea IN (${codigoslinea.map(() => '?').join(', ') || 'NULL'}) ` +
          'WHERE c.id = ? ORDER BY t.rowid',
        [...codigoslinea, ID_VERSION_DATOS],
        (_tx, rs) => {
          const tramos: TrazadoGuardado[] = [];
          const ilegibles = new Set<string>();
          let version: unknown = null;
          for (let i = 0; i < rs.rows.length; i++) {
            const fila = rs.rows.item(i);
            version = fila.version;
            if (fila.codigolinea === null || fila.codigolinea === undefined) continue;
            const plano = planoDe(fila.puntos);
            if (plano) tramos.push({ codigolinea: fila.codigolinea, plano });
            else ilegibles.add(String(fila.codigolinea));
          }
          leidos = { version, tramos: tramos.filter((t) => !ilegibles.has(String(t.codigolinea))) };
        },
        fallo,
      );
    },
    () => alLeer(undefined),
    () => alLeer(leidos),
  );
}

/** A prepared section to keep: its line, its number and its points, latitude and longitude of each in turn. */
export interface TrazadoAGuardar {
  readonly codigolinea: unknown;
  readonly tramo: unknown;
  readonly plano: Float64Array;
}

/**
 * Keeps these prepared sections under this data version, in one transaction, after taking out what was
 * kept for any other version. Without a version, nothing is kept.
 */
export function guardarTrazados(version: unknown, tramos: readonly TrazadoAGuardar[]): void {
  if (version === null || version === undefined || tramos.length === 0) return;
  const fallo = registrarFallo('ERROR al guardar los trazados');
  dameConexion().dbConn.transaction((tx) => {
    tx.executeSql(CREAR, [], undefined, fallo);
    tx.executeSql('DELETE FROM trazadoslineas WHERE versiondatos IS NOT ?', [version], undefined, fallo);
    for (const { codigolinea, tramo, plano } of tramos)
      tx.executeSql(
        'INSERT OR REPLACE INTO trazadoslineas (versiondatos, codigolinea, tramo, puntos) VALUES (?, ?, ?, ?)',
        [version, codigolinea, tramo, JSON.stringify(Array.from(plano))],
        undefined,
        fallo,
      );
  });
}
