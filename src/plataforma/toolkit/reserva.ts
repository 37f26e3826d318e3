import type { PantallaSecundaria } from './pantalla';
import { enReposo } from './tareas';
import { dameVista } from './vistas';

/** A class of secondary screens, with the item id its screens take. */
export type ClasePantalla<T extends PantallaSecundaria = PantallaSecundaria> = (new () => T) & {
  readonly id: string;
};

/**
 * Screens built ahead in idle moments and set aside (laid out, out of sight): one of each class, so that
 * the next opening of that class finds its frame (title bar, bottom bar, list) built and only fills it. A screen built ahead is no live
 * screen until it is taken: it has no item id and no reference finds it. Once the one taken is
 * discarded, another is built in the next idle moment.
 */
export class ReservaPantallas {
  private readonly hechas = new Map<new () => PantallaSecundaria, PantallaSecundaria>();
  private readonly enCamino = new Set<ClasePantalla>();

  constructor(
    private readonly clases: readonly ClasePantalla[],
    private readonly contenedor: () => HTMLElement | undefined,
  ) {}

  /** Builds, one per idle moment, a screen of each class that has neither one built ahead nor a live one. */
  reponer(): void {
    for (const clase of this.clases) {
      if (this.hechas.has(clase) || this.enCamino.has(clase) || dameVista(clase.id)) continue;
      this.enCamino.add(clase);
      enReposo(() => {
        this.enCamino.delete(clase);
        const contenedor = this.contenedor();
        if (!contenedor || this.hechas.has(clase) || dameVista(clase.id)) return;
        const pantalla = new clase();
        pantalla.construir(contenedor);
        pantalla.apartar();
        this.hechas.set(clase, pantalla);
      });
    }
  }

  /** The screen of this class built ahead, now live, if there is one. */
  tomar<T extends PantallaSecundaria>(clase: new () => T): T | undefined {
    const pantalla = this.hechas.get(clase);
    if (!(pantalla instanceof clase)) return undefined;
    this.hechas.delete(clase);
    pantalla.activar();
    return pantalla;
  }

  /** Discards every screen built ahead (the app's screens are taken away). */
  vaciar(): void {
    for (const pantalla of this.hechas.values()) pantalla.elemento.remove();
    this.hechas.clear();
  }
}
