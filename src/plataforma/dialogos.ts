// Message boxes of the phone: native alert and confirm dialogs over the Capacitor dialog plugin.
//
//   dialogosNativos(): Dialogos | undefined
//     the phone's dialogs when the app runs natively and the plugin is there; undefined otherwise
//     (in a browser), so that the caller shows the screen toolkit's own boxes instead.
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

export interface Dialogos {
  /** Resolves when the box is dismissed. */
  alerta(titulo: string, mensaje: string): Promise<void>;
  /** Resolves with true when the user accepts, with the button that says `aceptar`. */
  confirmar(titulo: string, mensaje: string, aceptar?: string): Promise<boolean>;
}

export const TEXTO_ACEPTAR = 'Aceptar';
export const TEXTO_CANCELAR = 'Cancelar';

const nativos: Dialogos = {
  alerta: (titulo, mensaje) => Dialog.alert({ title: titulo, message: mensaje, buttonTitle: TEXTO_ACEPTAR }),
  confirmar: async (titulo, mensaje, aceptar = TEXTO_ACEPTAR) =>
    (
      await Dialog.confirm({
        title: titulo,
        message: mensaje,
        okButtonTitle: aceptar,
        cancelButtonTitle: TEXTO_CANCELAR,
      })
    ).value,
};

export function dialogosNativos(): Dialogos | undefined {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Dialog') ? nativos : undefined;
}
