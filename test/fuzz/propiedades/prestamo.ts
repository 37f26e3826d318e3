// "GetPuntosPrestamo" through the lending points' refresh on the real SQLite: a reply that is a list of
// lending points replaces the stored ones (noting when) and reloads the list; any other writes nothing.
import { describe, expect, it } from 'vitest';
import { ID_PUNTOS_PRESTAMO } from '../../../src/controller/ayudas/puntos-prestamo';
import { AccionesMovilidad } from '../../../src/controller/movilidad';
import type { Principal } from '../../../src/controller/Principal';
import { PuntoDePrestamo } from '../../../src/model/modelos';
import { dameStore } from '../../../src/store/almacenes';
import {
  dArray,
  type Envoltorio,
  envoltorio,
  llamadaDe,
  registroPuntoPrestamo,
  respuestaDe,
} from '../../fixtures/generadores';
import { camposDe, esMarcaDeError } from '../../fixtures/lectura-protocolo';
import { SEPARADOR } from '../../fixtures/separadores';
import { bancoDelFichero, contenido, mismasFilas, salvo } from './banco-bd';
import { comprobar } from './ejecuciones';
import { hasta } from './escena';
import { payloadDe } from './llamada';

const CAMPOS = PuntoDePrestamo.campos.map((c) => c.name);
/** A lending point's record: seven fields, that is six separators and no more. */
const SIETE_CAMPOS = new RegExp(`^[^${SEPARADOR}]*(?:${SEPARADOR}[^${SEPARADOR}]*){6}$`);

/** A point of nothing but empty fields, between two sound ones. */
const EJEMPLOS = [
  llamadaDe([
    ['1', 'Plaza Mayor', 'Calle Real, 3', '12', '0', '42.46', '-2.44'].join(SEPARADOR),
    SEPARADOR.repeat(CAMPOS.length - 1),
    ['2', 'Estación', '', '10', '4', '42.47', '-2.45'].join(SEPARADOR),
  ]),
];

/**
 * The fields of the points a reply replaces the stored ones with, empty ones left unwritten; undefined
 * when it is to change nothing: anything but an array of texts of seven fields each, the error marker
 * included. A point whose fields are all empty has nothing to write, and the database refuses it.
 */
function puntosEsperados(e: Envoltorio): (string | undefined)[][] | undefined {
  const p = payloadDe(e);
  if (!p || !Array.isArray(p.d) || esMarcaDeError(p.d)) return undefined;
  if (!p.d.every((registro) => typeof registro === 'string' && SIETE_CAMPOS.test(registro))) return undefined;
  return p.d
    .map((registro: string) => camposDe(registro).map((c) => (c === '' ? undefined : c)))
    .filter((campos) => campos.some((c) => c !== undefined));
}

export function propiedadesPrestamo(veces: number): void {
  const banco = bancoDelFichero();

  describe('"GetPuntosPrestamo" through the lending points', () => {
    it('replaces the stored points with a list of them and reloads the list, or writes nothing', async () => {
      const caso = envoltorio(dArray(registroPuntoPrestamo));
      await comprobar(
        'GetPuntosPrestamo: puntos de préstamo',
        veces,
        caso,
        async (e) => {
          const pantalla = await banco.empezarConBd(async (_metodo, funcion) => respuestaDe(e, funcion));
          AccionesMovilidad.prototype.GetPuntosDePrestamoTiempoReal.call({} as Principal);
          await hasta(() => pantalla.desenlaces > 0, 'los puntos de préstamo');
          await banco.quieta();
          const despues = await contenido();
          expect(pantalla.desenlaces).toBe(1);
          expect(pantalla.excepciones).toEqual([]);
          expect(pantalla.peticiones.map((p) => p.metodo)).toEqual(['GetPuntosPrestamo']);
          const puntos = puntosEsperados(e);
          if (!puntos) {
            expect(despues).toEqual(banco.semilla);
            banco.intacta();
            return;
          }
          expect(mismasFilas('puntosdeprestamo', despues.puntosdeprestamo, puntos, CAMPOS)).toBeUndefined();
          expect(salvo(despues, 'puntosdeprestamo', 'configuracion')).toEqual(
            salvo(banco.semilla, 'puntosdeprestamo', 'configuracion'),
          );
          // Beside the points, only the row that says when they were received.
          const otras = (c: typeof despues) => c.configuracion?.filter((f) => f.id !== ID_PUNTOS_PRESTAMO);
          expect(otras(despues)).toEqual(otras(banco.semilla));
          const recibidos = despues.configuracion?.find((f) => f.id === ID_PUNTOS_PRESTAMO);
          expect(recibidos?.versiondatos).toEqual(expect.any(Number));
          expect(dameStore('PuntosDePrestamo').getCount()).toBe(puntos.length);
        },
        EJEMPLOS,
      );
    });
  });
}
