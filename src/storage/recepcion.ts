import type { HostMotor } from './conexion';
import type { LecturaRecepcion, ReglasRespuesta, Respuesta } from './worker/protocolo';

let ultima = 0;

/** Pieces sent to the engine and not yet read by it, beyond which the page waits before reading more. */
const EN_VUELO = 16;

/**
 * A reply's body handed to the engine piece by piece as it arrives, each piece's buffer moved across
 * rather than copied, and read there as it comes: the page never holds it. The engine says when it
 * refuses the reply, so that the rest need not be downloaded.
 */
export class Recepcion {
  readonly id = ++ultima;
  /** Settles when the engine has refused the reply: no more of it is wanted. */
  readonly rechazada: Promise<void>;
  private rechazar!: () => void;
  private descartada = false;
  private enVuelo = 0;
  private alBajar: (() => void) | undefined;

  constructor(
    private readonly host: HostMotor,
    reglas: ReglasRespuesta,
  ) {
    this.rechazada = new Promise((resolver) => {
      this.rechazar = resolver;
    });
    this.enviar({ tipo: 'empezarRecepcion', recepcion: this.id, reglas });
  }

  /** Sends a piece; when the engine is far behind, gives a promise of when it can take another. */
  recibir(trozo: Uint8Array): Promise<void> | undefined {
    if (this.descartada) return undefined;
    // A view on part of a larger buffer is copied, so that only its own bytes cross.
    const entero = trozo.byteOffset === 0 && trozo.byteLength === trozo.buffer.byteLength;
    const bytes = (entero ? trozo : trozo.slice()).buffer as ArrayBuffer;
    this.enVuelo++;
    this.enviar({ tipo: 'trozo', recepcion: this.id, bytes }, () => {
      this.enVuelo--;
      if (this.enVuelo < EN_VUELO) this.alBajar?.();
    });
    if (this.enVuelo < EN_VUELO) return undefined;
    return new Promise((resolver) => {
      this.alBajar = () => {
        this.alBajar = undefined;
        resolver();
      };
    });
  }

  /** The reply's outcome in the engine; its record list, if any, waits there for a transaction. */
  async leer(): Promise<LecturaRecepcion> {
    const respuesta = await this.host.enviar({ tipo: 'leerRecepcion', recepcion: this.id });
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
    this.alBajar?.();
    this.enviar({ tipo: 'descartarRecepcion', recepcion: this.id });
  }

  /** A message whose failure (a stopped engine) the reading at the end reports; a refusal is told at once. */
  private enviar(peticion: Parameters<HostMotor['enviar']>[0], alResponder?: () => void): void {
    this.host.enviar(peticion).then(
      (respuesta: Respuesta) => {
        alResponder?.();
        if (respuesta.tipo === 'recibido' && !respuesta.sigue && peticion.tipo === 'trozo') this.rechazar();
      },
      () => alResponder?.(),
    );
  }
}
