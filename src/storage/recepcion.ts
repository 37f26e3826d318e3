import type { HostMotor } from './conexion';
import type { LecturaRecepcion, ReglasRespuesta, Respuesta } from './worker/protocolo';

let ultima = 0;

/**
 * Messages of pieces sent to the engine and not yet read by it. Two keep the engine busy: the next is
 * there when it ends one.
 */
const EN_VUELO = 2;

/** Bytes gathered on the page, beyond which it waits for the engine before reading more. */
const RETENIDOS = 4_000_000;

/**
 * A reply's body handed to the engine as it arrives, and read there as it comes: the page never holds
 * it. A piece goes at once when the engine is free; while it is busy, the pieces that arrive are gathered
 * and go together, in one message, when it can take them: a message per network read would cost both
 * threads more than the reading. Their buffers are moved across rather than copied. The engine says when
 * it refuses the reply, so that the rest need not be downloaded.
 */
export class Recepcion {
  readonly id = ++ultima;
  /** Settles when the engine has refused the reply: no more of it is wanted. */
  readonly rechazada: Promise<void>;
  private rechazar!: () => void;
  private descartada = false;
  private enVuelo = 0;
  /** Pieces not sent yet, and their bytes. */
  private retenidos: Uint8Array[] = [];
  private bytesRetenidos = 0;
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

  /** Takes a piece; when the engine is far behind, gives a promise of when it can take more. */
  recibir(trozo: Uint8Array): Promise<void> | undefined {
    if (this.descartada) return undefined;
    this.retenidos.push(trozo);
    this.bytesRetenidos += trozo.byteLength;
    if (this.enVuelo < EN_VUELO) this.enviarRetenidos();
    if (this.bytesRetenidos < RETENIDOS) return undefined;
    return new Promise((resolver) => {
      this.alBajar = () => {
        this.alBajar = undefined;
        resolver();
      };
    });
  }

  /** The pieces gathered, their buffers moved to the engine in one message. */
  private enviarRetenidos(): void {
    if (this.retenidos.length === 0) return;
    // A view on part of a larger buffer is copied, so that only its own bytes cross.
    const bytes = this.retenidos.map(
      (trozo) =>
        (trozo.byteOffset === 0 && trozo.byteLength === trozo.buffer.byteLength ? trozo : trozo.slice())
          .buffer as ArrayBuffer,
    );
    this.retenidos = [];
    this.bytesRetenidos = 0;
    this.enVuelo++;
    this.alBajar?.();
    this.enviar({ tipo: 'trozo', recepcion: this.id, bytes }, () => {
      this.enVuelo--;
      if (!this.descartada) this.enviarRetenidos();
    });
  }

  /** The reply's outcome in the engine; its record list, if any, waits there for a transaction. */
  async leer(): Promise<LecturaRecepcion> {
    this.enviarRetenidos();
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
    this.retenidos = [];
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
