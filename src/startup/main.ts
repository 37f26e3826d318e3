// First, so that the question of whether another tab holds the database goes out before anything else runs.
import './pool-retenido';
import { CONFIGURACION } from './configuracion';
import '../estilos/app.css';
import { fijarPosicionSustituta } from '../plataforma/posicion';
import { fijarHostPorDefecto } from '../storage/conexion';
import { crearHostWorker } from '../storage/host-worker';
import { arrancar } from './arranque';
import { motorDiferido } from './motor-diferido';

fijarHostPorDefecto(motorDiferido(crearHostWorker));
fijarPosicionSustituta(CONFIGURACION.DEBUG ? CONFIGURACION.posicionDebug : undefined);
if (import.meta.env.VITE_PRUEBAS === 'true') (await import('./pruebas')).instalarGanchos();
arrancar();
