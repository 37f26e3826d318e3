import type { ApiC } from './api-c';
import { valoresEn } from './lista-bytes';

/** Rows one insert statement takes at once: one step for many rows costs far less than a step per row. */
export const FILAS_POR_GRUPO = 64;

/**
 * Records of one kind gathered for an insert of many rows: each record's field spans are kept by its
 * row, so that its fields can be bound to that row's parameters, and again to a single-row insert when
 * the group is cut short or refused.
 */
export class GrupoFilas {
  /** The kind gathered, -1 before the first record. */
  tipo = -1;
  filas = 0;
  /** Numbers per row: its count of fields, then the start and end of each field. */
  private readonly paso: number;
  private readonly tramos: Int32Array;

  constructor(columnas: number) {
    this.paso = 1 + 2 * columnas;
    this.tramos = new Int32Array(FILAS_POR_GRUPO * this.paso);
  }

  /** Keeps a record's spans as the next row: `campos` fields, from `base` in `origen`. */
  agregar(campos: number, origen: Int32Array, base: number): number {
    const fila = this.filas++;
    const r = fila * this.paso;
    const n = Math.min(campos, (this.paso - 1) / 2);
    const { tramos } = this;
    tramos[r] = n;
    // Copied one by one: a view per record to copy from would be an object per record for the collector.
    for (let k = 0; k < 2 * n; k++) tramos[r + 1 + k] = origen[base + k]!;
    return fila;
  }

  /**
   * Binds the row's first `cuantos` fields (NULL for those it lacks) to the statement's parameters from
   * `primero` (from 1). Returns SQLite's code.
   */
  enlazar(c: ApiC, stmt: number, fila: number, cuantos: number, primero: number): number {
    const { tramos } = this;
    const r = fila * this.paso;
    const campos = tramos[r]!;
    let rc = 0;
    for (let k = 0; k < cuantos && rc === 0; k++) {
      rc =
        k < campos
          ? c.enlazarColocado(stmt, primero + k, tramos[r + 1 + 2 * k]!, tramos[r + 2 + 2 * k]!)
          : c.enlazarNulo(stmt, primero + k);
    }
    return rc;
  }

  /** The row's first `cuantos` fields as texts, read from `vista`; null for those it lacks. */
  valores(vista: Uint8Array, fila: number, cuantos: number): (string | null)[] {
    const r = fila * this.paso;
    return valoresEn(vista, this.tramos, r + 1, this.tramos[r]!, cuantos);
  }
}
