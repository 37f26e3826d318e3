// Work split across tasks, so that one long build does not keep the page from painting and answering.

/**
 * Runs `tarea` in a task of its own once the current one ends. A message, not a timer: a test's
 * paused clock does not hold it back.
 */
export function enOtraTarea(tarea: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    tarea();
  };
  canal.port2.postMessage(undefined);
}

/** Runs `tarea` in a task of its own once the next frame is painted. */
export function trasPintar(tarea: () => void): void {
  requestAnimationFrame(() => enOtraTarea(tarea));
}

/** Runs `tarea` in a moment when the page has nothing else to do. */
export function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarea());
  else setTimeout(tarea);
}
