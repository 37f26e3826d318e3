import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesNavegacion {
  VolverAInicio(this: Principal): void {}

  DestruirVista(this: Principal): void {}

  CerrarVista(this: Principal): void {}

  AbrirRealidadAumentada(this: Principal): void {}

  CrearPantallaPrincipal(this: Principal): void {}

  onTabPanelActiveItemChanged(this: Principal, _tab: HTMLElement): void {}
}
