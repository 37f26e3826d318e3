// Hooks of the test build for the reliability tests: stop the database worker abruptly, as a
// crash or the system would, and count the notice refreshes of the timer.
import { Principal } from '../controller/Principal';
import { fijarHostPorDefecto } from '../storage/conexion';
import { crearHostWorker } from '../storage/host-worker';

export interface GanchosRobustez {
  /** Terminates the database worker at once, whatever it is doing. */
  detenerMotor(): void;
  /** How many times the notices have been refreshed since the page loaded. */
  refrescosAvisos(): number;
  /** Makes the next notice refresh throw, as a fault inside it would. */
  fallarProximoRefresco(): void;
}

declare global {
  interface Window {
    ganchosRobustez?: GanchosRobustez;
  }
}

export function instalarGanchosRobustez(): void {
  let detener: (() => void) | undefined;
  fijarHostPorDefecto((nombre) => {
    const host = crearHostWorker(nombre);
    detener = () => host.cerrar?.();
    return host;
  });
  let refrescos = 0;
  let fallar = false;
  const actualizar = Principal.prototype.ActualizarAvisos;
  Principal.prototype.ActualizarAvisos = function (this: Principal) {
    refrescos++;
    if (fallar) {
      fallar = false;
      throw new Error('fallo provocado en el refresco de avisos');
    }
    actualizar.call(this);
  };
  window.ganchosRobustez = {
    detenerMotor: () => detener?.(),
    refrescosAvisos: () => refrescos,
    fallarProximoRefresco: () => {
      fallar = true;
    },
  };
}
