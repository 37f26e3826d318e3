// The timetable window sync: tells the service when trip starts last came and how many apply today,
// and replaces `sentidosinicios` with what it sends back.
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { ALMACENAMIENTO_LLENO, esAlmacenamientoLleno } from '../storage/errores';
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import { DameFechaString } from '../util/formato';
import {
  borraConfiguracion,
  guardaConfiguracion,
  ID_ULTIMA_SINCRONIZACION,
  leeConfiguracion,
} from './configuracion-guardada';
import { entorno, llamaServicio } from './entorno';
import { camposDeDatos, esMarcadorError, FalloServicio, partirLista, partirRegistro } from './servicio-web';
import { abortaTransaccion } from './transaccion';

const FECHA_SIN_SINCRONIZAR = '01/01/2012';
const SIN_GUARDAR = 'No se han podido guardar los horarios de los autobuses.';
const SIN_RECIBIR = 'No se han podido obtener los horarios de los autobuses de los nuevos datos.';
const SE_REINTENTARA = 'Se volverá a intentar la próxima vez que se abra la aplicación.';
const COLUMNAS = ['codigolinea', 'codigosentido', 'fechadesde', 'fechahasta', 'horainicio'];

/**
 * Runs the sync once; its outcome shows in the progress mask and the table. Only two failures are told:
 * trip starts that cannot be stored, and (`trasImportar`) none to be had for data just imported, whose
 * lines would otherwise show no trips.
 */
export function CheckHorariosTrayectos(trasImportar = false): void {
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
        entorno.progreso('Sincronizando Horarios');
        llamaServicio(
          'GetHorariosNuevos2',
          { FechaUltimaActualizacion: fecha, TrayectosDeHoy: trayectosDeHoy },
          25000,
          (d) => recibir(d, ahora, trasImportar),
          (motivo) => fallar(motivo, trasImportar),
        );
      });
    });
}

/** A failed request, or a reply that is the error marker or no record list. */
function fallar(motivo: unknown, trasImportar: boolean): void {
  entorno.progreso();
  if (motivo instanceof FalloServicio && motivo.tipo === 'peticion') {
    console.log(`Error al sincronizar horarios ${motivo.message}`);
  } else {
    console.log('Error al sincronizar horarios', motivo);
  }
  if (trasImportar) reintentarAlArrancar(`${SIN_RECIBIR} ${SE_REINTENTARA}`);
}

/**
 * Tells the user and forgets the last sync date, so that the next start asks the service for every
 * trip start again, whatever it sent today.
 */
function reintentarAlArrancar(mensaje: string): void {
  entorno.alerta(TITULO_AVISO, mensaje);
  borraConfiguracion(ID_ULTIMA_SINCRONIZACION);
}

function recibir(d: unknown, ahora: Date, trasImportar: boolean): void {
  if (esMarcadorError(d) || typeof d !== 'string') {
    fallar(d, trasImportar);
    return;
  }
  const registros = partirLista(d).map(partirRegistro);
  console.log(`${registros.length} Horarios recibidos`);
  const recibidos = registros.length > 0;
  // Records without a single field past the first hold no trip start: such a text is no list of them,
  // and taking it would replace every trip start with empty rows.
  if (recibidos && !registros.some((campos) => campos.length > 1)) {
    fallar(d, trasImportar);
    return;
  }
  const filas = registros.map((campos) => camposDeDatos(campos, COLUMNAS.length));
  dameConexion().dbConn.transaction(
    (tx) => {
      // Emptying inside the insert's transaction: if it fails, the previous trip starts stay.
      if (recibidos) tx.executeSql('DELETE FROM sentidosinicios', [], undefined, abortaTransaccion);
      if (filas.length > 0) {
        tx.insertarFilas('sentidosinicios', COLUMNAS, filas, (_fila, error) =>
          console.log('error al incorporar:', error.message),
        );
      }
    },
    (error) => {
      console.log(`ERROR ${error.message}`);
      console.log(`Error al incorporar ${error.message}`);
      entorno.progreso();
      reintentarAlArrancar(
        `${SIN_GUARDAR} ${esAlmacenamientoLleno(error) ? ALMACENAMIENTO_LLENO : SE_REINTENTARA}`,
      );
    },
    () => {
      entorno.progreso();
      if (!recibidos) return;
      console.log('Actualizo fecha horarios');
      guardaConfiguracion(ID_ULTIMA_SINCRONIZACION, DameFechaString(ahora, 'dd/MM/yyyy'));
    },
  );
}
