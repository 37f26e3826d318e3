// Work that may wait until the page has painted and answered what is pending: at the browser's
// background priority where it has one, else in a task of its own.
import { enOtraTarea } from './tareas';

interface Planificador {
  postTask(tarea: () => void, opciones: { priority: 'background' }): Promise<void>;
}

/** Runs `tarea` after the work of higher priority (painting, input, ordinary tasks) that is waiting. */
export function enTareaDeFondo(tarea: () => void): void {
  const planificador = (globalThis as { scheduler?: Planificador }).scheduler;
  if (planificador) void planificador.postTask(tarea, { priority: 'background' });
  else enOtraTarea(tarea);
}
