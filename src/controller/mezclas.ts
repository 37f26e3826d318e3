// How a subsystem's handlers join the controller: copied onto its prototype at once, or, for a
// subsystem the first screen does not use, loaded the first time one of them runs.

type Clase = abstract new (...argumentos: never[]) => object;

/** Copies every method of `mezcla` onto `prototipo`, replacing what stood there under its name. */
export function copiarMetodos(prototipo: object, mezcla: Clase): void {
  for (const nombre of Object.getOwnPropertyNames(mezcla.prototype)) {
    if (nombre === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(mezcla.prototype, nombre);
    if (descriptor) Object.defineProperty(prototipo, nombre, descriptor);
  }
}

/** The names of the methods of instances of `C`. */
export type MetodosDe<C> = {
  [K in keyof C]: C[K] extends (...argumentos: never[]) => unknown ? K : never;
}[keyof C] &
  string;

/** A subsystem loaded when first needed: how to load its class, and the names of all its methods. */
export interface MezclaDiferida {
  readonly cargar: () => Promise<Clase>;
  readonly metodos: readonly string[];
}

/**
 * A subsystem loaded when first needed. `metodos` must name every method of its class, or the
 * compiler says which are missing: a handler left out would not exist until another one ran.
 */
export function diferida<C extends object, const L extends readonly MetodosDe<C>[]>(
  cargar: () => Promise<abstract new (...argumentos: never[]) => C>,
  metodos: L &
    (Exclude<MetodosDe<C>, L[number]> extends never ? unknown : { faltan: Exclude<MetodosDe<C>, L[number]> }),
): MezclaDiferida {
  return { cargar, metodos };
}

/**
 * Puts on `prototipo`, for each method of `mezcla`, one that loads the subsystem, puts its real methods
 * in place and then runs the real one with the same arguments. Gives what loads the subsystem (once;
 * after a failed load the next call tries again), so that it can be fetched ahead in an idle moment.
 */
export function instalarDiferida(prototipo: object, mezcla: MezclaDiferida): () => Promise<void> {
  let carga: Promise<void> | undefined;
  const cargar = (): Promise<void> => {
    carga ??= mezcla.cargar().then(
      (clase) => copiarMetodos(prototipo, clase),
      (error: unknown) => {
        carga = undefined;
        throw error;
      },
    );
    return carga;
  };
  for (const nombre of mezcla.metodos) {
    Object.defineProperty(prototipo, nombre, {
      configurable: true,
      writable: true,
      value(this: Record<string, (...argumentos: unknown[]) => unknown>, ...argumentos: unknown[]) {
        cargar().then(
          () => this[nombre]?.(...argumentos),
          (error: unknown) => console.log(`No se pudo cargar ${nombre}`, error),
        );
      },
    });
  }
  return cargar;
}
