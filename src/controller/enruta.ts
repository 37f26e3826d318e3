import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesEnRuta {
  CargaEnRutaLineas(this: Principal): void {}

  onListaEnRutaLineasItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaEnRutaSentidosItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaEnRutaParadasItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaEnRutaInfoItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}
}
