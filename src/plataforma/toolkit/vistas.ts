// Live screens by item id: a reference gives the existing screen or nothing.
import type { PantallaSecundaria } from './pantalla';

const vivas = new Map<string, PantallaSecundaria>();

export function registrarVista(vista: PantallaSecundaria): void {
  vivas.set(vista.id, vista);
}

export function olvidarVista(vista: PantallaSecundaria): void {
  if (vivas.get(vista.id) === vista) vivas.delete(vista.id);
}

export function dameVista<T extends PantallaSecundaria = PantallaSecundaria>(id: string): T | undefined {
  return vivas.get(id) as T | undefined;
}

/** A control by item id, or nothing when no live element has it. */
export function dameControl<T extends HTMLElement = HTMLElement>(id: string): T | undefined {
  return (document.getElementById(id) as T | null) ?? undefined;
}
