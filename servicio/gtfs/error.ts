/** A feed that cannot be converted, with the place of the fault. */
export class ErrorGtfs extends Error {
  constructor(
    readonly archivo: string,
    readonly linea: number | null,
    readonly columna: string | null,
    motivo: string,
  ) {
    const donde = [archivo, linea !== null ? `línea ${linea}` : '', columna ? `columna ${columna}` : '']
      .filter(Boolean)
      .join(', ');
    super(`${donde}: ${motivo}`);
    this.name = 'ErrorGtfs';
  }
}
