// Replies of "GetDatosNuevos" through the network import, on the real SQLite.
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';
import { propiedadesImportacion } from '../fuzz/propiedades/importacion';

propiedadesImportacion(ejecuciones(1000));
