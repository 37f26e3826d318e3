/*
 * Accumulates positions into a latitude/longitude rectangle, whose corners exist only once a
 * finite position has been added.
 */
import type { Limites, Posicion } from './tipos';

/** A bounds box kept as plain numbers; positions that are not finite numbers are left out. */
export class Caja implements Limites {
  /**
   * Inverted infinities let the first position set every side: latitude 37 makes both `sur` and
   * `norte` 37.
   */
  private sur = Number.POSITIVE_INFINITY;
  private oeste = Number.POSITIVE_INFINITY;
  private norte = Number.NEGATIVE_INFINITY;
  private este = Number.NEGATIVE_INFINITY;

  extender({ latitud, longitud }: Posicion): void {
    // A NaN would stick in Math.min and Math.max, and `vacio` would then answer false.
    if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) return;
    this.sur = Math.min(this.sur, latitud);
    this.norte = Math.max(this.norte, latitud);
    this.oeste = Math.min(this.oeste, longitud);
    this.este = Math.max(this.este, longitud);
  }

  vacio(): boolean {
    // A single point leaves both equal, which counts as not empty.
    return this.sur > this.norte;
  }

  esquinas(): { suroeste: Posicion; noreste: Posicion } | undefined {
    if (this.vacio()) return undefined;
    return {
      suroeste: { latitud: this.sur, longitud: this.oeste },
      noreste: { latitud: this.norte, longitud: this.este },
    };
  }
}
