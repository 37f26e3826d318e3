// En Ruta: the stops of the direction the user travels along and the estimate between two of them.

/** A stop of the direction; the same items serve the stops screen and the info screen. */
export interface ParadaEnRuta {
  readonly codigo: unknown;
  readonly nombre: unknown;
  /** Position in the direction, 0 for the first stop. */
  readonly orden: unknown;
  /** The last stop of the direction, drawn as the end of the line. */
  readonly fin: boolean;
}

/** The items from the stops of a direction, in order; the last one is the end. */
export function paradasEnRuta(paradas: readonly Omit<ParadaEnRuta, 'fin'>[]): ParadaEnRuta[] {
  return paradas.map(({ codigo, nombre, orden }, i) => ({
    codigo,
    nombre,
    orden,
    fin: i === paradas.length - 1,
  }));
}

/** The estimate shown for a difference of minutes, or for none (no stored row). */
export function textoTiempoEstimado(diferencia: unknown): string {
  const minutos =
    diferencia === null || diferencia === undefined || diferencia === '' ? Number.NaN : Number(diferencia);
  if (!Number.isFinite(minutos)) return 'No se ha podido calcular';
  return minutos <= 1 ? 'Menos de un minuto' : `${minutos} minutos`;
}

/** The picture of a stop in the line diagram. */
export function imagenDiagrama(parada: ParadaEnRuta): string {
  if (parada.fin) return 'fin_azul.png';
  return Number(parada.orden) === 0 ? 'inicio_azul.png' : 'tramo_azul.png';
}
