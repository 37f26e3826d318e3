// Bulk record lists sent as they are made: a reply of hundreds of megabytes starts flowing at once, so
// that a client timing out on silence never waits for the whole list to be built before its first byte.

/** A record list as pieces of whole records, in order. */
export interface ListaEnPiezas {
  piezas(): Iterable<string>;
}

/**
 * A list made once, piece by piece as the first reading asks for them, and kept once read whole (a
 * reading cut short keeps nothing, and the next one makes it again).
 */
export class ListaGuardada implements ListaEnPiezas {
  private hechas: readonly string[] | undefined;

  constructor(private readonly hacer: () => Iterable<string>) {}

  *piezas(): Generator<string> {
    if (this.hechas) {
      yield* this.hechas;
      return;
    }
    const hechas: string[] = [];
    for (const pieza of this.hacer()) {
      hechas.push(pieza);
      yield pieza;
    }
    this.hechas = hechas;
  }
}

/** Lists one after the other, kept only as their parts are. */
export function seguidas(listas: readonly ListaEnPiezas[]): ListaEnPiezas {
  return {
    *piezas() {
      for (const lista of listas) yield* lista.piezas();
    },
  };
}

export function esListaEnPiezas(valor: unknown): valor is ListaEnPiezas {
  return typeof valor === 'object' && valor !== null && 'piezas' in valor;
}

/** The list's whole text. */
export function textoLista(lista: ListaEnPiezas): string {
  let texto = '';
  for (const pieza of lista.piezas()) texto += pieza;
  return texto;
}

/** The list's length in characters, without holding it whole. */
export function caracteresLista(lista: ListaEnPiezas): number {
  let n = 0;
  for (const pieza of lista.piezas()) n += pieza.length;
  return n;
}
