import type { HostMotor } from '../storage/conexion';

// The database's worker starts once the main screen has been shown: creating it costs the page's
// thread tens of milliseconds that would otherwise fall between the lock answer and the first frame.
// Requests sent before then wait, in order, and go to the worker as soon as it exists.

let soltar: () => void = () => undefined;
const turno = new Promise<void>((resolver) => {
  soltar = resolver;
});

/** Lets the worker start (once; later calls do nothing). */
export function arrancarMotor(): void {
  soltar();
}

/** The host that `crear` makes, made only once `arrancarMotor` has been called. */
export function motorDiferido(crear: (nombre: string) => HostMotor): (nombre: string) => HostMotor {
  return (nombre) => {
    const host = turno.then(() => crear(nombre));
    return {
      enviar: (peticion) => host.then((h) => h.enviar(peticion)),
      cerrar: () => void host.then((h) => h.cerrar?.()),
    };
  };
}
