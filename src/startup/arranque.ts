// The start-up sequence: storages and stores, the controller, then the launch step.
import { Principal } from '../controller/Principal';
import { iniciarIonic } from '../plataforma/toolkit/ionic';
import { Progreso } from '../plataforma/toolkit/mascara';
import { alerta, TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { dameConexion } from '../storage/SqliteStorage';
import { DIARIOS_CON_RETROCESO } from '../storage/worker/protocolo';
import { crearStores } from '../store/almacenes';
import { CheckBDNew } from '../sync/importacion';
import { CONFIGURACION } from './configuracion';

export const MENSAJE_OTRA_PESTANA =
  'La aplicación ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para usarla aquí.';

export let principal: Principal | undefined;

export function arrancar(): void {
  console.log(`Servicio web: ${CONFIGURACION.cUrlWebService}`);
  iniciarIonic();
  crearStores();
  principal = new Principal();
  principal.init();
  // Ready hook.
  Progreso('Cargando...');
  void pedirAlmacenamientoPersistente();
  const conexion = dameConexion();
  conexion.abierta.then(() => {
    console.log(`Diario de la base de datos: ${conexion.diario}`);
    // Without a rollback journal an import cut short would leave its tables half written.
    if (DIARIOS_CON_RETROCESO.includes(conexion.diario ?? '')) lanzar(principal as Principal);
    else sinBaseDatos(new Error(`diario sin retroceso: ${conexion.diario}`));
  }, sinBaseDatos);
}

function sinBaseDatos(error: Error): void {
  Progreso();
  console.log('No se pudo abrir la base de datos', error.name, error.message);
  if (error.name === 'BaseDatosOcupada') alerta(TITULO_AVISO, MENSAJE_OTRA_PESTANA);
  else alerta(TITULO_AVISO, 'No se ha podido abrir la base de datos del dispositivo.');
}

/** Launch step: the mask, the main tabbed screen, then the data check even if the screen failed. */
function lanzar(controlador: Principal): void {
  Progreso('Cargando...');
  try {
    controlador.CrearPantallaPrincipal();
  } catch (error) {
    console.log('No se pudo crear la pantalla principal', error);
    Progreso();
  }
  CheckBDNew();
}

async function pedirAlmacenamientoPersistente(): Promise<void> {
  try {
    const persistente = await navigator.storage?.persist?.();
    console.log(`Almacenamiento persistente: ${persistente ? 'sí' : 'no'}`);
  } catch {
    console.log('Almacenamiento persistente: no disponible');
  }
}
