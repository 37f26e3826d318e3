// The app's local notifications for bus notices. A failure of the platform is logged and otherwise
// ignored: the notice goes on in the app without its notification.
import { dameNotificador } from '../plataforma/notificaciones';
import { minutosDelDia } from './avisos';

/** Today at the hour and minute of an HH:MM text, with the seconds of `ahora`. */
export function fechaDeHoy(hora: string, ahora: Date = new Date()): Date | undefined {
  const minutos = minutosDelDia(hora);
  if (minutos === undefined) return undefined;
  const fecha = new Date(ahora);
  fecha.setHours(Math.floor(minutos / 60), minutos % 60);
  return fecha;
}

function registrarFallo(error: unknown): void {
  console.log('Error de notificaciones:', error instanceof Error ? `${error.name}: ${error.message}` : error);
}

export const Notificaciones = {
  /** Schedules one notification for today at `hora` (HH:MM), not repeating. */
  async MostrarNotificacion(titulo: string, mensaje: string, id: string, hora: string): Promise<void> {
    try {
      const fecha = fechaDeHoy(hora);
      if (!fecha) throw new Error(`Hora de notificación no válida: ${hora}`);
      await dameNotificador().programar({ id, titulo, mensaje, fecha });
    } catch (error) {
      registrarFallo(error);
    }
  },

  /** Cancels the notification with this id, then schedules the new one: never the other way round. */
  async ActualizarNotificacion(titulo: string, mensaje: string, id: string, hora: string): Promise<void> {
    await Notificaciones.CancelarNotificacion(id);
    await Notificaciones.MostrarNotificacion(titulo, mensaje, id, hora);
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
