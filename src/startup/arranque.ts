// The start-up sequence: storages and stores, the controller, then the launch step.
import { cargarSubsistemasDiferidos, Principal } from '../controller/Principal';
import { iniciarIonic } from '../plataforma/toolkit/ionic';
import { cuandoBajeMascara, Progreso } from '../plataforma/toolkit/mascara';
import { alerta, TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { enOtraTarea, enReposo } from '../plataforma/toolkit/tareas';
import { enTareaDeFondo } from '../plataforma/toolkit/tareas-de-fondo';
import { dameConexion } from '../storage/SqliteStorage';
import { DIARIOS_CON_RETROCESO } from '../storage/worker/protocolo';
import { crearStores } from '../store/almacenes';
import { alTerminarHorarios } from '../sync/horarios';
import { ofrecerReconstruccion, revisarYComprobar } from '../sync/salud';
import { CONFIGURACION } from './configuracion';
import { arrancarMotor } from './motor-diferido';
import { habiaDatos, seguirDatosGuardados } from './pista-datos';
import { retenidoAlArrancar } from './pool-retenido';

export const MENSAJE_OTRA_PESTANA =
  'La aplicación ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para usarla aquí.';

export let principal: Principal | undefined;

/**
 * Where the main screen stands: not built yet, built but hidden until no other tab is known to hold the
 * database, shown, or never to be shown (the database failed).
 */
let pantalla: 'pendiente' | 'oculta' | 'mostrada' | 'descartada' = 'pendiente';

export function arrancar(): void {
  console.log(`Servicio web: ${CONFIGURACION.cUrlWebService}`);
  iniciarIonic();
  crearStores();
  seguirDatosGuardados();
  const controlador = new Principal();
  principal = controlador;
  controlador.init();
  // New trip starts, or a new network before them, may move or withdraw the notices' buses.
  alTerminarHorarios(() => controlador.ReplanificaAvisos());
  // Ready hook: a device with data shows its main screen at once; without, the mask covers the first load.
  // The map screen is built ahead, hidden, and the handlers the first screens leave out are fetched, in
  // idle moments once the start's own work is over: behind the main screen when there are data, after
  // the first load's trip starts otherwise.
  const prepararAdelantado = () => {
    controlador.PrepararMapa();
    // A failed fetch is tried again by the first tap that needs it.
    enReposo(() => void cargarSubsistemasDiferidos().catch(() => undefined));
  };
  if (habiaDatos()) cuandoBajeMascara(prepararAdelantado);
  else {
    Progreso('Cargando...');
    alTerminarHorarios(prepararAdelantado);
  }
  const conexion = dameConexion();
  // The main screen does not wait for the database, unless another tab holds it: then it shows only if
  // the database opens after all, so that a tab that cannot have it never looks usable. It is built
  // hidden, while the browser says whether the database is held: at once when it is what the user sees
  // first, and in a task after the mask's when the mask covers it, so that neither task is a long one.
  const construirYMostrar = (): void => {
    crearPantallaPrincipal(controlador);
    void retenidoAlArrancar.then((retenido) => {
      if (!retenido) mostrarPantallaPrincipal(controlador);
      // Once the main screen is shown, what it does not need waits until it has painted.
      if (pantalla === 'mostrada') enTareaDeFondo(trasMostrar);
      else trasMostrar();
    });
  };
  if (habiaDatos()) construirYMostrar();
  else enOtraTarea(construirYMostrar);
  conexion.abierta.then(
    () => {
      console.log(`Diario de la base de datos: ${conexion.diario}`);
      // Without a rollback journal an import cut short would leave its tables half written.
      if (DIARIOS_CON_RETROCESO.includes(conexion.diario ?? '')) lanzar(controlador);
      else sinBaseDatos(controlador, new Error(`diario sin retroceso: ${conexion.diario}`));
    },
    (error: Error) => sinBaseDatos(controlador, error),
  );
}

function sinBaseDatos(controlador: Principal, error: Error): void {
  if (pantalla === 'oculta' || pantalla === 'mostrada') controlador.QuitarPantallaPrincipal();
  pantalla = 'descartada';
  Progreso();
  console.log('No se pudo abrir la base de datos', error.name, error.message);
  if (error.name === 'BaseDatosOcupada') alerta(TITULO_AVISO, MENSAJE_OTRA_PESTANA);
  else if (error.name === 'BaseDatosDanada') ofrecerReconstruccion();
  else alerta(TITULO_AVISO, 'No se ha podido abrir la base de datos del dispositivo.');
}

/** The main tabbed screen, hidden; if it cannot be built the mask goes, and the start goes on. */
function crearPantallaPrincipal(controlador: Principal): void {
  try {
    controlador.CrearPantallaPrincipal(true);
    pantalla = 'oculta';
  } catch (error) {
    console.log('No se pudo crear la pantalla principal', error);
    Progreso();
  }
}

function mostrarPantallaPrincipal(controlador: Principal): void {
  if (pantalla !== 'oculta') return;
  pantalla = 'mostrada';
  controlador.MostrarPantallaPrincipal();
}

/**
 * Launch step, once the database is open: the main tabbed screen shown if it is not yet, then the
 * check of the database and the data check, even if the screen failed.
 */
function lanzar(controlador: Principal): void {
  mostrarPantallaPrincipal(controlador);
  revisarYComprobar();
}

/** The database's worker and the request for persistent storage: neither is needed to draw the main screen. */
function trasMostrar(): void {
  arrancarMotor();
  void pedirAlmacenamientoPersistente();
}

async function pedirAlmacenamientoPersistente(): Promise<void> {
  try {
    const persistente = await navigator.storage?.persist?.();
    console.log(`Almacenamiento persistente: ${persistente ? 'sí' : 'no'}`);
  } catch {
    console.log('Almacenamiento persistente: no disponible');
  }
}
