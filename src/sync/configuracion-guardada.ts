// The rows of `configuracion` that the sync keeps: the data version and the last timetable sync date.
import type { Transaccion } from '../storage/conexion';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import { abortaTransaccion } from './transaccion';

export const ID_VERSION_DATOS = 'Karovel';
export const ID_ULTIMA_SINCRONIZACION = 'UltimaSincronizacionHorarios';

/**
 * A stored setting: its `versiondatos` when its row exists; otherwise whether the table could be read
 * at all (`leido` false: the row may well exist, it could not be told).
 */
export type Ajuste = { existe: false; leido: boolean } | { existe: true; valor: unknown };

/** Reads one row through the store `Configuracion`. */
export function leeConfiguracion(id: string, alLeer: (ajuste: Ajuste) => void): void {
  dameStore('Configuracion')
    .consulta('SELECT * FROM configuracion WHERE id = ?', [id])
    .load((registros, exito) => {
      const registro = exito ? registros[0] : undefined;
      alLeer(
        registro ? { existe: true, valor: registro.get('versiondatos') } : { existe: false, leido: exito },
      );
    });
}

/**
 * Replaces the row (delete, then insert) in one transaction. Nobody waits for it; a failure is only
 * logged, and it undoes the delete too, so the previous value stays.
 */
export function guardaConfiguracion(id: string, valor: unknown): void {
  dameConexion().dbConn.transaction(
    (tx) => reemplazaConfiguracion(tx, id, valor),
    (error) => console.log(`No se pudo guardar ${id}:`, error.message),
  );
}

/** Deletes the row; nobody waits for it, a failure is only logged. */
export function borraConfiguracion(id: string): void {
  dameConexion().dbConn.transaction(
    (tx) => tx.executeSql('DELETE FROM configuracion WHERE id = ?', [id], undefined, abortaTransaccion),
    (error) => console.log(`No se pudo borrar ${id}:`, error.message),
  );
}

/** Replaces the row within the caller's transaction; a failure of either statement undoes all of it. */
export function reemplazaConfiguracion(tx: Transaccion, id: string, valor: unknown): void {
  tx.executeSql('DELETE FROM configuracion WHERE id = ?', [id], undefined, abortaTransaccion);
  tx.executeSql(
    'INSERT INTO configuracion (id, versiondatos) VALUES (?, ?)',
    [id, valor],
    undefined,
    abortaTransaccion,
  );
}
