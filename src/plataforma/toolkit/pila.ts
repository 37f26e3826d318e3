// The stack of screens: the main screen at the bottom, secondary screens opened over it. Exactly one
// screen, the current one, is shown; the ones below it stay alive and hidden with their content.

export interface PantallaApilable {
  /** Item id of the screen. */
  readonly id: string;
  mostrar(): void;
  ocultar(): void;
  /** Discards the screen with its content; the main screen has none and is never discarded. */
  destruir?(): void;
  /** The screen's address fragment and key ("parada/57"); the main screen has none. */
  readonly direccion?: string;
  /** The action code of the screen's back button. */
  getBackAction?(): string;
}

export class PilaPantallas {
  /** Screens hidden under the current one, the most recent last. */
  private readonly vistasActivas: PantallaApilable[] = [];
  private actual: PantallaApilable;

  /**
   * `alCambiar` runs at every opening and every return, with the new screen current, right before the
   * screens swap.
   */
  constructor(
    private readonly principal: PantallaApilable,
    private readonly alCambiar: () => void = () => {},
  ) {
    this.actual = principal;
  }

  /** Screens over the main one, the current one included: 0 on the main screen. */
  get profundidad(): number {
    return this.actual === this.principal ? 0 : this.vistasActivas.length;
  }

  get pantallaActual(): PantallaApilable {
    return this.actual;
  }

  get pila(): readonly PantallaApilable[] {
    return this.vistasActivas;
  }

  /**
   * Opens a screen over the current one: the current one goes on the stack, the preparation runs
   * on the new one while it is still hidden, then it is shown. Opening the current screen again
   * only prepares it: stacking a screen under itself would make "Atras" lead back to it.
   */
  abrir(pantalla: PantallaApilable, preparar?: () => void): void {
    if (pantalla !== this.actual) this.vistasActivas.push(this.actual);
    try {
      preparar?.();
    } finally {
      this.mostrarSolo(pantalla);
    }
  }

  /** "destroy": discards the current screen and shows the one below, or the main screen. */
  destruir(): void {
    const desechada = this.descartarActual();
    // A discarded screen can never be shown again, wherever it was on the stack.
    for (let i = this.vistasActivas.length - 1; i >= 0; i--) {
      if (this.vistasActivas[i] === desechada) this.vistasActivas.splice(i, 1);
    }
    this.mostrarSolo(this.vistasActivas.pop() ?? this.principal);
  }

  /** "close": hides the current screen alive and shows the one below; with an empty stack, nothing. */
  cerrar(): void {
    const debajo = this.vistasActivas.pop();
    if (!debajo) return;
    this.mostrarSolo(debajo);
  }

  /** "home": discards the current screen, empties the stack keeping its screens, shows the main screen. */
  inicio(): void {
    this.descartarActual();
    this.vistasActivas.length = 0;
    this.mostrarSolo(this.principal);
  }

  private descartarActual(): PantallaApilable | undefined {
    const actual = this.actual;
    if (actual === this.principal) return undefined;
    actual.ocultar();
    actual.destruir?.();
    this.actual = this.principal;
    return actual;
  }

  private mostrarSolo(pantalla: PantallaApilable): void {
    const anterior = this.actual;
    this.actual = pantalla;
    // Heard before the swap: the browser lays the whole page out to write a history entry while a field
    // holds text, so the entry is written while the page has nothing new to lay out.
    try {
      this.alCambiar();
    } finally {
      if (anterior !== pantalla) anterior.ocultar();
      pantalla.mostrar();
    }
  }
}
