/** A growing column of 32-bit integers: a feed's millions of stop times without an object each. */
export class Columna {
  private datos = new Int32Array(1024);
  largo = 0;

  agrega(valor: number): void {
    if (this.largo === this.datos.length) {
      const mayor = new Int32Array(this.datos.length * 2);
      mayor.set(this.datos);
      this.datos = mayor;
    }
    this.datos[this.largo++] = valor;
  }

  get(i: number): number {
    return this.datos[i]!;
  }
}

/**
 * The row numbers grouped by a key from 0 to `claves - 1`, in one pass: `inicio[k]` to
 * `inicio[k + 1]` index the rows of key k in `filas`, in their original order.
 */
export function agrupa(clave: Columna, claves: number): { inicio: Int32Array; filas: Int32Array } {
  const inicio = new Int32Array(claves + 1);
  for (let i = 0; i < clave.largo; i++) inicio[clave.get(i) + 1]!++;
  for (let k = 0; k < claves; k++) inicio[k + 1]! += inicio[k]!;
  const siguiente = inicio.slice(0, claves);
  const filas = new Int32Array(clave.largo);
  for (let i = 0; i < clave.largo; i++) filas[siguiente[clave.get(i)]!++] = i;
  return { inicio, filas };
}
