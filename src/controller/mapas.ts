import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesMapas {
  MostrarMiUbicacion(this: Principal): void {}

  RefrescarMiUbicacion(this: Principal): void {}

  LocalizarParada(this: Principal): void {}

  GoToMapaLineas(this: Principal): void {}

  GoToMapaLineaIndividual(this: Principal): void {}

  GoToMapaCarrilBici(this: Principal): void {}

  GoToParadasCercanas(this: Principal): void {}

  GoToBuscarParada(this: Principal): void {}

  BuscaParada(this: Principal): void {}

  GoToComoLlegar(this: Principal): void {}

  BuscarOrigen(this: Principal): void {}

  BuscarDestino(this: Principal): void {}

  CalculaMejorTrayecto(this: Principal): void {}

  GoToComoLlegarInstrucciones(this: Principal): void {}

  onParadasCercanasListItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}

  onListaParadasItemTap(this: Principal, _registro: unknown, _elemento: HTMLElement, _indice: number): void {}
}
