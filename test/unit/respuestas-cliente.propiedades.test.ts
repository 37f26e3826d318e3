// Replies seen by the client and the pure readers of the live arrivals and the best trip.

import { propiedadesCliente } from '../fuzz/propiedades/cliente';
import { ejecuciones } from '../fuzz/propiedades/ejecuciones';

propiedadesCliente(ejecuciones(2000));
