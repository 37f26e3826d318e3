// What the test build puts on window for the end-to-end tests; shared with e2e/.
import type { TrazoDibujado } from '../../plataforma/mapas/tipos';
import type { ColumnaSelector, Eleccion } from '../../plataforma/toolkit/selector';

/** The screen stack, the mask, the message boxes, the picker and the database, reached as the handlers reach them. */
export interface GanchosPruebas {
  /** Opens the screen with that item id; the preparation sets the title and back action given. */
  abrir(id: string, preparacion?: { titulo?: string; atras?: string }): void;
  /** Item ids of the stack, bottom first, and of the current screen last. */
  pila(): string[];
  progreso(mensaje?: string): void;
  alerta(titulo: string, mensaje: string): Promise<void>;
  confirmar(titulo: string, mensaje: string): Promise<string>;
  elegir(columnas: ColumnaSelector[]): Promise<Eleccion | undefined>;
  /** Hides the keyboard; resolves when its callback runs. */
  ocultarTeclado(): Promise<void>;
  /** The polylines on the map screen's map, in the order drawn; none before the map screen exists. */
  trazos(): readonly TrazoDibujado[];
  /** Runs one statement on the app's database and resolves with its rows. */
  sql(sentencia: string, parametros?: unknown[]): Promise<Record<string, unknown>[]>;
}

/** For the reliability tests: stop the database worker abruptly, as a crash or the system would, and count the notice refreshes. */
export interface GanchosRobustez {
  /** Terminates the database worker at once, whatever it is doing. */
  detenerMotor(): void;
  /** How many times the notices have been refreshed since the page loaded. */
  refrescosAvisos(): number;
  /** Makes the next notice refresh throw, as a fault inside it would. */
  fallarProximoRefresco(): void;
}

/** What the scanner double "reads": a text, a cancelled scan, a scanner error or no scanner at all. */
export type EscaneoDePruebas =
  { texto: string } | { cancelado: true } | { error: string } | { sinEscaner: true };

export interface LlamadaNotificacion {
  readonly accion: 'programar' | 'cancelar';
  readonly id: string;
  readonly titulo?: string;
  readonly mensaje?: string;
  /** ISO text of the scheduled moment. */
  readonly fecha?: string;
}

declare global {
  interface Window {
    ganchosPruebas?: GanchosPruebas;
    ganchosRobustez?: GanchosRobustez;
    /** The start's data check has taken the mask down once: data in place, or its failure told. */
    arranqueComprobado?: boolean;
    __escanerPruebas?: EscaneoDePruebas;
    __notificacionesPruebas?: LlamadaNotificacion[];
  }
}
