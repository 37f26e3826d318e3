// Info panels: an outer "panelInfoOut" block holding one inner block with the message.
// The message goes in unchanged and may hold markup, so callers pass only the app's own texts
// or text they have escaped themselves.

export function DamePanel(claseInterior: string, mensaje: string): string {
  return `<div class="panelInfoOut"><div class="${claseInterior}">${mensaje}</div></div>`;
}

export function DamePanelInfo(mensaje: string): string {
  return DamePanel('panelInformativo', mensaje);
}

export function DamePanelError(mensaje: string): string {
  return DamePanel('panelError', mensaje);
}

/** Puts a panel fragment (or "" to clear it) into the container with that item id, if it exists. */
export function PonPanel(id: string, fragmento: string): void {
  const contenedor = document.getElementById(id);
  if (contenedor) contenedor.innerHTML = fragmento;
}
