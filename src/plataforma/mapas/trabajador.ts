// A worker of the map layer, made at its first use, whose answers each carry the number of the request
// they answer. A worker that fails (it cannot load, it throws, a message cannot be read) is dropped:
// every request still waiting is rejected, and the next use makes a new one.

export interface TrabajadorDePeticiones<R> {
  /** A message that gets no answer; the buffers are handed over, not copied. */
  enviar(mensaje: unknown, transferidos?: Transferable[]): void;
  /** A request numbered by `conPeticion`, answered by the worker's message with that number. */
  pedir(conPeticion: (peticion: number) => unknown): Promise<R>;
}

export interface OpcionesTrabajador {
  /** Told when a worker is dropped: whatever it kept is gone with it. */
  readonly alPerderse?: () => void;
}

/** `crear` makes the worker (with its module named where it is called, so that the bundler finds it). */
export function trabajadorDePeticiones<R extends { readonly peticion: number }>(
  crear: () => Worker,
  siFalla: string,
  { alPerderse }: OpcionesTrabajador = {},
): TrabajadorDePeticiones<R> {
  let trabajador: Worker | undefined;
  let peticiones = 0;
  const esperas = new Map<number, { resolver: (respuesta: R) => void; rechazar: (error: Error) => void }>();
  const perder = (motivo: string): void => {
    console.log(siFalla, motivo);
    trabajador?.terminate();
    trabajador = undefined;
    const esperando = [...esperas.values()];
    esperas.clear();
    for (const { rechazar } of esperando) rechazar(new Error(`${siFalla}: ${motivo}`));
    alPerderse?.();
  };
  const elTrabajador = (): Worker => {
    if (trabajador) return trabajador;
    const nuevo = crear();
    nuevo.onmessage = ({ data }: MessageEvent<R>) => {
      esperas.get(data.peticion)?.resolver(data);
      esperas.delete(data.peticion);
    };
    nuevo.onerror = (evento) => {
      // The page would report it again as its own error: it is handled here.
      evento.preventDefault();
      if (trabajador === nuevo) perder(evento.message || 'el trabajador no se pudo cargar');
    };
    nuevo.onmessageerror = () => {
      if (trabajador === nuevo) perder('una respuesta no se pudo leer');
    };
    trabajador = nuevo;
    return nuevo;
  };
  /** Posts to the worker; a worker that cannot be made or take the message is dropped. */
  const publicar = (mensaje: unknown, transferidos: Transferable[]): boolean => {
    try {
      elTrabajador().postMessage(mensaje, transferidos);
      return true;
    } catch (error) {
      perder(error instanceof Error ? error.message : String(error));
      return false;
    }
  };
  return {
    enviar: (mensaje, transferidos = []) => void publicar(mensaje, transferidos),
    pedir: (conPeticion) => {
      const peticion = ++peticiones;
      return new Promise((resolver, rechazar) => {
        esperas.set(peticion, { resolver, rechazar });
        publicar(conPeticion(peticion), []);
      });
    },
  };
}
