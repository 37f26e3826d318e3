import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesParadas {
  RefrescaParada(this: Principal): void {}

  GoToHorarios(this: Principal): void {}

  PickRango(this: Principal): void {}

  EscaneaQR(this: Principal): void {}
}
