// Replies of the live arrivals and of the best trip through the handlers that show them.
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';
import { propiedadesPantallas } from '../fuzz/propiedades/pantallas';

propiedadesPantallas({ llegadas: ejecuciones(1500), mejorTrayecto: ejecuciones(1500) });
