// The question of which locks are held, asked by a tiny classic script at the top of the page, before
// the app's modules are fetched and run: its answer is in by the time the main screen is built, which
// waits for it to know whether another tab holds the database.

/** Where the early script leaves the browser's pending answer. */
export const CLAVE_PREGUNTA_TEMPRANA = 'quinsoraCerrojosAlCargar';

/** The early script's text. */
export function textoPreguntaTemprana(): string {
  return `try{globalThis.${CLAVE_PREGUNTA_TEMPRANA}=navigator.locks.query()}catch(e){}\n`;
}

/** The early script's answer, taken once (a later question must ask the browser again). */
export function tomarPreguntaTemprana(): Promise<LockManagerSnapshot> | undefined {
  const global = globalThis as { [CLAVE_PREGUNTA_TEMPRANA]?: Promise<LockManagerSnapshot> };
  const pregunta = global[CLAVE_PREGUNTA_TEMPRANA];
  delete global[CLAVE_PREGUNTA_TEMPRANA];
  return pregunta;
}
