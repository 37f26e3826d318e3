// The timetable window sync: tells the service when trip starts last came and how many apply today,
// and replaces `sentidosinicios` with what it sends back.
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import type { ListaRecibida } from '../storage/conexion';
import { ALMACENAMIENTO_LLENO, esAlmacenamientoLleno } from '../storage/errores';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import { DameFechaString } from '../util/formato';
import { ServicioWeb } from './cliente';
import {
  borraConfiguracion,
  guardaConfiguracion,
  ID_ULTIMA_SINCRONIZACION,
  leeConfiguracion,
} from './configuracion-guardada';
import { conMascara, entorno, type Mascara } from './entorno';
import { reponerIndices, sqlApartarIndices } from './indices';
import { formatoLista } from './lista';
import { FalloServicio } from './servicio-web';

const FECHA_SIN_SINCRONIZAR = '01/01/2012';
const SIN_GUARDAR = 'No se han podido guardar los horarios de los autobuses.';
const SIN_RECIBIR = 'No se han podido obtener los horarios de los autobuses de los nuevos datos.';
const NO_ES_LISTA = 'la respuesta no es una lista de salidas';
const SE_REINTENTARA = 'Se volverá a intentar la próxima vez que se abra la aplicación.';

const oyentes: (() => void)[] = [];

/** Calls `oyente` each time a sync has ended, with new trip starts or not. */
export function alTerminarHorarios(oyente: () => void): void {
  oyentes.push(oyente);
}

/** How a sync runs: right after an import (whose lines need their trip starts), and with or without the mask. */
export interface OpcionesSincronizacion {
  readonly trasImportar?: boolean;
  readonly mascara?: Mascara;
}

interface Sincronizacion {
  readonly trasImportar: boolean;
  readonly mascara: Mascara;
}

function terminar(sinc: Sincronizacion): void {
  sinc.mascara();
  for (const oyente of oyentes) oyente();
}

const COLUMNAS = ['codigolinea', 'codigosentido', 'fechadesde', 'fechahasta', 'horainicio'];

/**
 * Runs the sync once; its outcome shows in the progress mask (none behind a usable screen) and the
 * table. Only two failures are told: trip starts that cannot be stored, and (`trasImportar`) none to be
 * had for data just imported, whose lines would otherwise show no trips.
 */
export function CheckHorariosTrayectos({
  trasImportar = false,
  mascara = conMascara,
}: OpcionesSincronizacion = {}): void {
  const sinc: Sincronizacion = { trasImportar, mascara };
  const ahora = new Date();
  const hoy = DameFechaString(ahora, 'yyyy/MM/dd');
  dameStore('Auxiliar')
    .consulta('SELECT COUNT(*) AS c1 FROM sentidosinicios WHERE fechadesde <= ? AND fechahasta >= ?', [
      hoy,
      hoy,
    ])
    .load((registros, exito) => {
      const trayectosDeHoy = exito ? Number(registros[0]?.get('c1') ?? 0) : 0;
      leeConfiguracion(ID_ULTIMA_SINCRONIZACION, (ajuste) => {
        const fecha = ajuste.existe ? String(ajuste.valor) : FECHA_SIN_SINCRONIZAR;
        console.log(fecha);
        mascara('Sincronizando Horarios');
        ServicioWeb.GetHorariosNuevos2(
          fecha,
          trayectosDeHoy,
          (lectura) => {
            if (lectura.tipo === 'lista') recibir(lectura.lista, ahora, sinc);
            else fallar(lectura.tipo === 'excesiva' ? lectura.motivo : lectura.d, sinc);
          },
          (motivo) => fallar(motivo, sinc),
        );
      });
    });
}

/** A failed request, or a reply that is the error marker, no record list or too long. */
function fallar(motivo: unknown, sinc: Sincronizacion): void {
  terminar(sinc);
  if (motivo instanceof FalloServicio && motivo.tipo === 'peticion') {
    console.log(`Error al sincronizar horarios ${motivo.message}`);
  } else {
    console.log('Error al sincronizar horarios', motivo);
  }
  if (sinc.trasImportar) reintentarAlArrancar(`${SIN_RECIBIR} ${SE_REINTENTARA}`);
}

/**
 * Tells the user and forgets the last sync date, so that the next start asks the service for every
 * trip start again, whatever it sent today.
 */
function reintentarAlArrancar(mensaje: string): void {
  entorno.alerta(TITULO_AVISO, mensaje);
  borraConfiguracion(ID_ULTIMA_SINCRONIZACION);
}

function recibir(lista: ListaRecibida, ahora: Date, sinc: Sincronizacion): void {
  let recibidos = false;
  let noEsLista = false;
  dameConexion().dbConn.transaction(
    (tx) => {
      // Field 0 is not read: every record of the list is a trip start. The table is emptied (inside the
      // insert's transaction: if it fails, the previous trip starts stay) right before the first record.
      const tabla = 'sentidosinicios';
      const antes = [`DELETE FROM ${tabla}`, ...sqlApartarIndices(tabla)];
      tx.leerLista(lista, formatoLista(), [{ codigo: null, tabla, columnas: COLUMNAS, antes }]);
      tx.insertarLista(
        (_valores, error) => console.log('error al incorporar:', error.message),
        (_insertadas, n, [r]) => {
          console.log(`${n} Horarios recibidos`);
          recibidos = n > 0;
          // Records without a single field past the first hold no trip start: such a text is no list
          // of them, and taking it would replace every trip start with empty rows.
          if (recibidos && r.sinCampos === n) {
            noEsLista = true;
            throw new Error(NO_ES_LISTA);
          }
          if (recibidos) reponerIndices(tx, new Set([tabla]));
        },
      );
    },
    (error) => {
      if (noEsLista) {
        fallar(NO_ES_LISTA, sinc);
        return;
      }
      console.log(`ERROR ${error.message}`);
      console.log(`Error al incorporar ${error.message}`);
      terminar(sinc);
      reintentarAlArrancar(
        `${SIN_GUARDAR} ${esAlmacenamientoLleno(error) ? ALMACENAMIENTO_LLENO : SE_REINTENTARA}`,
      );
    },
    () => {
      terminar(sinc);
      if (!recibidos) return;
      console.log('Actualizo fecha horarios');
      guardaConfiguracion(ID_ULTIMA_SINCRONIZACION, DameFechaString(ahora, 'dd/MM/yyyy'));
    },
  );
}
