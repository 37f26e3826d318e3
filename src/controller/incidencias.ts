import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesIncidencias {
  CargaIncidencias(this: Principal): void {}
}
