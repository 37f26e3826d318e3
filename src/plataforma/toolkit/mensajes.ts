// Message boxes: alert (one button) and confirm ("yes" when accepted). They never block the caller:
// only the callback waits for the user. Native dialogs are used when the phone offers them (decided
// at every call), the toolkit's own boxes otherwise. One box shows at a time; a box asked for while
// another is showing waits for it to be dismissed.
import { alertController } from '@ionic/core/components';
import { type Dialogos, dialogosNativos, TEXTO_ACEPTAR, TEXTO_CANCELAR } from '../dialogos';
import { componentesDeOtrasPantallas } from './ionic';

export const TITULO_AVISO = 'Aviso';

/** Shows one toolkit box and resolves with the role of the button that closed it. */
async function caja(
  titulo: string,
  mensaje: string,
  botones: { text: string; role: string }[],
): Promise<string> {
  await componentesDeOtrasPantallas();
  const alerta = await alertController.create({
    cssClass: 'caja-mensaje',
    header: titulo,
    message: mensaje,
    buttons: botones,
    backdropDismiss: false,
  });
  await alerta.present();
  return (await alerta.onDidDismiss()).role ?? '';
}

const dialogosToolkit: Dialogos = {
  alerta: async (titulo, mensaje) => {
    await caja(titulo, mensaje, [{ text: TEXTO_ACEPTAR, role: 'cancel' }]);
  },
  confirmar: async (titulo, mensaje, aceptar = TEXTO_ACEPTAR) =>
    (await caja(titulo, mensaje, [
      { text: TEXTO_CANCELAR, role: 'cancel' },
      { text: aceptar, role: 'confirm' },
    ])) === 'confirm',
};

let cola: Promise<void> = Promise.resolve();

/** Queues a box behind the one showing; a native dialog that fails falls back to the toolkit's. */
function encolar<T>(mostrar: (d: Dialogos) => Promise<T>, alResponder: (respuesta: T) => void): void {
  const nativos = dialogosNativos();
  cola = cola
    .then(() => (nativos ? mostrar(nativos).catch(() => mostrar(dialogosToolkit)) : mostrar(dialogosToolkit)))
    .then(alResponder)
    .catch((error: unknown) => console.log('Error en el mensaje', error));
}

export function alerta(titulo: string, mensaje: string, alCerrar: () => void = () => {}): void {
  encolar((d) => d.alerta(titulo, mensaje), alCerrar);
}

/** `aceptar` names the accepting button ("Aceptar" unless given). */
export function confirmacion(
  titulo: string,
  mensaje: string,
  alResponder: (respuesta: string) => void,
  aceptar?: string,
): void {
  encolar(
    (d) => d.confirmar(titulo, mensaje, aceptar),
    (aceptado) => alResponder(aceptado ? 'yes' : 'no'),
  );
}
