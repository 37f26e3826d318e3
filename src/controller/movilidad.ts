import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesMovilidad {
  GoToBicicletas(this: Principal): void {}

  GoToBicicletasPrestamo(this: Principal): void {}

  GoToBicicletasParking(this: Principal): void {}

  GoToTaxis(this: Principal): void {}

  GoToAparcamientos(this: Principal): void {}

  GoToLugaresInteres(this: Principal): void {}

  onListaPuntosDePrestamoItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaTaxisItemTap(this: Principal, _registro: unknown, _elemento: HTMLElement, _indice: number): void {}

  onListaAparcamientosItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaLugaresInteresItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}
}
