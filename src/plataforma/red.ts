// Network state of the device, over the Capacitor network plugin (native on the phone, the browser's
// online flag and Network Information API on the web).
//
//   tipoConexion(): Promise<string | undefined>
//     "none" when offline, otherwise the plugin's type ("wifi", "cellular", …); undefined when the
//     platform says nothing about the type (no plugin, or a type it reports as "unknown").
//   enLinea(): Promise<boolean>
//     whether the device is online.
// When the plugin fails, both fall back to the browser's online flag.
import { Network } from '@capacitor/network';

function navegadorSinRed(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export async function tipoConexion(): Promise<string | undefined> {
  try {
    const estado = await Network.getStatus();
    if (!estado.connected) return 'none';
    return estado.connectionType === 'unknown' ? undefined : estado.connectionType;
  } catch {
    return navegadorSinRed() ? 'none' : undefined;
  }
}

export async function enLinea(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return !navegadorSinRed();
  }
}
