// The system browser: the phone's browser (Capacitor browser plugin) when the app runs natively, a
// new browser tab on the web. The app does not wait for the page.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an outside page. On the web it gets no handle on this window (noopener, no referrer). */
export async function abrirEnNavegador(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
