// The timetable window sync: tells the service when trip starts last came and how many apply today,
// and replaces `sentidosinicios` with what it sends back.
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import { DameFechaString } from '../util/formato';
import { guardaConfiguracion, ID_ULTIMA_SINCRONIZACION, leeConfiguracion } from './configuracion-guardada';
import { conMascara, llamaServicio, type Mascara } from './entorno';
import {
  camposDeDatos,
  esMarcadorError,
  FalloServicio,
  PLAZO_DESCARGA,
  partirLista,
  partirRegistro,
} from './servicio-web';
import { abortaTransaccion } from './transaccion';

const FECHA_SIN_SINCRONIZAR = '01/01/2012';
const COLUMNAS = ['codigolinea', 'codigosentido', 'fechadesde', 'fechahasta', 'horainicio'];

/**
 * Runs the sync once; its outcome shows only in the progress mask and the table. Behind a usable
 * screen (`sinMascara`) it shows nothing at all.
 */
export function CheckHorariosTrayectos(mascara: Mascara = conMascara): void {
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
        llamaServicio(
          'GetHorariosNuevos2',
          { FechaUltimaActualizacion: fecha, TrayectosDeHoy: trayectosDeHoy },
          PLAZO_DESCARGA,
          (d) => recibir(d, ahora, mascara),
          (motivo) => fallar(motivo, mascara),
        );
      });
    });
}

/** A failed request, or a reply that is the error marker or no record list. */
function fallar(motivo: unknown, mascara: Mascara): void {
  mascara();
  if (motivo instanceof FalloServicio && motivo.tipo === 'peticion') {
    console.log(`Error al sincronizar horarios ${motivo.message}`);
  } else {
    console.log('Error al sincronizar horarios', motivo);
  }
}

function recibir(d: unknown, ahora: Date, mascara: Mascara): void {
  if (esMarcadorError(d) || typeof d !== 'string') {
    fallar(d, mascara);
    return;
  }
  const registros = partirLista(d).map(partirRegistro);
  console.log(`${registros.length} Horarios recibidos`);
  const recibidos = registros.length > 0;
  // Records without a single field past the first hold no trip start: such a text is no list of them,
  // and taking it would replace every trip start with empty rows.
  if (recibidos && !registros.some((campos) => campos.length > 1)) {
    fallar(d, mascara);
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
      mascara();
    },
    () => {
      mascara();
      if (!recibidos) return;
      console.log('Actualizo fecha horarios');
      guardaConfiguracion(ID_ULTIMA_SINCRONIZACION, DameFechaString(ahora, 'dd/MM/yyyy'));
    },
  );
}
