// Local notifications: one notification at a date and time under a text id, and its cancellation.
//
//   dameNotificador(): Notificador
//     on a phone, the local-notifications plugin; in a browser, the Notification API with the app's
//     own timers (a notification only shows while the page is open); or the one `fijarNotificador`
//     gave (the test build's double).
//   programar(n) / cancelar(id): reject with a named error when the facility is missing or the
//     user refused the permission.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface Notificacion {
  readonly id: string;
  /** Ticker text, shown as the notification's title. */
  readonly titulo: string;
  readonly mensaje: string;
  readonly fecha: Date;
}

export interface Notificador {
  programar(notificacion: Notificacion): Promise<void>;
  cancelar(id: string): Promise<void>;
}

export class NotificacionesNoDisponibles extends Error {
  override readonly name = 'NotificacionesNoDisponibles';
}

export class PermisoNotificacionesDenegado extends Error {
  override readonly name = 'PermisoNotificacionesDenegado';
}

/** The plugin takes 32-bit integer ids: a stable hash (FNV-1a) of the text id, kept positive. */
export function idNumerico(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1;
}

class NotificadorNativo implements Notificador {
  private permiso: Promise<boolean> | undefined;

  async programar(n: Notificacion): Promise<void> {
    this.permiso ??= LocalNotifications.requestPermissions().then((p) => p.display === 'granted');
    if (!(await this.permiso)) throw new PermisoNotificacionesDenegado('Notificaciones no permitidas');
    await LocalNotifications.schedule({
      notifications: [
        { id: idNumerico(n.id), title: n.titulo, body: n.mensaje, schedule: { at: n.fecha, repeats: false } },
      ],
    });
  }

  async cancelar(id: string): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: idNumerico(id) }] });
  }
}

/** The browser's notifications, fired by the app's own timer; the permission is asked once. */
class NotificadorWeb implements Notificador {
  private readonly temporizadores = new Map<string, ReturnType<typeof setTimeout>>();
  private permiso: Promise<boolean> | undefined;

  async programar(n: Notificacion): Promise<void> {
    if (typeof Notification === 'undefined') {
      throw new NotificacionesNoDisponibles('Este navegador no ofrece notificaciones');
    }
    this.permiso ??= pedirPermiso();
    if (!(await this.permiso)) throw new PermisoNotificacionesDenegado('Notificaciones no permitidas');
    this.quitar(n.id);
    const espera = Math.max(0, n.fecha.getTime() - Date.now());
    this.temporizadores.set(
      n.id,
      setTimeout(() => {
        this.temporizadores.delete(n.id);
        new Notification(n.titulo, { body: n.mensaje, tag: n.id });
      }, espera),
    );
  }

  async cancelar(id: string): Promise<void> {
    this.quitar(id);
  }

  private quitar(id: string): void {
    clearTimeout(this.temporizadores.get(id));
    this.temporizadores.delete(id);
  }
}

async function pedirPermiso(): Promise<boolean> {
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

let notificador: Notificador | undefined;

/** Puts another notifier in the device's place. */
export function fijarNotificador(otro: Notificador): void {
  notificador = otro;
}

export function dameNotificador(): Notificador {
  notificador ??= Capacitor.isNativePlatform() ? new NotificadorNativo() : new NotificadorWeb();
  return notificador;
}
