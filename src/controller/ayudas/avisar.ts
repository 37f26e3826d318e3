import { TITULO_AVISO } from '../../plataforma/toolkit/mensajes';
import { Utilidades } from '../../util/Utilidades';

/** A message box with the notice title and one button. */
export function avisar(mensaje: string): void {
  Utilidades.Msg.alert(TITULO_AVISO, mensaje, () => {});
}
