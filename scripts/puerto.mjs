// Whether a loopback port can be taken, checked by taking it for a moment.
import { createServer } from 'node:net';

/** Resolves to null when the port is free, or to a plain Spanish sentence saying why it cannot be used. */
export function problemaDePuerto(puerto, host = '127.0.0.1') {
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    return Promise.resolve(`Puerto no válido: ${puerto}`);
  }
  return new Promise((resolver) => {
    const prueba = createServer();
    prueba.once('error', (error) => {
      resolver(
        error.code === 'EADDRINUSE'
          ? `El puerto ${puerto} ya está en uso: cierre el programa que lo ocupa o elija otro, p. ej. PUERTO=9000 npm start`
          : `No se puede usar el puerto ${puerto}: ${error.message}`,
      );
    });
    prueba.listen(puerto, host, () => prueba.close(() => resolver(null)));
  });
}
