// The data check and the timetable sync on the real SQLite, over generated replies of
// "GetVersionDatosServidor" and "GetHorariosNuevos2": a sound reply does what it says, a bad one writes
// nothing, and the progress mask always ends hidden without a message box.
import { describe, expect, it } from 'vitest';
import { CheckHorariosTrayectos } from '../../../src/sync/horarios';
import { CheckBDNew } from '../../../src/sync/importacion';
import {
  dLista,
  dVersion,
  type Envoltorio,
  envoltorio,
  LITERAL_NUMERICO,
  llamadaDe,
  registroHorario,
  respuestaDe,
} from '../../fixtures/generadores';
import { esMarcaDeError, registrosDeLista } from '../../fixtures/lectura-protocolo';
import { SEPARADOR, TERMINADOR } from '../../fixtures/separadores';
import { fixture } from '../../fixtures/sincronizacion';
import { bancoDelFichero, contenido, guardadoComo, hoy, mismasFilas, salvo } from './banco-bd';
import { comprobar } from './ejecuciones';
import { payloadDe } from './llamada';

/** The stored data version of the seed, and the last timetable sync. */
const VERSION_LOCAL = 5;
const ULTIMA_SINCRONIZACION = '05/03/2013';
/** Trip starts of the seed that count as valid today. */
const TRAYECTOS_DE_HOY = 2;

/** The one record of the network data that the service sends when asked after a new version. */
const LINEA_NUEVA = ['LI', '1', 'Circular Norte', '#e30613'];
const COLUMNAS_LINEA = ['codigo', 'nombre', 'colorHex'];
const COLUMNAS_HORARIO = ['codigolinea', 'codigosentido', 'fechadesde', 'fechahasta', 'horainicio'];

/** Replies that once showed a fault: records with another separator emptied the table for rows of nothing. */
const EJEMPLOS_HORARIOS = [llamadaDe(fixture('GetHorariosNuevos2-separador-ajeno.txt'))];

/** The same version as the stored one: the same number, or a text that the database would store as it. */
function esVersionLocal(version: number | string): boolean {
  return typeof version === 'number'
    ? version === VERSION_LOCAL
    : LITERAL_NUMERICO.test(version) && Number(version) === VERSION_LOCAL;
}

/**
 * The trip starts a reply replaces the table with (fields 1 to 5 of each record), or undefined when it
 * is to change nothing: a failed call, the error marker, a payload that is no text, a list of no records,
 * and a text whose records carry no field beyond the first, which holds no trip start at all.
 */
function salidasEsperadas(e: Envoltorio): string[][] | undefined {
  const p = payloadDe(e);
  if (!p || typeof p.d !== 'string' || esMarcaDeError(p.d)) return undefined;
  const registros = registrosDeLista(p.d);
  if (!registros.some((campos) => campos.length > 1)) return undefined;
  return registros.map((campos) => campos.slice(1));
}

export function propiedadesSincronizacion(veces: { version: number; horarios: number }): void {
  const banco = bancoDelFichero();

  describe('"GetVersionDatosServidor" through the data check', () => {
    it('imports on a different version and stores it, and otherwise writes nothing', async () => {
      await comprobar(
        'GetVersionDatosServidor: comprobación',
        veces.version,
        envoltorio(dVersion),
        async (e) => {
          const pantalla = await banco.empezarConBd(async (metodo, funcion) => {
            if (metodo === 'GetVersionDatosServidor') return respuestaDe(e, funcion);
            if (metodo === 'GetDatosNuevos')
              return respuestaDe(llamadaDe(LINEA_NUEVA.join(SEPARADOR) + TERMINADOR), funcion);
            // The timetable sync that follows finds nothing new.
            if (metodo === 'GetHorariosNuevos2') return respuestaDe(llamadaDe(''), funcion);
            throw new TypeError('fetch failed');
          }, 'Cargando...');
          CheckBDNew();
          await banco.quieta();
          const despues = await contenido();
          const metodos = pantalla.peticiones.map((p) => p.metodo);
          expect(pantalla.mascara).toBeUndefined();
          expect(pantalla.alertas).toEqual([]);
          expect(pantalla.excepciones).toEqual([]);
          const d = payloadDe(e)?.d;
          // No version, or the error marker: the check stops quietly with the stored data.
          if ((typeof d !== 'number' && typeof d !== 'string') || esMarcaDeError(d)) {
            expect(metodos).toEqual(['GetVersionDatosServidor']);
            expect(despues).toEqual(banco.semilla);
            banco.intacta();
            return;
          }
          if (esVersionLocal(d)) {
            expect(metodos).toEqual(['GetVersionDatosServidor', 'GetHorariosNuevos2']);
            expect(despues).toEqual(banco.semilla);
            banco.intacta();
            return;
          }
          expect(metodos).toEqual(['GetVersionDatosServidor', 'GetDatosNuevos', 'GetHorariosNuevos2']);
          expect(pantalla.peticiones[1].query.VersionDispositivo).toBe(String(VERSION_LOCAL));
          expect(
            mismasFilas('lineas', despues.lineas, [LINEA_NUEVA.slice(1)], COLUMNAS_LINEA),
          ).toBeUndefined();
          expect(salvo(despues, 'lineas', 'configuracion')).toEqual(
            salvo(banco.semilla, 'lineas', 'configuracion'),
          );
          const [ultima, version] = despues.configuracion;
          expect(ultima).toEqual(banco.semilla.configuracion[1]);
          expect(version.id).toBe('Karovel');
          if (typeof d === 'number') expect(version.versiondatos).toBe(d);
          else expect(guardadoComo(d, version.versiondatos)).toBe(true);
        },
      );
    });
  });

  describe('"GetHorariosNuevos2" through the timetable sync', () => {
    it('replaces the trip starts with a reply that holds any and dates the sync, or writes nothing', async () => {
      const caso = envoltorio(dLista(registroHorario));
      await comprobar(
        'GetHorariosNuevos2: sincronización',
        veces.horarios,
        caso,
        async (e) => {
          const pantalla = await banco.empezarConBd(async (metodo, funcion) => {
            if (metodo === 'GetHorariosNuevos2') return respuestaDe(e, funcion);
            throw new TypeError('fetch failed');
          });
          CheckHorariosTrayectos();
          await banco.quieta();
          const despues = await contenido();
          expect(pantalla.mascaras).toEqual(['Sincronizando Horarios', '']);
          expect(pantalla.alertas).toEqual([]);
          expect(pantalla.excepciones).toEqual([]);
          expect(pantalla.peticiones.map((p) => p.query)).toMatchObject([
            {
              FechaUltimaActualizacion: JSON.stringify(ULTIMA_SINCRONIZACION),
              TrayectosDeHoy: String(TRAYECTOS_DE_HOY),
            },
          ]);
          const registros = salidasEsperadas(e);
          if (!registros) {
            expect(despues).toEqual(banco.semilla);
            banco.intacta();
            return;
          }
          expect(
            mismasFilas('sentidosinicios', despues.sentidosinicios, registros, COLUMNAS_HORARIO),
          ).toBeUndefined();
          expect(despues.configuracion).toEqual([
            banco.semilla.configuracion[0],
            { id: 'UltimaSincronizacionHorarios', versiondatos: hoy('dd/MM/yyyy') },
          ]);
          expect(salvo(despues, 'sentidosinicios', 'configuracion')).toEqual(
            salvo(banco.semilla, 'sentidosinicios', 'configuracion'),
          );
        },
        EJEMPLOS_HORARIOS,
      );
    });
  });
}
