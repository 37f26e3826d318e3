import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesAvisos {
  ActualizarAvisos(this: Principal): void {}

  ActualizaPanelInfoAvisos(this: Principal): void {}

  onListaAvisosItemTap(this: Principal, _registro: unknown, _elemento: HTMLElement, _indice: number): void {}
}
