// The timetable window sync: tells the service when trip starts last came and how many apply today,
// and replaces `sentidosinicios` with what it sends back.
import { dameConexion } from '../storage/SqliteStorage';
import { dameStore } from '../store/almacenes';
import { DameFechaString } from '../util/formato';
import { guardaConfiguracion, ID_ULTIMA_SINCRONIZACION, leeConfiguracion } from './configuracion-guardada';
import { entorno, llamaServicio } from './entorno';
import { apartarIndices } from './indices';
import { excesoDeTamano, formatoLista } from './lista';
import { esMarcadorError, FalloServicio } from './servicio-web';
import { abortaTransaccion } from './transaccion';

const FECHA_SIN_SINCRONIZAR = '01/01/2012';

const oyentes: (() => void)[] = [];

/** Calls `oyente` each time a sync has ended, with new trip starts or not. */
export function alTerminarHorarios(oyente: () => void): void {
  oyentes.push(oyente);
}

function terminar(): void {
  entorno.progreso();
  for (const oyente of oyentes) oyente();
}
const COLUMNAS = ['codigolinea', 'codigosentido', 'fechadesde', 'fechahasta', 'horainicio'];

/** Runs the sync once; its outcome shows only in the progress mask and the table. */
export function CheckHorariosTrayectos(): void {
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
          (d) => recibir(d, ahora),
          fallar,
        );
      });
    });
}

/** A failed request, or a reply that is the error marker or no record list. */
function fallar(motivo: unknown): void {
  terminar();
  if (motivo instanceof FalloServicio && motivo.tipo === 'peticion') {
    console.log(`Error al sincronizar horarios ${motivo.message}`);
  } else {
    console.log('Error al sincronizar horarios', motivo);
  }
}

function recibir(d: unknown, ahora: Date): void {
  if (esMarcadorError(d) || typeof d !== 'string') {
    fallar(d);
    return;
  }
  const exceso = excesoDeTamano('GetHorariosNuevos2', d);
  if (exceso) {
    fallar(exceso);
    return;
  }
  let recibidos = false;
  let noEsLista = false;
  dameConexion().dbConn.transaction(
    (tx) => {
      // Field 0 is not read: every record of the list is a trip start.
      tx.leerLista(
        d,
        formatoLista(),
        [{ codigo: null, tabla: 'sentidosinicios', columnas: COLUMNAS }],
        (n, [r]) => {
          console.log(`${n} Horarios recibidos`);
          recibidos = n > 0;
          // Records without a single field past the first hold no trip start: such a text is no list
          // of them, and taking it would replace every trip start with empty rows.
          if (recibidos && r.sinCampos === n) {
            noEsLista = true;
            throw new Error('la respuesta no es una lista de salidas');
          }
          if (!recibidos) return;
          // Emptying inside the insert's transaction: if it fails, the previous trip starts stay.
          tx.executeSql('DELETE FROM sentidosinicios', [], undefined, abortaTransaccion);
          const reponerIndices = apartarIndices(tx, new Set(['sentidosinicios']));
          tx.insertarLista(
            (_valores, error) => console.log('error al incorporar:', error.message),
            reponerIndices,
          );
        },
      );
    },
    (error) => {
      if (noEsLista) {
        fallar(d);
        return;
      }
      console.log(`ERROR ${error.message}`);
      console.log(`Error al incorporar ${error.message}`);
      terminar();
    },
    () => {
      terminar();
      if (!recibidos) return;
      console.log('Actualizo fecha horarios');
      guardaConfiguracion(ID_ULTIMA_SINCRONIZACION, DameFechaString(ahora, 'dd/MM/yyyy'));
    },
  );
}
