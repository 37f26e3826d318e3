// Network state of the device, over the Capacitor network plugin (native on the phone, the browser's
// online flag and Network Information API on the web).
//
//   tipoConexion(): Promise<string | undefined>
//     "none" when offline, otherwise the plugin's type ("wifi", "cellular", …; a phone may report
//     "unknown"); undefined when the platform says nothing about the type (no plugin, or a browser
//     without the Network Information API, whose "unknown" only means that).
//   enLinea(): Promise<boolean>
//     whether the device is online.
// When the plugin fails, both fall back to the browser's online flag.
import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';

function navegadorSinRed(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The connection type of a status; a phone's "unknown" is a connection of its own kind, not no information. */
export function tipoDeEstado(estado: ConnectionStatus, nativa: boolean): string | undefined {
  if (!estado.connected) return 'none';
  return estado.connectionType === 'unknown' && !nativa ? undefined : estado.connectionType;
}

export async function tipoConexion(): Promise<string | undefined> {
  try {
    return tipoDeEstado(await Network.getStatus(), Capacitor.isNativePlatform());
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
