// The app's local notifications for bus notices. A failure of the platform is logged and otherwise
// ignored: the notice goes on in the app without its notification.
import { dameNotificador } from '../plataforma/notificaciones';

/**
 * When to post a notification warned of at `instante` (a minute): that minute with the seconds of the
 * moment of scheduling, so a warning due this very minute is still ahead.
 */
export function momentoNotificacion(instante: Date, ahora: Date = new Date()): Date {
  return new Date(instante.getTime() + (ahora.getTime() % 60_000));
}

function registrarFallo(error: unknown): void {
  console.log('Error de notificaciones:', error instanceof Error ? `${error.name}: ${error.message}` : error);
}

export const Notificaciones = {
  /** Schedules one notification at the warning instant, not repeating. */
  async MostrarNotificacion(titulo: string, mensaje: string, id: string, instante: Date): Promise<void> {
    try {
      await dameNotificador().programar({ id, titulo, mensaje, fecha: momentoNotificacion(instante) });
    } catch (error) {
      registrarFallo(error);
    }
  },

  /** Cancels the notification with this id, then schedules the new one: never the other way round. */
  async ActualizarNotificacion(titulo: string, mensaje: string, id: string, instante: Date): Promise<void> {
    await Notificaciones.CancelarNotificacion(id);
    await Notificaciones.MostrarNotificacion(titulo, mensaje, id, instante);
  },

  async CancelarNotificacion(id: string): Promise<void> {
    try {
      await dameNotificador().cancelar(id);
      console.log('notificación cancelada');
    } catch (error) {
      registrarFallo(error);
    }
  },
};
