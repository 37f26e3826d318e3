// The bicycle lending points: replacing the stored points with those of a "GetPuntosPrestamo" reply, and
// what the list says when it shows the stored ones.
import type { PuntoDePrestamo } from '../../model/modelos';
import type { Datos } from '../../model/registro';
import { dameStore } from '../../store/almacenes';
import type { AlCargar } from '../../store/Store';
import { guardaConfiguracion } from '../../sync/configuracion-guardada';
import { DameFechaString, DameHoraString } from '../../util/formato';
import { mismoDia } from '../../util/horas';

/** The `configuracion` row holding when the stored points were received (ms since the epoch). */
export const ID_PUNTOS_PRESTAMO = 'PuntosPrestamo';

/**
 * Empties `puntosdeprestamo`, inserts every point (empty fields are not written) and reloads the store
 * with the whole table. Transactions run in the order opened, so the reload sees every inserted row.
 */
export function guardaPuntosDePrestamo(
  puntos: readonly Datos<typeof PuntoDePrestamo>[],
  alCargar?: AlCargar<typeof PuntoDePrestamo>,
  recibidos: Date = new Date(),
): void {
  const store = dameStore('PuntosDePrestamo');
  store.getProxy().truncate();
  for (const punto of puntos) store.guardar(punto);
  guardaConfiguracion(ID_PUNTOS_PRESTAMO, recibidos.getTime());
  cargaPuntosGuardados(alCargar);
}

/** Loads the store with every stored point. */
export function cargaPuntosGuardados(alCargar?: AlCargar<typeof PuntoDePrestamo>): void {
  dameStore('PuntosDePrestamo').consulta('').load(alCargar);
}

export type MotivoDatosGuardados = 'sinConexion' | 'fallo';

/**
 * What the list says when it shows the stored points instead of fresh ones: why, and when they were
 * received ("Datos de las HH:MM" today, with the date on another day); `recibidos` undefined: none stored.
 */
export function textoDatosGuardados(
  motivo: MotivoDatosGuardados,
  recibidos: Date | undefined,
  ahora: Date,
): string {
  if (!recibidos || Number.isNaN(recibidos.getTime())) {
    return motivo === 'sinConexion'
      ? 'Sin conexión: no hay datos de los puntos de préstamo'
      : 'No se han podido obtener los puntos de préstamo';
  }
  const hora = DameHoraString(recibidos);
  const cuando = mismoDia(recibidos, ahora)
    ? `Datos de las ${hora}`
    : `Datos del ${DameFechaString(recibidos, 'dd/MM/yyyy')} a las ${hora}`;
  return motivo === 'sinConexion'
    ? `Sin conexión: se muestran los últimos datos recibidos. ${cuando}`
    : `No se han podido actualizar los puntos de préstamo. ${cuando}`;
}
