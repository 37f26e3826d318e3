// The live arrivals of the stop screen kept current: the local timetable of the stop open, the outcome
// of each live request shown (rows with their direction, or why there are none and the scheduled
// passings instead), and the caption that says how old the rows are.
import { enLinea } from '../../plataforma/red';
import { pasosDeParada } from '../../store/consultas/paradas';
import { ServicioWeb } from '../../sync/cliente';
import type { LecturaLlegadas, RegistroLlegada } from '../../sync/cliente/GetProximaParadaTiempoReal';
import type { FalloServicio } from '../../sync/servicio-web';
import { DameFechaString, horaMinutos } from '../../util/formato';
import {
  lecturaLlegada,
  lecturaProgramada,
  minutoDelDia,
  type PasoParada,
  pasosProximos,
  type SentidoParada,
  sentidoDeLlegada,
  textoLlegada,
} from '../../util/llegadas';
import { Utilidades } from '../../util/Utilidades';
import type { Llegada, Parada } from '../../view/Parada';

export const PANEL_PARADA = 'paradainfopanel';
export const SIN_CONEXION =
  'Es necesaria una conexión a internet para obtener los tiempos de llegada de los autobuses';
export const SIN_AUTOBUSES = 'No hay autobuses aproximándose a la parada';
export const SERVIDOR_INACCESIBLE =
  'No se puede contactar con el servidor de tiempos de llegada. Se muestra el horario previsto';
export const SERVIDOR_FALLA =
  'El servidor de tiempos de llegada no funciona correctamente. Se muestra el horario previsto';
/** How often the live rows of a visible stop screen are asked again. */
export const PERIODO_PARADA_MS = 20_000;

/** What became of one live request: its reply read, no request (offline), or no answer at all. */
export type Resultado = LecturaLlegadas | { readonly tipo: 'sinRed' } | { readonly tipo: 'inaccesible' };

/** The stop being followed: its local timetable and the state of its live rows. */
export interface Seguimiento {
  readonly codigo: unknown;
  sentidos: readonly SentidoParada[];
  pasos: readonly PasoParada[];
  /** A request is on its way: the next waits for it. */
  enCurso: boolean;
  /** When the last request started or ended (ms). */
  ultimaPeticion: number;
  /** When live rows last arrived (ms), if ever. */
  actualizado: number | undefined;
  /** The last request failed. */
  fallido: boolean;
  reloj: ReturnType<typeof setInterval> | undefined;
}

export function nuevoSeguimiento(codigo: unknown): Seguimiento {
  return {
    codigo,
    sentidos: [],
    pasos: [],
    enCurso: false,
    ultimaPeticion: Date.now(),
    actualizado: undefined,
    fallido: false,
    reloj: undefined,
  };
}

/** The outcome of a failed call: no answer at all, or an answer that is not usable. */
function resultadoDeFallo(error: FalloServicio): Resultado {
  return error.tipo === 'red' || error.tipo === 'tiempo' ? { tipo: 'inaccesible' } : { tipo: 'falla' };
}

/** Asks the web service for the buses on their way to a stop; offline, nothing is asked. */
export function pideTiempoReal(codigo: unknown, alTerminar: (resultado: Resultado) => void): void {
  void enLinea().then((conectado) => {
    if (!conectado) {
      alTerminar({ tipo: 'sinRed' });
      return;
    }
    ServicioWeb.GetProximaParadaTiempoReal(codigo, alTerminar, (error) => {
      console.log('Error en GetProximaParadaTiempoReal:', error.message);
      alTerminar(resultadoDeFallo(error));
    });
  });
}

/** Reads the stop's directions and today's passings, then hands them over (none when the read fails). */
export function cargaPasosParada(
  codigo: unknown,
  alTerminar: (sentidos: SentidoParada[], pasos: PasoParada[]) => void,
): void {
  pasosDeParada(codigo, DameFechaString(new Date()), alTerminar);
}

/** One live row per arrival of the reply, each with the direction the local timetable gives it. */
export function llegadasDe(
  seguimiento: Seguimiento,
  registros: readonly RegistroLlegada[],
  ahora: Date,
): Llegada[] {
  const minuto = minutoDelDia(ahora);
  return registros.map(({ codigolinea, minutos, colorHex }) => {
    const sentido =
      sentidoDeLlegada(
        codigolinea,
        Number.parseFloat(minutos),
        minuto,
        seguimiento.sentidos,
        seguimiento.pasos,
      )?.nombresentido ?? '';
    return {
      codigolinea,
      proximaparada: textoLlegada(minutos),
      colorHex,
      sentido,
      lectura: lecturaLlegada(codigolinea, sentido, minutos),
    };
  });
}

/** The caption: how long ago the rows arrived, or since when they could not be updated. */
export function textoActualizacion(seguimiento: Seguimiento, ahora: number): string {
  const { actualizado } = seguimiento;
  if (actualizado === undefined) return '';
  if (seguimiento.fallido) {
    const desde = new Date(actualizado);
    return `Sin actualizar desde ${horaMinutos(desde.getHours(), desde.getMinutes())}`;
  }
  const segundos = Math.max(0, Math.round((ahora - actualizado) / 1000));
  return segundos < 60
    ? `Actualizado hace ${segundos} s`
    : `Actualizado hace ${Math.floor(segundos / 60)} min`;
}

/** The scheduled passings of the coming hour, for when live data cannot be had. */
function muestraProgramadas(vista: Parada, seguimiento: Seguimiento, ahora: Date): void {
  vista.programadas.setItems(
    pasosProximos(minutoDelDia(ahora), seguimiento.sentidos, seguimiento.pasos).map((p) => ({
      codigolinea: p.linea,
      colorHex: p.colorHex,
      sentido: p.nombresentido,
      hora: p.hora,
      lectura: lecturaProgramada(p.linea, p.nombresentido, p.hora),
    })),
  );
}

const MOTIVOS = {
  sinRed: SIN_CONEXION,
  inaccesible: SERVIDOR_INACCESIBLE,
  falla: SERVIDOR_FALLA,
} as const;

/**
 * Shows the outcome of a request. Live rows replace the screen's rows; with none, or on a failure, the
 * panel says why and the scheduled passings follow; a failure keeps the rows it had, dimmed.
 */
export function muestraResultado(vista: Parada, seguimiento: Seguimiento, resultado: Resultado): void {
  const ahora = new Date();
  if (resultado.tipo === 'llegadas') {
    const llegadas = llegadasDe(seguimiento, resultado.registros, ahora);
    seguimiento.actualizado = ahora.getTime();
    seguimiento.fallido = false;
    vista.llegadas.setItems(llegadas);
    vista.ponLlegadasAntiguas(false);
    if (llegadas.length > 0) {
      Utilidades.PonPanel(PANEL_PARADA, '');
      vista.programadas.removeAll();
    } else {
      Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelInfo(SIN_AUTOBUSES));
      muestraProgramadas(vista, seguimiento, ahora);
    }
  } else {
    seguimiento.fallido = true;
    vista.ponLlegadasAntiguas(true);
    Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelError(MOTIVOS[resultado.tipo]));
    muestraProgramadas(vista, seguimiento, ahora);
  }
  vista.ponActualizacion(textoActualizacion(seguimiento, ahora.getTime()));
}
