/*
 * Puts a wrapper around worker creation and another around the notice refresh, so that tests can
 * stop the one and count or break the other. Both must be installed before the app starts using
 * them.
 */
import { Principal } from '../../controller/Principal';
import { fijarHostPorDefecto } from '../../storage/conexion';
import { crearHostWorker } from '../../storage/host-worker';
import { motorDiferido } from '../motor-diferido';
import type { GanchosRobustez } from './ganchos';

export function instalarGanchosRobustez(): void {
  let detener: (() => void) | undefined;
  fijarHostPorDefecto(
    motorDiferido((nombre) => {
      const host = crearHostWorker(nombre);
      // Set only when the deferred worker is created; until then `detenerMotor` does nothing.
      detener = () => host.cerrar?.();
      return host;
    }),
  );
  let refrescos = 0;
  let fallar = false;
  const actualizar = Principal.prototype.ActualizarAvisos;
  Principal.prototype.ActualizarAvisos = function (this: Principal) {
    refrescos++;
    if (fallar) {
      // Cleared before throwing, so one request fails one refresh, which `refrescos` has already
      // counted.
      fallar = false;
      throw new Error('fallo provocado en el refresco de avisos');
    }
    actualizar.call(this);
  };
  const ganchos: GanchosRobustez = {
    detenerMotor: () => detener?.(),
    refrescosAvisos: () => refrescos,
    fallarProximoRefresco: () => {
      fallar = true;
    },
  };
  window.ganchosRobustez = ganchos;
}
