import { TIPOS, type Tipo } from './ciudad/registros';

/** The data version of the service and which kinds of records changed at each version. */
export class Versiones {
  private actual = 1;
  private readonly cambios = new Map<number, readonly Tipo[]>();
  private readonly revisiones = new Map<Tipo, number>();

  get version(): number {
    return this.actual;
  }

  /** How many times the records of a kind have changed since the first version. */
  revision(tipo: Tipo): number {
    return this.revisiones.get(tipo) ?? 0;
  }

  /** Starts a new version in which the given kinds change. */
  nueva(tipos: readonly Tipo[]): number {
    this.actual++;
    this.cambios.set(this.actual, [...tipos]);
    for (const tipo of tipos) this.revisiones.set(tipo, this.revision(tipo) + 1);
    return this.actual;
  }

  /**
   * The kinds a device at `dispositivo` must receive: none when it is up to date, the kinds changed
   * since its version when the service knows that version, and every kind otherwise (a first start
   * sends 0). A version given as the text of a number counts as that number.
   */
  tiposPara(dispositivo: unknown): Tipo[] {
    const v =
      typeof dispositivo === 'number'
        ? dispositivo
        : typeof dispositivo === 'string' && dispositivo.trim() !== ''
          ? Number(dispositivo)
          : Number.NaN;
    if (v === this.actual) return [];
    if (!Number.isInteger(v) || v < 1 || v > this.actual) return [...TIPOS];
    const cambiados = new Set<Tipo>();
    for (let k = v + 1; k <= this.actual; k++)
      for (const tipo of this.cambios.get(k) ?? []) cambiados.add(tipo);
    return TIPOS.filter((t) => cambiados.has(t));
  }
}
