// "GetDatosNuevos" through the import on the real SQLite: a reply replaces exactly the tables of the kinds
// it holds, with its records' fields, and stores the new version; a bad one changes nothing and says so.
// The incidents tab then lists what the import left.
import { describe, expect, it } from 'vitest';
import { AccionesIncidencias } from '../../../src/controller/incidencias';
import type { Principal } from '../../../src/controller/Principal';
import { columnasTipo, TIPOS_DATOS } from '../../../src/model/tipos-de-datos';
import { Importacion } from '../../../src/startup/estado';
import { dameStore } from '../../../src/store/almacenes';
import { ActualizaBD } from '../../../src/sync/importacion';
import { DamePanelInfo } from '../../../src/util/paneles';
import {
  dLista,
  type Envoltorio,
  envoltorio,
  llamadaDe,
  registroRed,
  respuestaDe,
} from '../../fixtures/generadores';
import { esMarcaDeError, registrosDeLista } from '../../fixtures/lectura-protocolo';
import { fixture } from '../../fixtures/sincronizacion';
import { bancoDelFichero, bdQuieta, contenido, mismasFilas, salvo } from './banco-bd';
import { comprobar } from './ejecuciones';
import { hasta } from './escena';
import { payloadDe } from './llamada';

/** The table of each kind and the columns that receive fields 1 onwards (checked in the kinds' own test). */
const DESTINO: Readonly<Record<string, { tabla: string; columnas: string[] }>> = Object.fromEntries(
  TIPOS_DATOS.map((t) => [t.codigo, { tabla: t.modelo.tablename, columnas: columnasTipo(t) }]),
);

/** Replies that once showed a fault: a text that starts with U+FEFF came back from the database without it. */
const EJEMPLOS = [llamadaDe(fixture('GetDatosNuevos-texto-empieza-por-BOM.txt'))];

const ERROR_DESCARGA =
  'Se ha producido un error en la descarga de datos. Compruebe su conexión a internet e inténtelo de nuevo';

/**
 * What the import is to do with the reply: nothing, for a failed call, the error marker, a payload that is
 * no text, a text that holds no network record at all (only the empty text is a list of none) or a record
 * without its first field; otherwise replace the tables of the kinds present with the fields of their records.
 */
function esperado(e: Envoltorio): Map<string, string[][]> | undefined {
  const d = payloadDe(e)?.d;
  if (typeof d !== 'string' || esMarcaDeError(d)) return undefined;
  const porTabla = new Map<string, string[][]>();
  for (const [codigo = '', ...campos] of registrosDeLista(d)) {
    const destino = Object.hasOwn(DESTINO, codigo) ? DESTINO[codigo] : undefined;
    if (!destino) continue;
    if (!campos[0]) return undefined;
    porTabla.set(destino.tabla, [...(porTabla.get(destino.tabla) ?? []), campos]);
  }
  return d !== '' && porTabla.size === 0 ? undefined : porTabla;
}

/** Activates the incidents tab and resolves with how many incidents it lists. */
function incidenciasListadas(): Promise<number> {
  const principal = {
    ActualizaPanelInfoIncidencias: AccionesIncidencias.prototype.ActualizaPanelInfoIncidencias,
  } as unknown as Principal;
  AccionesIncidencias.prototype.CargaIncidencias.call(principal);
  return bdQuieta().then(() => dameStore('Incidencias').getCount());
}

export function propiedadesImportacion(veces: number): void {
  const banco = bancoDelFichero();

  describe('"GetDatosNuevos" through the import', () => {
    it('replaces the tables of the kinds a reply holds, or on a bad reply writes nothing; the mask always goes', async () => {
      const caso = envoltorio(dLista(registroRed));
      await comprobar(
        'GetDatosNuevos: importación',
        veces,
        caso,
        async (e) => {
          const pantalla = await banco.empezarConBd(async (metodo, funcion) => {
            if (metodo === 'GetDatosNuevos') return respuestaDe(e, funcion);
            // The timetable sync that follows a good import finds nothing new.
            if (metodo === 'GetHorariosNuevos2') return respuestaDe(llamadaDe(''), funcion);
            throw new TypeError('fetch failed');
          }, 'Comprobando actualizaciones');
          Importacion.versionRemota = 6;
          ActualizaBD(5, 6);
          await hasta(
            () =>
              pantalla.alertas.length > 0 ||
              (pantalla.mascaras.includes('Sincronizando Horarios') && pantalla.mascara === undefined),
            'la importación',
          );
          await bdQuieta();
          const despues = await contenido();
          const tablas = esperado(e);
          expect(pantalla.mascara).toBeUndefined();
          expect(pantalla.excepciones).toEqual([]);
          if (!tablas) {
            expect(pantalla.alertas).toEqual([{ titulo: 'Aviso', mensaje: ERROR_DESCARGA }]);
            expect(despues).toEqual(banco.semilla);
            banco.intacta();
            return;
          }
          expect(pantalla.alertas).toEqual([]);
          for (const { tabla, columnas } of Object.values(DESTINO)) {
            const registros = tablas.get(tabla);
            if (registros) expect(mismasFilas(tabla, despues[tabla], registros, columnas)).toBeUndefined();
          }
          const otras = [...tablas.keys(), 'configuracion'];
          expect(salvo(despues, ...otras)).toEqual(salvo(banco.semilla, ...otras));
          expect(despues.configuracion).toEqual([
            ...banco.semilla.configuracion.filter((f) => f.id !== 'Karovel'),
            { id: 'Karovel', versiondatos: 6 },
          ]);
          await expect(incidenciasListadas()).resolves.toEqual(despues.incidencias.length);
          expect(pantalla.paneles.incidenciasinfopanel).toBe(
            despues.incidencias.length === 0 ? DamePanelInfo('No se han encontrado incidencias') : '',
          );
          expect(pantalla.excepciones).toEqual([]);
        },
        EJEMPLOS,
      );
    });
  });
}
