// Properties of the replies that only the client and pure readers see: any envelope ends in exactly one
// handler, and the live arrivals and the best trip are read field by field from any payload.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CAMPOS_MEJOR_TRAYECTO, hayTrayecto, leeMejorTrayecto } from '../../../src/controller/comollegar';
import { llegadasDe } from '../../../src/controller/paradas';
import { esMarcadorError } from '../../../src/sync/servicio-web';
import {
  dArray,
  dLista,
  dMejorTrayecto,
  dVersion,
  envoltorio,
  esLlamadaBuena,
  registroLlegada,
  registroRed,
  SEPARADOR,
} from '../../fixtures/generadores';
import { comprobar } from './ejecuciones';
import { comoViaja, llamar } from './llamada';

const cualquierD = fc.oneof(dLista(registroRed), dArray(registroLlegada), dMejorTrayecto, dVersion);

/** A decimal number, as the service writes minutes. */
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

export function propiedadesCliente(veces: number): void {
  describe('any reply to any method', () => {
    it('ends in exactly one handler, later than the call: the payload of a sound call, else a failure', async () => {
      const caso = fc.record({
        envoltorio: envoltorio(cualquierD),
        // Now and then the answer comes after the time-out has run out.
        tarde: fc.oneof(
          { weight: 19, arbitrary: fc.constant(false) },
          { weight: 1, arbitrary: fc.constant(true) },
        ),
      });
      await comprobar('cliente: una respuesta, un desenlace', veces, caso, async ({ envoltorio, tarde }) => {
        const desenlace = await llamar(
          'GetDatosNuevos',
          envoltorio,
          tarde ? { timeoutMs: 1, retrasoMs: 5 } : {},
        );
        if (tarde) {
          expect(desenlace.exito ? undefined : desenlace.fallo.tipo).toBe('tiempo');
        } else if (esLlamadaBuena(envoltorio)) {
          expect(desenlace).toEqual({ exito: true, d: comoViaja(envoltorio.d) });
        } else {
          expect(desenlace.exito).toBe(false);
        }
      });
    });
  });

  describe('"GetProximaParadaTiempoReal"', () => {
    it('gives one live row per record text, in order, from fields 0, 1 and 3', async () => {
      await comprobar(
        'GetProximaParadaTiempoReal: filas de llegadas',
        veces,
        envoltorio(dArray(registroLlegada)),
        async (e) => {
          const desenlace = await llamar('GetProximaParadaTiempoReal', e);
          if (!desenlace.exito || esMarcadorError(desenlace.d) || !Array.isArray(desenlace.d)) return;
          const textos = desenlace.d.filter((r): r is string => typeof r === 'string');
          const filas = llegadasDe(desenlace.d);
          expect(filas).toHaveLength(textos.length);
          filas.forEach((fila, i) => {
            const campos = textos[i].split(SEPARADOR);
            const minutos = campos[1] ?? '';
            expect(fila.codigolinea).toBe(campos[0]);
            expect(fila.colorHex).toBe(campos[3] ?? '');
            if (DECIMAL.test(minutos)) {
              expect(fila.proximaparada).toBe(Number(minutos) < 1 ? 'llegando' : `${minutos} min.`);
            } else {
              expect(['llegando', `${minutos} min.`]).toContain(fila.proximaparada);
            }
          });
        },
      );
    });
  });

  describe('"GetMejorTrayecto"', () => {
    it('fills the sixteen fields from the record text, and finds a trip only on a field 15 of "True"', async () => {
      await comprobar(
        'GetMejorTrayecto: registro del trayecto',
        veces,
        envoltorio(dMejorTrayecto),
        async (e) => {
          const desenlace = await llamar('GetMejorTrayecto', e);
          if (!desenlace.exito) return;
          const { d } = desenlace;
          const trayecto = leeMejorTrayecto(d);
          const campos = typeof d === 'string' ? d.split(SEPARADOR) : [];
          expect(Object.keys(trayecto).sort()).toEqual([...CAMPOS_MEJOR_TRAYECTO].sort());
          CAMPOS_MEJOR_TRAYECTO.forEach((nombre, i) => {
            expect(trayecto[nombre]).toBe(campos[i] ?? '');
          });
          expect(hayTrayecto(trayecto)).toBe(campos[15] === 'True');
        },
      );
    });
  });
}
