// "GetMejorTrayecto": the best bus trip between two places.
import type { Posicion } from '../../plataforma/mapas/tipos';
import type { RegistroMejorTrayecto } from '../../startup/estado';
import { partirRegistro } from '../servicio-web';
import { type AlFallar, llamar } from './llamada';

const PLAZO_MS = 10_000;

/** The fields of the best-trip reply, in the reply's order. */
export const CAMPOS_MEJOR_TRAYECTO = [
  'codigolinea',
  'nombrelinea',
  'codigosentido',
  'colorHex',
  'nombresentido',
  'paradaOrigen',
  'paradaOrigenNombre',
  'paradaOrigenLat',
  'paradaOrigenLon',
  'paradaOrigenOrden',
  'paradaDestino',
  'paradaDestinoNombre',
  'paradaDestinoLat',
  'paradaDestinoLon',
  'paradaDestinoOrden',
  'RutaEncontrada',
] as const satisfies readonly (keyof RegistroMejorTrayecto)[];

export function mejorTrayectoVacio(): RegistroMejorTrayecto {
  return Object.fromEntries(CAMPOS_MEJOR_TRAYECTO.map((c) => [c, ''])) as unknown as RegistroMejorTrayecto;
}

/** The record from the reply's text; a payload that is not a text fills nothing. */
export function leeMejorTrayecto(d: unknown): RegistroMejorTrayecto {
  const trayecto = mejorTrayectoVacio();
  if (typeof d !== 'string') return trayecto;
  partirRegistro(d).forEach((valor, i) => {
    const campo = CAMPOS_MEJOR_TRAYECTO[i];
    if (campo) trayecto[campo] = valor;
  });
  return trayecto;
}

/** "GetMejorTrayecto": the best trip from `origen` to `destino`, whatever arrives read as its record. */
export function GetMejorTrayecto(
  origen: Posicion,
  destino: Posicion,
  exito: (trayecto: RegistroMejorTrayecto) => void,
  fallo: AlFallar,
): void {
  llamar(
    'GetMejorTrayecto',
    {
      OrigenLat: origen.latitud,
      OrigenLng: origen.longitud,
      DestinoLat: destino.latitud,
      DestinoLng: destino.longitud,
    },
    PLAZO_MS,
    (d) => exito(leeMejorTrayecto(d)),
    fallo,
  );
}
