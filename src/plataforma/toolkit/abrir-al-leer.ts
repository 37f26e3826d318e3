/**
 * How long a screen waits for its rows before it opens without them: a quick read opens the screen
 * with its rows in one frame, a slow one (the database busy with a sync) still answers the tap at once.
 */
export const ESPERA_FILAS_MS = 100;

/**
 * Opens a screen once `leidas` settles or `ESPERA_FILAS_MS` have passed, whichever comes first.
 * `abrir` gets the filling to run while the screen is still hidden: it fills the screen when the rows
 * came in time, and does nothing otherwise, in which case `llenar` runs when they come. Filling before
 * showing lets the browser style and lay out the screen once, with its rows. A screen whose list
 * follows a store needs no `llenar`. `leidas` must not reject.
 */
export function abrirAlLeer<T>(
  leidas: Promise<T>,
  abrir: (llenarAntes: () => void) => void,
  llenar: (datos: T) => void = () => {},
): void {
  let abierta = false;
  let llegadas: { readonly datos: T } | undefined;
  const abrirYa = () => {
    if (abierta) return;
    abierta = true;
    clearTimeout(plazo);
    abrir(() => {
      if (llegadas) llenar(llegadas.datos);
    });
  };
  const plazo = setTimeout(abrirYa, ESPERA_FILAS_MS);
  void leidas.then((datos) => {
    if (abierta) {
      llenar(datos);
      return;
    }
    llegadas = { datos };
    abrirYa();
  });
}
