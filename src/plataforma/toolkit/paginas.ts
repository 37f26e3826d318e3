import type { FuentePaginada } from './lista';

/**
 * Reads the page that follows the row `ultima` (the first page when there is none yet), at most
 * `cuantas` rows, and hands them over; undefined when the read failed.
 */
export type LeerPagina<T> = (
  ultima: T | undefined,
  cuantas: number,
  alLeer: (filas: readonly T[] | undefined) => void,
) => void;

/**
 * Rows read page by page, in the order the pages give them, for a list to show as they come. One page
 * is read at a time; a page shorter than asked for, or a failed read, is the last. The first page may
 * come in two reads, a first screenful (`primera` rows) and at once the rest, so that the screenful
 * shows sooner; `aplazarResto`, when given, holds the read of the rest until it lets it go (the first
 * screenful painted). Once closed (a newer search took its place), pages still on their way are dropped and
 * no more are read.
 */
export class Paginas<T> implements FuentePaginada<T> {
  private filas: readonly T[] = [];
  private readonly oyentes = new Set<() => void>();
  private leyendo = false;
  private completa = false;
  private cerrada = false;
  /** Reads asked so far: a page whose read is no longer the last one asked (`soltar`) is dropped. */
  private lecturas = 0;

  constructor(
    private readonly leerPagina: LeerPagina<T>,
    private readonly porPagina: number,
    private readonly primera = porPagina,
    private readonly aplazarResto?: (leer: () => void) => void,
  ) {}

  getRange(): readonly T[] {
    return this.filas;
  }

  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  hayMas(): boolean {
    return !this.completa && !this.cerrada;
  }

  leerMas(): void {
    if (this.leyendo || !this.hayMas()) return;
    this.leyendo = true;
    const lectura = ++this.lecturas;
    const leidas = this.filas.length;
    // The first read, then what completes the first page, then whole pages.
    const cuantas =
      leidas === 0 ? this.primera : leidas < this.porPagina ? this.porPagina - leidas : this.porPagina;
    this.leerPagina(this.filas.at(-1), cuantas, (pagina) => {
      if (this.cerrada || lectura !== this.lecturas) return;
      this.leyendo = false;
      if (!pagina || pagina.length < cuantas) this.completa = true;
      if (pagina?.length) this.filas = [...this.filas, ...pagina];
      for (const oyente of this.oyentes) oyente();
      if (this.filas.length >= this.porPagina) return;
      if (leidas === 0 && this.aplazarResto) this.aplazarResto(() => this.leerMas());
      else this.leerMas();
    });
  }

  /**
   * Drops the page on its way, if any, and goes on from the rows read at the next `leerMas`: the rows
   * stay as they are while something more urgent is read.
   */
  soltar(): void {
    this.lecturas++;
    this.leyendo = false;
  }

  /** Drops the pages still on their way and reads no more. */
  cerrar(): void {
    this.cerrada = true;
  }
}
