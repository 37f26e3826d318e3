import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesLineas {
  GoToAutobuses(this: Principal): void {}

  GoToTodasLineas(this: Principal): void {}

  GoToAutobusesHorarios(this: Principal): void {}

  GoToAutobusesPuntosDeInteres(this: Principal): void {}

  GoToAutobusesBarrios(this: Principal): void {}

  CambiaFechaTrayectos(this: Principal): void {}

  onListaHorariosItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaPuntosDeInteresItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaBarriosItemTap(this: Principal, _registro: unknown, _elemento: HTMLElement, _indice: number): void {}

  onListaLineasItemTap(this: Principal, _registro: unknown, _elemento: HTMLElement, _indice: number): void {}

  onListaTrayectosItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaParadasLineaItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}
}
