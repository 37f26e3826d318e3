// A worker of the map layer, made at its first use, whose answers each carry the number of the request
// they answer.

export interface TrabajadorDePeticiones<R> {
  /** A message that gets no answer; the buffers are handed over, not copied. */
  enviar(mensaje: unknown, transferidos?: Transferable[]): void;
  /** A request numbered by `conPeticion`, answered by the worker's message with that number. */
  pedir(conPeticion: (peticion: number) => unknown): Promise<R>;
}

/** `crear` makes the worker (with its module named where it is called, so that the bundler finds it). */
export function trabajadorDePeticiones<R extends { readonly peticion: number }>(
  crear: () => Worker,
  siFalla: string,
): TrabajadorDePeticiones<R> {
  let trabajador: Worker | undefined;
  let peticiones = 0;
  const esperas = new Map<number, (respuesta: R) => void>();
  const elTrabajador = (): Worker => {
    if (!trabajador) {
      trabajador = crear();
      trabajador.onmessage = ({ data }: MessageEvent<R>) => {
        esperas.get(data.peticion)?.(data);
        esperas.delete(data.peticion);
      };
      trabajador.onerror = (evento) => console.log(siFalla, evento.message);
    }
    return trabajador;
  };
  return {
    enviar: (mensaje, transferidos = []) => elTrabajador().postMessage(mensaje, transferidos),
    pedir: (conPeticion) => {
      const peticion = ++peticiones;
      return new Promise((resolver) => {
        esperas.set(peticion, resolver);
        elTrabajador().postMessage(conPeticion(peticion));
      });
    },
  };
}
