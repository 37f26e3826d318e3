// The one progress mask of the app: hidden, or shown with one message. It counts nothing:
// showing it again replaces the message and a single hide takes it down.

let mascara: HTMLIonLoadingElement | undefined;
/** Run once, the next time the mask comes down. */
let alBajar: (() => void)[] = [];

function elemento(): HTMLIonLoadingElement {
  if (!mascara) {
    mascara = document.createElement('ion-loading');
    mascara.id = 'mascaraprogreso';
    mascara.backdropDismiss = false;
    mascara.keyboardClose = false;
    mascara.animated = false;
    // Inside the app root, with the message boxes and pickers, so that they can show over it.
    (document.querySelector('ion-app') ?? document.body).append(mascara);
  }
  return mascara;
}

export function Progreso(mensaje?: string): void {
  const m = elemento();
  if (mensaje) {
    m.message = mensaje;
    m.isOpen = true;
  } else {
    m.isOpen = false;
    m.message = undefined;
    const pendientes = alBajar;
    alBajar = [];
    for (const accion of pendientes) accion();
  }
}

/** Runs `accion` once, the next time the mask is taken down (the end of the start-up's data check). */
export function cuandoBajeMascara(accion: () => void): void {
  alBajar.push(accion);
}

export function mascaraVisible(): boolean {
  return mascara?.isOpen === true;
}

/**
 * Shows the mask with `mensaje` only if the work takes longer than `demoraMs`: a quick answer is drawn
 * without the mask coming up and going down in between. The function returned ends the wait, taking
 * the mask down if it came up.
 */
export function progresoSiTarda(mensaje: string, demoraMs: number): () => void {
  let mostrada = false;
  const espera = setTimeout(() => {
    mostrada = true;
    Progreso(mensaje);
  }, demoraMs);
  return () => {
    clearTimeout(espera);
    if (mostrada) Progreso();
    mostrada = false;
  };
}
