import { permisoPosicionConcedido, posicionUsuario } from '../plataforma/posicion';
import { CONFIGURACION } from '../startup/configuracion';
import { CercaDeTi, type ParadaCercana } from '../view/CercaDeTi';
import { paradasMasCercanas } from './ayudas/cercanas';
import { proximosDeParadaAhora } from './ayudas/proximos-parada';
import type { Principal } from './Principal';

/** Stops shown under "Cerca de ti". */
const PARADAS_CERCA = 3;
/** A position this recent is good enough, so that showing the Home tab again does not wait for a new one. */
const EDAD_POSICION_MS = 60_000;
const ESPERA_POSICION_MS = 15_000;

let enCurso = false;

/** "Cerca de ti" on the Home tab, mixed into Principal. */
export class AccionesCercaDeTi {
  /**
   * The nearest stops within the nearby radius with the next bus of each line, once the device may tell
   * its position without asking the user; nothing is asked or shown otherwise, and nothing waits for it.
   */
  ActualizaCercaDeTi(this: Principal): void {
    const seccion = CercaDeTi.actual;
    if (!seccion || enCurso) return;
    enCurso = true;
    const terminar = (paradas: readonly ParadaCercana[] | undefined): void => {
      enCurso = false;
      if (paradas) seccion.mostrar(paradas);
    };
    void permisoPosicionConcedido().then((concedido) => {
      if (!concedido) {
        terminar(undefined);
        return;
      }
      posicionUsuario({
        altaPrecision: false,
        maximaEdadMs: EDAD_POSICION_MS,
        timeoutMs: ESPERA_POSICION_MS,
      }).then(
        (posicion) =>
          paradasMasCercanas(posicion, Number(CONFIGURACION.DistanciaMaximaKM), PARADAS_CERCA, (items) => {
            const cercanas: ParadaCercana[] = items.map((item) => ({ ...item, proximos: [] }));
            terminar(cercanas);
            cercanas.forEach((item, i) => {
              proximosDeParadaAhora(item.codigo, 1, (proximos) => {
                cercanas[i] = { ...item, proximos };
                seccion.mostrar(cercanas);
              });
            });
          }),
        (error: Error) => {
          console.log(`Cerca de ti sin posición: ${error.message}`);
          terminar(undefined);
        },
      );
    });
  }
}
