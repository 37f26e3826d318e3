// Replies of "GetPuntosPrestamo" through the refresh of the lending points, on the real SQLite.
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';
import { propiedadesPrestamo } from '../fuzz/propiedades/prestamo';

propiedadesPrestamo(ejecuciones(1000));
