/** Runs the task in a moment when the page has nothing else to do. */
export function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarea());
  else setTimeout(tarea);
}
