import { dameStore } from '../store/almacenes';
import { Utilidades } from '../util/Utilidades';
import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesIncidencias {
  /** Reloads the incidents (at every activation of the tab). */
  CargaIncidencias(this: Principal): void {
    dameStore('Incidencias')
      .consulta('')
      .load(() => this.ActualizaPanelInfoIncidencias());
  }

  ActualizaPanelInfoIncidencias(this: Principal): void {
    const vacio = dameStore('Incidencias').getCount() === 0;
    Utilidades.PonPanel(
      'incidenciasinfopanel',
      vacio ? Utilidades.DamePanelInfo('No se han encontrado incidencias') : '',
    );
  }
}
