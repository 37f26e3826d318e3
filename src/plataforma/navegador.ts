// The system browser, over the Capacitor browser plugin: the phone's browser when the app runs
// natively, a new browser tab on the web. The app does not wait for the page.
import { Browser } from '@capacitor/browser';

export function abrirEnNavegador(url: string): Promise<void> {
  return Browser.open({ url });
}
