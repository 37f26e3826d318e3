/*
 * Holds the city's web methods as a table: for each name, the parameters to read, the shape of its
 * payload and the function that makes it. The HTTP route checks the name with esMetodo, parses the
 * listed parameters as JSON and passes them with the shared Estado to responde. Values arrive as
 * unknown, so the entries check types themselves, and an ErrorPeticion thrown here becomes a 400
 * reply. Time is taken from estado.ahora(), which lets the test clock move the answers.
 */
import { hashTexto } from './ciudad/aleatorio';
import { coordenada, type Punto } from './ciudad/geo';
import { mejorTrayecto } from './ciudad/mejor-trayecto';
import { registroTexto } from './ciudad/registros';
import type { Estado } from './estado';
import { ErrorPeticion } from './protocolo';

/** How a method's payload is shaped, which decides what an "empty" answer looks like. */
export type Forma = 'valor' | 'lista' | 'array' | 'registro';

export interface Metodo {
  /**
   * Each name listed here is required: leeParametros rejects a request that lacks one and ignores
   * query names not listed.
   */
  parametros: readonly string[];
  /**
   * Read by the "listaVacia" fault, which answers [] for 'array' and an empty text for the other
   * shapes.
   */
  forma: Forma;
  /** The payload `d` for the parsed parameters. */
  responde(estado: Estado, parametros: Record<string, unknown>): unknown;
}

/**
 * The literal types kept by "as const" form NombreMetodo, so a name added here does not compile
 * until METODOS has an entry for it.
 */
export const NOMBRES_METODOS = [
  'GetVersionDatosServidor',
  'GetDatosNuevos',
  'GetHorariosNuevos2',
  'GetProximaParadaTiempoReal',
  'GetMejorTrayecto',
  'GetPuntosPrestamo',
] as const;
export type NombreMetodo = (typeof NOMBRES_METODOS)[number];

export function esMetodo(nombre: unknown): nombre is NombreMetodo {
  return typeof nombre === 'string' && (NOMBRES_METODOS as readonly string[]).includes(nombre);
}

/**
 * Accepts a JSON number or a numeric text: 40.4 and "40.4" both give 40.4. Blank text is left as
 * text and refused, because Number("") would turn it into 0; null, booleans and infinite values
 * are refused too.
 */
function numero(valor: unknown, nombre: string): number {
  const n = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new ErrorPeticion(`${nombre} no es un número`);
  return n;
}

/**
 * The codes 12 and "12" both become "12", so a client may send either form.
 */
function codigo(valor: unknown, nombre: string): string {
  if (typeof valor === 'number' || typeof valor === 'string') return String(valor);
  throw new ErrorPeticion(`${nombre} no es un código`);
}

/** Minutes the availability of the lending points stays the same. */
const MINUTOS_PRESTAMO = 10;

export const METODOS: Record<NombreMetodo, Metodo> = {
  GetVersionDatosServidor: {
    parametros: [],
    forma: 'valor',
    responde: (estado) => estado.versiones.version,
  },

  GetDatosNuevos: {
    parametros: ['VersionDispositivo'],
    forma: 'lista',
    responde: (estado, { VersionDispositivo }) =>
      estado.datosNuevos(estado.versiones.tiposPara(VersionDispositivo)),
  },

  GetHorariosNuevos2: {
    parametros: ['FechaUltimaActualizacion', 'TrayectosDeHoy'],
    forma: 'lista',
    responde: (estado, { FechaUltimaActualizacion, TrayectosDeHoy }) => {
      if (typeof FechaUltimaActualizacion !== 'string') {
        throw new ErrorPeticion('FechaUltimaActualizacion no es un texto');
      }
      const trayectos = numero(TrayectosDeHoy, 'TrayectosDeHoy');
      // Read once, so the date, the trip count and the records all belong to the same instant.
      const hoy = estado.ahora();
      // Nothing new when the device synced today and holds every trip of today.
      if (
        FechaUltimaActualizacion === estado.ciudad.tiempos.fechaDispositivo(hoy) &&
        trayectos === estado.ciudad.tiempos.trayectosDeHoy(hoy)
      ) {
        return '';
      }
      return estado.horarios(hoy);
    },
  },

  GetProximaParadaTiempoReal: {
    parametros: ['codigoParada'],
    forma: 'array',
    responde: (estado, { codigoParada }) => {
      const ahora = estado.ahora();
      const actualizado = estado.ciudad.tiempos.hora(ahora);
      return estado.ciudad.tiempos
        .proximosPasos(codigo(codigoParada, 'codigoParada'), ahora)
        .map((paso) =>
          registroTexto([paso.linea.codigo, String(paso.minutos), actualizado, paso.linea.colorHex]),
        );
    },
  },

  GetMejorTrayecto: {
    parametros: ['OrigenLat', 'OrigenLng', 'DestinoLat', 'DestinoLng'],
    forma: 'registro',
    responde: (estado, p) => {
      const origen: Punto = { lat: numero(p.OrigenLat, 'OrigenLat'), lon: numero(p.OrigenLng, 'OrigenLng') };
      const destino: Punto = {
        lat: numero(p.DestinoLat, 'DestinoLat'),
        lon: numero(p.DestinoLng, 'DestinoLng'),
      };
      const trayecto = mejorTrayecto(estado.red, origen, destino);
      // No trip found: 15 empty fields and "False" keep the 16-field layout of a found trip, whose
      // last field is "True".
      if (!trayecto) return registroTexto([...Array<string>(15).fill(''), 'False']);
      const t = estado.textos;
      const { linea, sentido, subida, bajada } = trayecto;
      return registroTexto([
        linea.codigo,
        t(linea.nombre),
        sentido.codigo,
        linea.colorHex,
        t(sentido.nombre),
        subida.parada.codigo,
        t(subida.parada.nombre),
        coordenada(subida.parada.punto.lat),
        coordenada(subida.parada.punto.lon),
        String(subida.orden),
        bajada.parada.codigo,
        t(bajada.parada.nombre),
        coordenada(bajada.parada.punto.lat),
        coordenada(bajada.parada.punto.lon),
        String(bajada.orden),
        'True',
      ]);
    },
  },

  GetPuntosPrestamo: {
    parametros: [],
    forma: 'array',
    responde: (estado) => {
      // Number of the ten-minute block since the epoch: 1,199,999 ms gives 1 and 1,200,000 ms
      // gives 2. The counts change when this number does.
      const turno = Math.floor(estado.ahora().getTime() / (MINUTOS_PRESTAMO * 60_000));
      const t = estado.textos;
      return estado.red.puntosPrestamo.map((p) => {
        // Derived from seed, code and block, so repeated requests within a block agree without
        // storing anything. The modulus is total + 1 so that a full point can occur: with a total
        // of 20, a hash of 47 gives 47 % 21 = 5. A point marked averiado has 0.
        const actual = p.averiado
          ? 0
          : hashTexto(`${estado.ciudad.semilla}:${p.codigo}:${turno}`) % (p.total + 1);
        return registroTexto([
          p.codigo,
          t(p.nombre),
          t(p.direccion),
          String(p.total),
          String(actual),
          coordenada(p.punto.lat),
          coordenada(p.punto.lon),
        ]);
      });
    },
  },
};
