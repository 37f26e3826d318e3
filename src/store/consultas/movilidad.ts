// Queries of the mobility screens: the parkings of bicycles and of cars, into the one `Aparcamientos`
// store that their list and their maps show. Values always go in through "?".
import type { Aparcamiento } from '../../model/modelos';
import { dameStore } from '../almacenes';
import type { AlCargar } from '../Store';

/** Loads `Aparcamientos` with the bicycle parkings (type "B"). */
export function cargaParkingsBici(alCargar: AlCargar<typeof Aparcamiento>): void {
  dameStore('Aparcamientos').consulta('SELECT * FROM aparcamientos WHERE tipo = ?', ['B']).load(alCargar);
}

/** Loads `Aparcamientos` with the car parks, paid ("P") and free ("G"). */
export function cargaAparcamientosCoche(alCargar: AlCargar<typeof Aparcamiento>): void {
  dameStore('Aparcamientos')
    .consulta('SELECT * FROM aparcamientos WHERE tipo IN (?, ?)', ['P', 'G'])
    .load(alCargar);
}
