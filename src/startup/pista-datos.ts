// Whether the device held network data the last time the app looked: known before the database opens,
// so that a device with data shows its main screen at once, with no mask, and one without shows
// "Cargando..." from the start. A wrong guess costs only that: the data check still decides what runs.
import { dameStore } from '../store/almacenes';
import { ID_VERSION_DATOS, leeConfiguracion } from '../sync/configuracion-guardada';

const CLAVE = 'quinsora-hay-datos';

export function habiaDatos(): boolean {
  try {
    return localStorage.getItem(CLAVE) === 'si';
  } catch {
    return false;
  }
}

function recordar(hay: boolean): void {
  try {
    if (hay) localStorage.setItem(CLAVE, 'si');
    else localStorage.removeItem(CLAVE);
  } catch {
    // A storage that refuses only brings the mask back at the next start.
  }
}

/** Keeps the guess in step with the stored data version, read whenever the stop table is (re)loaded. */
export function seguirDatosGuardados(): void {
  dameStore('Paradas').alCambiar(() =>
    leeConfiguracion(ID_VERSION_DATOS, (ajuste) => {
      if (ajuste.existe || ajuste.leido) recordar(ajuste.existe);
    }),
  );
}
