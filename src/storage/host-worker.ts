/*
 * Carries requests to an engine in a dedicated worker and pairs each answer with its promise by a
 * numeric id. The id alone finds the waiting entry, so answers may arrive in any order. After a
 * worker error, an unreadable message or a close, the host stays stopped: pending and later
 * requests reject with one shared error.
 */
import type { HostMotor } from './conexion';
import { ErrorBaseDatos } from './errores';
import {
  cerrarSobre,
  type MensajeAlMotor,
  type MensajeDelMotor,
  type Peticion,
  type Respuesta,
} from './worker/protocolo';

interface Espera {
  resolver: (respuesta: Respuesta) => void;
  rechazar: (error: Error) => void;
}

/** The engine in a dedicated worker, on the persistent database in OPFS. */
export function crearHostWorker(nombre: string): HostMotor {
  const worker = new Worker(new URL('./worker/db.worker.ts', import.meta.url), {
    type: 'module',
    name: `base-datos-${nombre}`,
  });
  const esperas = new Map<number, Espera>();
  let ultimo = 0;
  // Checked before posting, since a terminated worker never answers and the promise would stay
  // pending.
  let detenido: ErrorBaseDatos | undefined;

  const detener = (motivo: string): void => {
    detenido = new ErrorBaseDatos('MotorDetenido', motivo);
    worker.terminate();
    for (const espera of esperas.values()) espera.rechazar(detenido);
    esperas.clear();
  };

  worker.onmessage = ({ data }: MessageEvent<string>) => {
    const { id, respuesta } = JSON.parse(data) as MensajeDelMotor;
    esperas.get(id)?.resolver(respuesta);
    esperas.delete(id);
  };
  worker.onerror = (evento) => {
    // Keeps the browser from also reporting the error as uncaught; callers learn of it through
    // their rejections.
    evento.preventDefault();
    detener(`El motor de base de datos se ha detenido: ${evento.message || 'error sin mensaje'}`);
  };
  worker.onmessageerror = () => detener('El motor de base de datos ha enviado un mensaje ilegible');

  return {
    enviar(peticion: Peticion): Promise<Respuesta> {
      if (detenido) return Promise.reject(detenido);
      const mensaje: MensajeAlMotor = { id: ++ultimo, peticion };
      return new Promise((resolver, rechazar) => {
        esperas.set(mensaje.id, { resolver, rechazar });
        const sobre = cerrarSobre(mensaje);
        // Buffers in the transfer list are moved, so they are detached on this side afterwards.
        worker.postMessage(sobre, sobre.bytes ?? []);
      });
    },
    cerrar(): void {
      detener('El motor de base de datos está cerrado');
    },
  };
}
