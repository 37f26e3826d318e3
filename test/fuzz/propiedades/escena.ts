// The app's surroundings for a property that runs a reply through a handler: a fake web service at the
// client's one transport, and stand-ins for the progress mask, the message boxes and the info panels that
// record what the user would see.
import { vi } from 'vitest';
import { ServicioWeb } from '../../../src/sync/cliente';
import { fijarEntorno, restaurarEntorno } from '../../../src/sync/entorno';
import type { RespuestaHttp } from '../../../src/sync/servicio-web';
import { Utilidades } from '../../../src/util/Utilidades';
import { type PeticionVista, servicioFalso } from '../../fixtures/generadores';
import { URL_SERVICIO } from './llamada';

/** What the user saw and what the service was asked during one case. */
export class Pantalla {
  /** The mask's message while it is up; undefined when hidden. */
  mascara: string | undefined;
  /** Every change of the mask, "" for each hide. */
  mascaras: string[] = [];
  alertas: { titulo: string; mensaje: string }[] = [];
  /** The last fragment put into each info panel, by item id. */
  paneles: Record<string, string> = {};
  log: string[] = [];
  peticiones: PeticionVista[] = [];
  /** How many handlers of the screens' web-service calls have run. */
  desenlaces = 0;
  /** Errors that escaped to the event loop. */
  excepciones: unknown[] = [];
}

/** Answers a request of the case: the method and the function name of the reply. */
export type Responder = (metodo: string, funcion: string, peticion: PeticionVista) => Promise<RespuestaHttp>;

/**
 * A logged value as text. A reply's object may carry a member named `toString` that is no function, which
 * `String` refuses and the console does not.
 */
function comoTexto(valor: unknown): string {
  try {
    return String(valor);
  } catch {
    return Object.prototype.toString.call(valor);
  }
}

const sinRespuesta: Responder = async () => {
  throw new TypeError('sin respuesta preparada');
};

export class Escena {
  pantalla = new Pantalla();
  private responder: Responder = sinRespuesta;
  private readonly escapada = (error: unknown): void => {
    this.pantalla.excepciones.push(error);
  };

  /** Installs the fake service and the stand-ins. Once per file. */
  abrir(): void {
    const { transporte, peticiones } = servicioFalso((metodo, funcion, peticion) =>
      this.responder(metodo, funcion, peticion),
    );
    // Every case's screen shares this list: the fake service keeps adding to it.
    this.pantalla.peticiones = peticiones;
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
      this.pantalla.log.push(partes.map(comoTexto).join(' '));
    });
    const progreso = (mensaje?: string): void => {
      this.pantalla.mascara = mensaje || undefined;
      this.pantalla.mascaras.push(mensaje ?? '');
    };
    const alerta = (titulo: string, mensaje: string): void => {
      this.pantalla.alertas.push({ titulo, mensaje });
    };
    vi.spyOn(Utilidades, 'Progreso').mockImplementation(progreso);
    vi.spyOn(Utilidades.Msg, 'alert').mockImplementation(alerta);
    vi.spyOn(Utilidades, 'PonPanel').mockImplementation((id, fragmento) => {
      this.pantalla.paneles[id] = fragmento;
    });
    this.contarDesenlaces();
    restaurarEntorno();
    fijarEntorno({
      urlServicio: URL_SERVICIO,
      progreso,
      alerta,
      confirmacion: (_titulo, _mensaje, alResponder) => queueMicrotask(() => alResponder('yes')),
      tipoConexion: async () => 'wifi',
      transporte,
    });
    process.on('unhandledRejection', this.escapada);
    process.on('uncaughtException', this.escapada);
  }

  cerrar(): void {
    process.off('unhandledRejection', this.escapada);
    process.off('uncaughtException', this.escapada);
    restaurarEntorno();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  }

  /** Starts a case: a clean screen, the mask as the caller finds it, and how the service answers. */
  empezar(responder: Responder, mascara?: string): Pantalla {
    const peticiones = this.pantalla.peticiones;
    peticiones.length = 0;
    this.pantalla = new Pantalla();
    this.pantalla.peticiones = peticiones;
    this.pantalla.mascara = mascara;
    this.responder = responder;
    return this.pantalla;
  }

  /** Every method of the client counts the runs of the handlers its caller gives it. */
  private contarDesenlaces(): void {
    const metodos = ServicioWeb as unknown as Record<string, (...args: unknown[]) => void>;
    for (const [nombre, metodo] of Object.entries(metodos)) {
      vi.spyOn(metodos, nombre).mockImplementation((...args) =>
        metodo(
          ...args.map((a) => (typeof a === 'function' ? this.contado(a as (...x: unknown[]) => void) : a)),
        ),
      );
    }
  }

  /** The handler, counted once it has run. */
  private contado<A extends unknown[]>(manejador: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      try {
        manejador(...args);
      } finally {
        this.pantalla.desenlaces += 1;
      }
    };
  }
}

/** Waits for the condition to be met by the case's callbacks; fails when it is not within the time. */
export async function hasta(condicion: () => boolean, que: string, maximoMs = 5000): Promise<void> {
  const limite = performance.now() + maximoMs;
  while (!condicion()) {
    if (performance.now() > limite) throw new Error(`no acabó: ${que}`);
    await new Promise((r) => setImmediate(r));
  }
}
