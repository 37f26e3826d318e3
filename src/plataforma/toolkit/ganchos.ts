// What the test build puts on window for the end-to-end tests (see pruebas.ts); shared with e2e/.
import type { ColumnaSelector, Eleccion } from './selector';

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
  /** Runs one statement on the app's database and resolves with its rows. */
  sql(sentencia: string, parametros?: unknown[]): Promise<Record<string, unknown>[]>;
}

declare global {
  interface Window {
    ganchosPruebas?: GanchosPruebas;
  }
}
