import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesFavoritos {
  AddFavorite(this: Principal): void {}

  ActualizaPanelInfoFavoritos(this: Principal): void {}

  onListaFavoritosItemTap(
    this: Principal,
    _registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {}
}
