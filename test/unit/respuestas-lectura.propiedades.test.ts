// Bulk replies read as they arrive, against the reader of whole replies.
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';
import { propiedadesLecturaContinua } from '../fuzz/propiedades/lectura-continua';

propiedadesLecturaContinua(ejecuciones(3000));
