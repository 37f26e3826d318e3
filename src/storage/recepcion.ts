import type { HostMotor } from './conexion';
import type { LecturaRecepcion, ReglasRespuesta } from './worker/protocolo';

let ultima = 0;

/**
 * A reply's body handed to the engine piece by piece as it arrives, each piece's buffer moved across
 * rather than copied, and read there: the page never holds it whole.
 */
export class Recepcion {
  readonly id = ++ultima;
  private descartada = false;

  constructor(private readonly host: HostMotor) {}

  recibir(trozo: Uint8Array): void {
    if (this.descartada) return;
    // A view on part of a larger buffer is copied, so that only its own bytes cross.
    const entero = trozo.byteOffset === 0 && trozo.byteLength === trozo.buffer.byteLength;
    const bytes = (entero ? trozo : trozo.slice()).buffer as ArrayBuffer;
    // A stopped engine fails the reading at the end; a piece on its own has nothing to report.
    this.host.enviar({ tipo: 'trozo', recepcion: this.id, bytes }).catch(() => undefined);
  }

  /** Reads the whole reply in the engine; its record list, if any, waits there for a transaction. */
  async leer(reglas: ReglasRespuesta): Promise<LecturaRecepcion> {
    const respuesta = await this.host.enviar({ tipo: 'leerRecepcion', recepcion: this.id, reglas });
    if (respuesta.tipo !== 'recepcionLeida') {
      throw new Error(
        respuesta.tipo === 'error' ? respuesta.error.message : `respuesta inesperada: ${respuesta.tipo}`,
      );
    }
    return respuesta.lectura;
  }

  /** Forgets the reply in the engine; pieces that arrive later are not sent. */
  descartar(): void {
    if (this.descartada) return;
    this.descartada = true;
    this.host.enviar({ tipo: 'descartarRecepcion', recepcion: this.id }).catch(() => undefined);
  }
}
