// A short notice at the bottom of the screen with a "Deshacer" button, for changes a stray tap could make.
import { toastController } from '@ionic/core/components';
import { componentesDeOtrasPantallas } from './ionic';

export const TEXTO_DESHACER = 'Deshacer';
/** How long the notice offers to undo. */
export const DURACION_DESHACER_MS = 5000;

/** Shows the message; `alDeshacer` runs if the user taps "Deshacer" before the notice goes. */
export function ofrecerDeshacer(mensaje: string, alDeshacer: () => void): void {
  void componentesDeOtrasPantallas()
    .then(() =>
      toastController.create({
        message: mensaje,
        duration: DURACION_DESHACER_MS,
        position: 'bottom',
        cssClass: 'aviso-deshacer',
        buttons: [{ text: TEXTO_DESHACER, role: 'cancel', handler: alDeshacer }],
      }),
    )
    .then((aviso) => aviso.present())
    .catch((error: unknown) => console.log('Error en el aviso de deshacer', error));
}
