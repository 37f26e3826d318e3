/**
 * Watches the UI thread for blocks: a message-channel loop takes a turn whenever the thread is free, and
 * the longest wait between two turns is the longest task that ran meanwhile.
 */
export class VigiaHilo {
  private readonly canal = new MessageChannel();
  private ultimo = 0;
  private activo = false;
  /** Waits above a millisecond: when each ended and how long it lasted. */
  private readonly esperas: { fin: number; ms: number }[] = [];

  empezar(): void {
    this.activo = true;
    this.ultimo = performance.now();
    this.canal.port1.onmessage = () => {
      const ahora = performance.now();
      const ms = ahora - this.ultimo;
      if (ms > 1) this.esperas.push({ fin: ahora, ms });
      this.ultimo = ahora;
      if (this.activo) this.canal.port2.postMessage(0);
    };
    this.canal.port2.postMessage(0);
  }

  parar(): void {
    this.activo = false;
    this.canal.port1.close();
    this.canal.port2.close();
  }

  /** Milliseconds of the longest wait that overlapped the span from `desde` to `hasta`. */
  mayorEntre(desde: number, hasta: number): number {
    let mayor = 0;
    for (const { fin, ms } of this.esperas) {
      if (fin > desde && fin - ms < hasta) mayor = Math.max(mayor, ms);
    }
    return mayor;
  }
}
