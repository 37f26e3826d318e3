import type { ListaRecibida, Paso, PasoLeerLista, Peticion } from './protocolo';

/**
 * A record list as the engine walks it: in pieces of whole records, one at a time, so that a received
 * reply is never held whole; let go once the transaction that reads it ends.
 */
export interface FuenteLista {
  /** Its UTF-8 bytes in pieces; each may be valid only until the next is asked for. */
  piezas(): Iterable<Uint8Array>;
  liberar(): void;
}

/** A list given as one text: a single piece, encoded once (a lone surrogate becomes U+FFFD). */
export function fuenteDeTexto(texto: string): FuenteLista {
  const bytes = new TextEncoder().encode(texto);
  return { piezas: () => [bytes], liberar: () => undefined };
}

/** A step that reads a list: given as text, by its reception, or (once put in place) as its pieces. */
export type PasoLeerFuente = Omit<PasoLeerLista, 'lista'> & { lista: string | ListaRecibida | FuenteLista };

/** A batch as the engine runs it, each received list it reads put in place. */
export type LoteMotor = Omit<Extract<Peticion, { tipo: 'lote' }>, 'pasos'> & {
  pasos: (Exclude<Paso, PasoLeerLista> | PasoLeerFuente)[];
};
