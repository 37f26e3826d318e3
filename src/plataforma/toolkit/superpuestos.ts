// What sits over the current screen and closes before it on a back gesture: the app's own layers
// (the camera of the QR scanner) and the toolkit's message boxes and sheets (pickers).
import { mascaraVisible } from './mascara';

const propios: (() => void)[] = [];

/** Registers a layer's close; the returned function takes it off again once the layer is gone. */
export function registrarSuperpuesto(cerrar: () => void): () => void {
  propios.push(cerrar);
  return () => {
    const i = propios.lastIndexOf(cerrar);
    if (i >= 0) propios.splice(i, 1);
  };
}

const OVERLAYS_TOOLKIT = 'ion-alert, ion-modal, ion-action-sheet, ion-popover';

/**
 * Closes the topmost layer and says whether there was one. The progress mask counts as one that
 * stays: while it is up, back does nothing.
 */
export function cerrarSuperpuesto(): boolean {
  if (mascaraVisible()) return true;
  const propio = propios.pop();
  if (propio) {
    propio();
    return true;
  }
  const abiertos = [...document.querySelectorAll<HTMLIonModalElement>(OVERLAYS_TOOLKIT)].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  const arriba = abiertos.at(-1);
  if (!arriba) return false;
  void arriba.dismiss(undefined, 'cancel');
  return true;
}
