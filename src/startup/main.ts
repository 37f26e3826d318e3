import './configuracion';
import '../estilos/app.css';
import { fijarHostPorDefecto } from '../storage/conexion';
import { crearHostWorker } from '../storage/host-worker';
import { arrancar } from './arranque';

fijarHostPorDefecto(crearHostWorker);
if (import.meta.env.VITE_PRUEBAS === 'true') (await import('./pruebas')).instalarGanchos();
arrancar();
