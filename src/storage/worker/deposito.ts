// Where the records of a reply wait, from their arrival to the transaction that stores them, so that the
// engine never holds a bulk reply whole: a file of the engine's own in the browser, memory in Node.

/** The records of one reply, kept in the pieces in which they came (each of whole records, as UTF-8). */
export interface Deposito {
  guardar(pieza: Uint8Array): void;
  /** The pieces in order, one at a time; each may be valid only until the next is asked for. */
  piezas(): Iterable<Uint8Array>;
  /** Forgets every piece kept so far. */
  vaciar(): void;
  /** Forgets it for good; nothing can be kept in it after. */
  cerrar(): void;
}

/** Makes the deposit of a reply being received. */
export type CreaDeposito = () => Promise<Deposito>;

/** The pieces held as they are, in memory. */
export function depositoEnMemoria(): Deposito {
  let piezas: Uint8Array[] = [];
  return {
    guardar: (pieza) => void piezas.push(pieza),
    piezas: () => piezas,
    vaciar: () => {
      piezas = [];
    },
    cerrar: () => {
      piezas = [];
    },
  };
}

export const depositosEnMemoria: CreaDeposito = async () => depositoEnMemoria();
