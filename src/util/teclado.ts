/**
 * Closes the on-screen keyboard: the focused field turns read-only and disabled at once, and
 * 100 ms later loses the focus and is enabled again, keeping its text.
 */
export function HideKeyboard(callback?: () => void, ambito?: unknown): void {
  const activo = document.activeElement;
  const campo =
    activo instanceof HTMLInputElement || activo instanceof HTMLTextAreaElement ? activo : undefined;
  if (campo) {
    campo.readOnly = true;
    campo.disabled = true;
  }
  setTimeout(() => {
    if (campo) {
      campo.blur();
      campo.readOnly = false;
      campo.disabled = false;
    }
    callback?.call(ambito);
  }, 100);
}
