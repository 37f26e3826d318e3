// Replies of "GetVersionDatosServidor" and "GetHorariosNuevos2" through the data check and the timetable
// sync, on the real SQLite.
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';
import { propiedadesSincronizacion } from '../fuzz/propiedades/sincronizacion';

propiedadesSincronizacion({ version: ejecuciones(500), horarios: ejecuciones(1000) });
